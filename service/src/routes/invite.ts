// The invitation: the user's own code for his poster, and GET /invite, the page its
// QR code opens, which carries a code on to the client only when it is a real one.
import type { FastifyPluginAsync } from 'fastify'
import { currentUser } from '../auth'
import { INVITE_PATH, invitePage } from '../invite-page'
import { WEB_PAGE_CSP } from '../web-page'
import { endpoint } from '../route'
import { findUserByInvitationCode } from '../users'

const inviteRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, '/user/inviteFriends', (req) => ({ invitationCode: currentUser(req).invitation_code }), { login: true })

  app.get(INVITE_PATH, async (req, reply) => {
    const raw = (req.query as Record<string, unknown>).inviterCode
    const given = typeof raw === 'string' ? raw : Array.isArray(raw) && typeof raw[0] === 'string' ? raw[0] : ''
    const inviter = given ? await findUserByInvitationCode(app.q, given) : undefined
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', WEB_PAGE_CSP)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
    return invitePage(inviter ? { nick: inviter.nick, code: inviter.invitation_code } : null)
  })
}

export default inviteRoutes
