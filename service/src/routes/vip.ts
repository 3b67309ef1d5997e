// /user, VIP: the yearly price, and the purchase with the pay password.
import type { FastifyPluginAsync } from 'fastify'
import { currentUser } from '../auth'
import { refuse } from '../envelope'
import { fromCents } from '../money'
import { params, text } from '../params'
import { isDigest } from '../passwords'
import { endpoint } from '../route'
import { buyVip, vipPriceCents } from '../vip'

const vipRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app
  // read once, so that a wrong setting stops the service at start
  const priceCents = vipPriceCents()

  endpoint(app, '/user/getVipPrice', () => ({ payNum: fromCents(priceCents) }), { login: true })

  endpoint(
    app,
    '/user/buyVip',
    async (req) => {
      const digest = text(params(req), 'passWord').toLowerCase()
      if (!isDigest(digest)) refuse('请输入资金密码')
      await buyVip(q, currentUser(req), digest, priceCents)
      return null
    },
    { login: true },
  )
}

export default vipRoutes
