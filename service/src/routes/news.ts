// /user, the message centre: whether any message waits unread, the user's messages
// page by page, and marking one of them or all of them read.
import type { FastifyPluginAsync } from 'fastify'
import { UNREAD } from '../../../src/domain/codes'
import { currentUser } from '../auth'
import { hasUnreadMessage } from '../debt/messages'
import { refuse } from '../envelope'
import { listMessages, markRead, ownsMessage } from '../messages'
import { id, page, params, text } from '../params'
import { endpoint } from '../route'

const NOT_FOUND = '消息不存在'

const newsRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app
  const login = { login: true }

  endpoint(
    app,
    '/user/unread/newsStatus',
    async (req) => ({ status: (await hasUnreadMessage(q, currentUser(req).id)) ? UNREAD.some : UNREAD.none }),
    login,
  )

  endpoint(
    app,
    '/user/debtNewsList',
    (req) => {
      const { pageNo, pageSize } = page(params(req), 'pageNum')
      return listMessages(q, app.answers, currentUser(req).id, pageNo, pageSize)
    },
    login,
  )

  // `newsId` one of the caller's messages; absent (or empty) every one of them
  endpoint(
    app,
    '/user/readDebtNews',
    async (req) => {
      const p = params(req)
      const user = currentUser(req)
      if (text(p, 'newsId') === '') {
        await markRead(q, user.id)
        return null
      }
      const newsId = id(p, 'newsId')
      // a message already read is read; one that is not the caller's does not exist for him
      if (newsId === undefined || !(await ownsMessage(q, user.id, newsId))) refuse(NOT_FOUND)
      await markRead(q, user.id, newsId)
      return null
    },
    login,
  )
}

export default newsRoutes
