// /wallet: the wallet points account.
import type { FastifyPluginAsync } from 'fastify'
import { balancesOf } from '../accounts'
import { currentUser } from '../auth'
import { fromCents } from '../money'
import { endpoint } from '../route'

const walletRoutes: FastifyPluginAsync = async (app) => {
  endpoint(
    app,
    '/wallet/user/info',
    async (req) => {
      const user = currentUser(req)
      const { pointsCents } = await balancesOf(app.q, user.id)
      return { userId: user.id, actualNum: fromCents(pointsCents) }
    },
    { login: true },
  )
}

export default walletRoutes
