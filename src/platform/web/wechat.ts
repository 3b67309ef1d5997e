// WeChat in a plain browser: there is no WeChat to ask, so every call fails
// and the pages take their failure paths.

import type { Platform } from '../types'

const unavailable = (what: string) => Promise.reject(new Error(`${what}:fail WeChat is not available in the browser`))

export function createWebWechat(): Platform['wechat'] {
  return {
    login: () => unavailable('login'),
    getUserProfile: () => unavailable('getUserProfile'),
    getPhoneNumber: () => unavailable('getPhoneNumber'),
  }
}
