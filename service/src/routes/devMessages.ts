// Development endpoints of the message centre: the operator sends a system message
// to one user or a notice to every user, and reads the users' feedback.
import type { FastifyPluginAsync } from 'fastify'
import { refuse } from '../envelope'
import { latestFeedback } from '../feedback'
import { tellEveryone, tellUser } from '../messages'
import { field, params, text } from '../params'
import { endpoint } from '../route'
import { findUserByPhone } from '../users'

const devMessageRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app

  // `phone` a user's, or "all"; `content` the text
  endpoint(app, '/dev/message', async (req) => {
    const p = params(req)
    const content = field(p, 'content', '消息内容', 'reason')
    if (!content) refuse('消息内容不能为空')
    const to = text(p, 'phone')
    if (to === 'all') return { type: 'notice', told: await tellEveryone(q, content) }
    const user = await findUserByPhone(q, to)
    if (!user) refuse('用户不存在')
    return { type: 'message', id: await tellUser(q, user.id, content), told: 1 }
  })

  endpoint(app, '/dev/feedback', () => latestFeedback(q))
}

export default devMessageRoutes
