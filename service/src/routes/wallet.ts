// /wallet: the wallet points account, its records, the payment methods, and the
// user's recharge orders with the order information for paying a waiting one.
import type { FastifyPluginAsync } from 'fastify'
import { ALL_RECHARGES, PAY_STATUS } from '../../../src/domain/codes'
import { balancesOf } from '../accounts'
import { currentUser } from '../auth'
import { refuse } from '../envelope'
import { fromCents } from '../money'
import { int, page, params, text, type Params } from '../params'
import { endpoint } from '../route'
import { PAY_METHODS, payMethodRecord } from '../wallet/pay-methods'
import { listOrders, orderInfo } from '../wallet/recharges'
import { listWalletRecords } from '../wallet/records'
import { publicOrigin } from './sys'

/** `status`: absent or 0 every order, else one status. */
function statusOf(p: Params): number | undefined {
  // Blank is dealt with before `int`, so an `undefined` from `int` further down can only mean an
  // unreadable value. That is refused, not taken for "every order": blank and 0 both give no
  // filter, a known status gives itself, and `abc` is refused.
  if (text(p, 'status') === '') return undefined
  const status = int(p, 'status')
  // Must come before the list check, which refuses whatever is not a `PAY_STATUS` value.
  if (status === ALL_RECHARGES) return undefined
  if (status === undefined || !(Object.values(PAY_STATUS) as number[]).includes(status)) refuse('充值状态不正确')
  return status
}

const walletRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app
  const login = { login: true }

  endpoint(
    app,
    '/wallet/user/info',
    async (req) => {
      const user = currentUser(req)
      // Balances are held in cents; `fromCents` converts them only here, on the way out.
      const { pointsCents } = await balancesOf(q, user.id)
      return { userId: user.id, actualNum: fromCents(pointsCents) }
    },
    login,
  )

  endpoint(
    app,
    '/wallet/findTransactionRecord',
    (req) => {
      // The client's parameter is called `pageNum`, while the helper returns it as `pageNo`.
      const { pageNo, pageSize } = page(params(req), 'pageNum')
      return listWalletRecords(q, app.answers, currentUser(req).id, pageNo, pageSize)
    },
    login,
  )

  // The records are built for each request because they depend on the origin the client reaches
  // the service at.
  endpoint(app, '/wallet/pay/list', (req) => PAY_METHODS.map((m) => payMethodRecord(m, publicOrigin(req))), login)

  endpoint(
    app,
    '/wallet/recharge/list',
    (req) => {
      const p = params(req)
      const { pageNo, pageSize } = page(p, 'pageNum')
      // `statusOf` is evaluated before `listOrders` is called, so a bad status is refused without
      // a query.
      return listOrders(q, currentUser(req).id, statusOf(p), pageNo, pageSize, publicOrigin(req))
    },
    login,
  )

  endpoint(
    app,
    '/wallet/appPay',
    (req) => {
      const orderNo = text(params(req), 'orderNo')
      if (!orderNo) refuse('订单号不能为空')
      // The caller's id goes along with the order number, so the lookup doesn't rest on a number
      // that the client supplied alone.
      return orderInfo(q, currentUser(req).id, orderNo)
    },
    login,
  )
}

export default walletRoutes
