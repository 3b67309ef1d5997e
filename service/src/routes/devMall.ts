// Development endpoints of the mall: the operator ships a paid order with its
// tracking number, closes an unpaid one (its stock returns), or gives a user an
// address to ship to. Registered only when development endpoints are on.
import type { FastifyPluginAsync } from 'fastify'
import { isMobile } from '../../../src/domain/phone'
import { refuse } from '../envelope'
import { closeOrder, shipOrder } from '../mall/orders'
import { addShipTo } from '../mall/ship-to'
import { params, text, type Params } from '../params'
import { endpoint } from '../route'
import { findUserByPhone } from '../users'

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

  endpoint(app, '/dev/shop/address', async (req) => {
    const p = params(req)
    const user = await findUserByPhone(q, text(p, 'phone'))
    if (!user) refuse('用户不存在')
    const tel = text(p, 'tel') || user.phone
    if (!isMobile(tel)) refuse('tel 须为手机号')
    const id = await addShipTo(q, user.id, {
      name: required(p, 'name'),
      tel,
      provinceName: required(p, 'provinceName'),
      cityName: required(p, 'cityName'),
      areaName: required(p, 'areaName'),
      address: required(p, 'address'),
    })
    return { id }
  })
}

export default devMallRoutes
