// Development endpoints of the mall: the operator ships a paid order with its
// tracking number or closes an unpaid one (its stock returns). Registered only
// when development endpoints are on.
import type { FastifyPluginAsync } from 'fastify'
import { refuse } from '../envelope'
import { closeOrder, shipOrder } from '../mall/orders'
import { params, text, type Params } from '../params'
import { endpoint } from '../route'

const MAX_TEXT = 60

function required(p: Params, field: string): string {
  const value = text(p, field)
  if (!value || value.length > MAX_TEXT) refuse(`${field} 须为1到${MAX_TEXT}个字`)
  return value
}

const devMallRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app

  endpoint(app, '/dev/shop/order/ship', async (req) => {
    const p = params(req)
    await shipOrder(q, required(p, 'orderNo'), required(p, 'expressNo'))
    return null
  })

  endpoint(app, '/dev/shop/order/close', async (req) => {
    await closeOrder(q, required(params(req), 'orderNo'))
    return null
  })
}

export default devMallRoutes
