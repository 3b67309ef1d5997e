// WeChat on the web. A browser cannot reach WeChat, so by default every
// operation refuses and the WeChat login screen takes its refusal paths. For
// development a setting turns on a stand-in that hands out codes the
// reference service knows how to read: a login code "dev-login-<random>", a
// profile of our own, and a phone grant "dev-phone-<number>" for a number the
// person types.

import { createApp } from 'vue'

import type { Platform, WechatProfile } from '../types'

export type WebWechat = Platform['wechat']

export const DEV_NICK = '微信用户'

const unavailable = (what: string) => Promise.reject(new Error(`${what}:fail WeChat is not available in the browser`))

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(buf)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Asks for the number in a small dialog; null when the person refuses. The dialog loads on first use. */
export async function askDevPhone(): Promise<string | null> {
  const { default: DevPhoneDialog } = await import('./DevPhoneDialog.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(DevPhoneDialog, {
      onAnswer: resolve,
      // the dialog leaves once its closing animation has ended
      onClosed() {
        app.unmount()
        host.remove()
      },
    })
    app.mount(host)
  })
}

function devAvatar(): string {
  const path = import.meta.env.BASE_URL + 'static/login/dev-avatar.svg'
  return typeof location === 'undefined' ? path : new URL(path, location.href).href
}

function refusing(): WebWechat {
  return {
    login: () => unavailable('login'),
    getUserProfile: () => unavailable('getUserProfile'),
    getPhoneNumber: () => unavailable('getPhoneNumber'),
  }
}

function development(ask: () => Promise<string | null>): WebWechat {
  return {
    login: async () => ({ code: 'dev-login-' + randomHex(8) }),
    getUserProfile: async (): Promise<WechatProfile> => ({ nickName: DEV_NICK, avatarUrl: devAvatar() }),
    async getPhoneNumber() {
      const phone = await ask()
      if (phone === null) throw new Error('getPhoneNumber:fail user deny')
      return { code: 'dev-phone-' + phone }
    },
  }
}

/** The web platform's WeChat operations: the development stand-in when `dev` is set, else refusals. */
export function createWebWechat(dev: boolean, ask: () => Promise<string | null> = askDevPhone): WebWechat {
  return dev ? development(ask) : refusing()
}
