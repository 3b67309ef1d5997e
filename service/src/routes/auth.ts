// /auth/mini-login: WeChat login. There is no WeChat here; with development
// endpoints on, the client's development adapter codes stand in for WeChat's:
// login codes "dev-login-<anything>" and phone grants "dev-phone-<11 digit phone>".
// Only for the clients that reach development endpoints (dev-access.ts): anyone else
// gets the answer of a service without development endpoints.
import type { FastifyPluginAsync } from 'fastify'
import { issueToken } from '../auth'
import { devReaches } from '../dev-access'
import { refuse } from '../envelope'
import { params, text } from '../params'
import { endpoint } from '../route'
import { isMobile } from '../../../src/domain/phone'
import { createUser, findUserByInvitationCode, findUserByPhone } from '../users'

const DEFAULT_NICK = '微信用户'

/** The phone a development phone grant names, or null. */
export function devGrantPhone(phoneCode: string): string | null {
  const m = /^dev-phone-(\d{11})$/.exec(phoneCode)
  return m && isMobile(m[1]) ? m[1] : null
}

const authRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app

  endpoint(app, '/auth/mini-login', (req) => {
    if (!devReaches(req)) refuse('微信登录暂未开通，请使用手机号登录')
    const p = params(req)
    if (!/^dev-login-.+$/.test(text(p, 'loginCode'))) refuse('微信登录凭证无效')
    const phone = devGrantPhone(text(p, 'phoneCode'))
    if (!phone) refuse('手机号授权无效')
    const nick = text(p, 'nick').slice(0, 32) || DEFAULT_NICK
    const logo = text(p, 'logo').slice(0, 512)
    const invitationCode = text(p, 'invitationCode')
    return q.tx(async (q) => {
      let user = await findUserByPhone(q, phone)
      if (!user) {
        const inviter = invitationCode ? await findUserByInvitationCode(q, invitationCode) : undefined
        user = await createUser(q, { phone, nick, logo, inviterId: inviter?.id ?? null })
      }
      return issueToken(q, user.id, app.config.tokens)
    })
  })
}

export default authRoutes
