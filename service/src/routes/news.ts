// /user, the messages the debt moves write to each party: whether any waits unread.
import type { FastifyPluginAsync } from 'fastify'
import { UNREAD } from '../../../src/domain/codes'
import { currentUser } from '../auth'
import { hasUnreadMessage } from '../debt/messages'
import { endpoint } from '../route'

const newsRoutes: FastifyPluginAsync = async (app) => {
  endpoint(
    app,
    '/user/unread/newsStatus',
    async (req) => ({ status: (await hasUnreadMessage(app.q, currentUser(req).id)) ? UNREAD.some : UNREAD.none }),
    { login: true },
  )
}

export default newsRoutes
