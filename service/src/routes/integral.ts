// /integral: the contribution account and the dictionary.
import type { FastifyPluginAsync } from 'fastify'
import { balancesOf } from '../accounts'
import { currentUser } from '../auth'
import { refuse } from '../envelope'
import { dictValue, qrMarker } from '../integral/dict'
import { fromCents } from '../money'
import { params, text } from '../params'
import { endpoint } from '../route'
import { publicOrigin } from './sys'

const integralRoutes: FastifyPluginAsync = async (app) => {
  const marker = qrMarker()

  endpoint(
    app,
    '/integral/accountIntegral',
    async (req) => {
      const user = currentUser(req)
      const { contributionCents } = await balancesOf(app.q, user.id)
      return { userId: user.id, actualNum: fromCents(contributionCents) }
    },
    { login: true },
  )

  endpoint(app, '/integral/getDict', (req) => {
    const attr = text(params(req), 'attr')
    const value = dictValue(attr, publicOrigin(req), marker)
    if (value === undefined) refuse('字典项不存在')
    return value
  })
}

export default integralRoutes
