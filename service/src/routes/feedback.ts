// /user, feedback: what a user writes on the feedback screen, kept for the operator.
import type { FastifyPluginAsync } from 'fastify'
import { currentUser } from '../auth'
import { addFeedback } from '../feedback'
import { field, params } from '../params'
import { endpoint } from '../route'

const feedbackRoutes: FastifyPluginAsync = async (app) => {
  // an empty text is taken too: the screen sends what the area holds
  endpoint(
    app,
    '/user/addAdminSysFeedback',
    async (req) => {
      await addFeedback(app.q, currentUser(req).id, field(params(req), 'content', '反馈内容', 'feedback'))
      return null
    },
    { login: true },
  )
}

export default feedbackRoutes
