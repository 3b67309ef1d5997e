// Development endpoints of the wallet: the operator makes a waiting recharge order
// or ends one as failed, and the development payment stand-in reports a waiting
// order of the logged-in user paid, as a provider's notice would.
import type { FastifyPluginAsync } from 'fastify'
import { parseBalanceCents } from '../../../src/domain/amount'
import { currentUser } from '../auth'
import { refuse } from '../envelope'
import { params, text, type Params } from '../params'
import { endpoint } from '../route'
import { findUserByPhone } from '../users'
import { PAY_METHODS } from '../wallet/pay-methods'
import { completeOrder, createOrder, failOrder } from '../wallet/recharges'

function orderNoOf(p: Params): string {
  const orderNo = text(p, 'orderNo')
  if (!orderNo) refuse('orderNo 不能为空')
  return orderNo
}

const devWalletRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app

  // `phone`, a positive `amount` in yuan with at most two places, `code` (default the first method)
  endpoint(app, '/dev/recharge/order', async (req) => {
    const p = params(req)
    const user = await findUserByPhone(q, text(p, 'phone'))
    if (!user) refuse('用户不存在')
    const cents = parseBalanceCents(text(p, 'amount'))
    if (!cents) refuse('amount 须为大于0的数字，最多两位小数')
    return createOrder(q, user.id, cents, text(p, 'code') || PAY_METHODS[0].code)
  })

  endpoint(app, '/dev/recharge/fail', (req) => failOrder(q, orderNoOf(params(req))))

  endpoint(app, '/dev/recharge/complete', (req) => completeOrder(q, currentUser(req).id, orderNoOf(params(req))), {
    login: true,
  })
}

export default devWalletRoutes
