// The mall's orders, the only owner of shop_orders. Making an order checks the pay
// password first (one limited try), then the variant, the address, the balances and
// the stock, at the service's own prices; it holds the stock. Paying takes the
// contribution value and the points its product's pay type names, with their
// records, and sells the stock, all in one transaction that happens at most once.
// An order left unpaid past the pay window closes and its stock returns; every
// change of status is one conditional write from the status before it.
import { randomInt } from 'node:crypto'
import { CONTRIBUTION_TYPE, LEDGER_DIR, ORDER_STATUS, ORDER_TAB, PAY_TYPE, WALLET_KIND } from '../../../src/domain/codes'
import { balancesOf } from '../accounts'
import { outgoing } from '../catalogue/addresses'
import { countSold, holdStock, returnStock, variantOf } from '../catalogue/goods'
import { refuse } from '../envelope'
import { moveContribution, moveWallet } from '../ledgers'
import { fromCents } from '../money'
import { pageOf } from '../page'
import { isDigest } from '../passwords'
import { requirePayPassword } from '../pay-password'
import { sql, type Query } from '../query'
import { refuseShortOfPoints } from '../short-of-points'
import { shipTo } from './ship-to'

/** the most pieces one order takes */
export const MAX_EXCHANGE_NUM = 999

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  goods_id: number
  specification_id: number
  goods_name: string
  goods_img: string
  pay_type: number
  exchange_num: number
  contribution_cents: number
  points_cents: number
  order_status: number
  receive_name: string
  receive_tel: string
  receive_address: string
  express_no: string | null
  created_at: number
  paid_at: number | null
  closed_at: number | null
}

export interface NewOrder {
  goodsId?: number
  specificationId?: number
  addressId?: number
  exchangeNum?: number
  digest: string
}

const NO_ORDER = '订单不存在'

/** What one piece costs in each currency under the pay type: the currency it is not paid in costs nothing. */
export function totalsOf(payType: number, contributionCents: number, priceCents: number, count: number) {
  return {
    contributionCents: payType === PAY_TYPE.points ? 0 : contributionCents * count,
    pointsCents: payType === PAY_TYPE.contribution ? 0 : priceCents * count,
  }
}

/** Refuses a payment the balances do not cover: contribution value first, then points with the recharge code. */
function refuseShort(
  have: { contributionCents: number; pointsCents: number },
  need: { contributionCents: number; pointsCents: number },
) {
  if (have.contributionCents < need.contributionCents) refuse('贡献值不足')
  if (have.pointsCents < need.pointsCents) refuseShortOfPoints(need.pointsCents - have.pointsCents)
}

/** A number no other order has: the day and time of the order and six random digits. */
function orderNo(at: number): string {
  const stamp = new Date(at).toISOString().replace(/\D/g, '').slice(0, 14)
  return `M${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`
}

export async function createOrder(q: Query, userId: number, o: NewOrder, payWindowMs: number): Promise<number> {
  const { goodsId, specificationId, addressId, exchangeNum } = o
  if (goodsId === undefined || specificationId === undefined) refuse('请选择商品规格')
  if (addressId === undefined) refuse('请先选择地址')
  if (exchangeNum === undefined || exchangeNum < 1 || exchangeNum > MAX_EXCHANGE_NUM)
    refuse(`兑换数量须为1到${MAX_EXCHANGE_NUM}的整数`)
  if (!isDigest(o.digest)) refuse('资金密码格式不正确')
  await requirePayPassword(q, userId, o.digest)
  const variant = await variantOf(q, goodsId, specificationId)
  if (!variant) refuse('商品规格不存在')
  const to = await shipTo(q, userId, addressId)
  if (!to) refuse('收货地址不存在')
  const totals = totalsOf(variant.pay_type, variant.contribution_cents, variant.price_cents, exchangeNum)
  refuseShort(await balancesOf(q, userId), totals)
  await closeExpiredOrders(q, payWindowMs)
  return q.tx(async (q) => {
    if (!(await holdStock(q, variant.id, exchangeNum))) refuse('库存不足')
    const at = Date.now()
    const { rows } = await q.run<{ id: number }>(
      sql`INSERT INTO shop_orders (order_no, user_id, goods_id, specification_id, goods_name, goods_img, pay_type, exchange_num,
                                   contribution_cents, points_cents, order_status, receive_name, receive_tel, receive_address, created_at)
          VALUES (${orderNo(at)}, ${userId}, ${goodsId}, ${variant.id}, ${variant.name}, ${variant.img || variant.goods_img},
                  ${variant.pay_type}, ${exchangeNum}, ${totals.contributionCents}, ${totals.pointsCents}, ${ORDER_STATUS.waiting},
                  ${to.name}, ${to.tel}, ${to.address}, ${at})
          RETURNING id`,
    )
    return rows[0].id
  })
}

const orderOf = (q: Query, userId: number, orderId: number | undefined) =>
  orderId === undefined
    ? Promise.resolve(undefined)
    : q.get<OrderRow>(sql`SELECT * FROM shop_orders WHERE id = ${orderId} AND user_id = ${userId}`)

/** Closes a waiting order and gives its stock back; false when it was no longer waiting. */
async function closeWaiting(q: Query, orderId: number): Promise<boolean> {
  return q.tx(async (q) => {
    const { rows } = await q.run<{ specification_id: number; exchange_num: number }>(
      sql`UPDATE shop_orders SET order_status = ${ORDER_STATUS.closed}, closed_at = ${Date.now()}
          WHERE id = ${orderId} AND order_status = ${ORDER_STATUS.waiting} RETURNING specification_id, exchange_num`,
    )
    if (rows.length === 0) return false
    await returnStock(q, rows[0].specification_id, rows[0].exchange_num)
    return true
  })
}

/** Closes the orders left unpaid for the pay window, oldest first. */
export async function closeExpiredOrders(q: Query, payWindowMs: number): Promise<void> {
  const due = await q.all<{ id: number }>(
    sql`SELECT id FROM shop_orders WHERE order_status = ${ORDER_STATUS.waiting} AND created_at <= ${Date.now() - payWindowMs}
        ORDER BY created_at LIMIT 100`,
  )
  for (const { id } of due) await closeWaiting(q, id)
}

export async function payOrder(q: Query, userId: number, orderId: number | undefined, digest: string, payWindowMs: number) {
  if (!isDigest(digest)) refuse('资金密码格式不正确')
  await requirePayPassword(q, userId, digest)
  await closeExpiredOrders(q, payWindowMs)
  const order = await orderOf(q, userId, orderId)
  if (!order) refuse(NO_ORDER)
  const notNow = order.order_status === ORDER_STATUS.closed ? '订单已关闭' : '该订单已支付'
  if (order.order_status !== ORDER_STATUS.waiting) refuse(notNow)
  const need = { contributionCents: order.contribution_cents, pointsCents: order.points_cents }
  // the order is taken first, the balances after it in the same transaction: a copy of a
  // payment that has just gone through is told so, not that the balance it took is short
  await q.tx(async (q) => {
    const moved = await q.run(
      sql`UPDATE shop_orders SET order_status = ${ORDER_STATUS.paid}, paid_at = ${Date.now()}
          WHERE id = ${order.id} AND order_status = ${ORDER_STATUS.waiting} AND created_at > ${Date.now() - payWindowMs}`,
    )
    if (moved.changes !== 1) refuse('该订单已支付')
    if (need.contributionCents > 0) {
      const r = await moveContribution(q, {
        userId,
        kind: CONTRIBUTION_TYPE.buyGoods,
        dir: LEDGER_DIR.taken,
        cents: need.contributionCents,
      })
      if (!r.ok) refuse('贡献值不足')
    }
    if (need.pointsCents > 0) {
      const r = await moveWallet(q, { userId, kind: WALLET_KIND.buyGoods, dir: LEDGER_DIR.taken, cents: need.pointsCents })
      if (!r.ok) refuseShortOfPoints(r.shortCents)
    }
    await countSold(q, order.goods_id, order.specification_id, order.exchange_num)
  })
}

/** The buyer confirms the receipt of a shipped order. */
export async function confirmReceived(q: Query, userId: number, orderId: number | undefined): Promise<void> {
  const order = await orderOf(q, userId, orderId)
  if (!order) refuse(NO_ORDER)
  const { changes } = await q.run(
    sql`UPDATE shop_orders SET order_status = ${ORDER_STATUS.received}
        WHERE id = ${order.id} AND order_status = ${ORDER_STATUS.shipped}`,
  )
  if (changes !== 1) refuse('该订单当前不能确认收货')
}

/** The operator ships a paid order with its tracking number. */
export async function shipOrder(q: Query, orderNo: string, expressNo: string): Promise<void> {
  const { changes } = await q.run(
    sql`UPDATE shop_orders SET order_status = ${ORDER_STATUS.shipped}, express_no = ${expressNo}
        WHERE order_no = ${orderNo} AND order_status = ${ORDER_STATUS.paid}`,
  )
  if (changes !== 1) refuse('只有已支付待发货的订单可以发货')
}

/** The operator closes an unpaid order; its stock returns. */
export async function closeOrder(q: Query, orderNo: string): Promise<void> {
  const order = await q.get<{ id: number }>(sql`SELECT id FROM shop_orders WHERE order_no = ${orderNo}`)
  if (!order || !(await closeWaiting(q, order.id))) refuse('只有待支付的订单可以关闭')
}

function orderRecord(origin: string, r: OrderRow) {
  return {
    id: r.id,
    orderNo: r.order_no,
    orderStatus: r.order_status,
    goodsId: r.goods_id,
    specificationId: r.specification_id,
    goodsName: r.goods_name,
    goodsImg: outgoing(origin, r.goods_img),
    payType: r.pay_type,
    exchangeNum: r.exchange_num,
    payContribution: fromCents(r.contribution_cents),
    payIntegralPrice: fromCents(r.points_cents),
    createTime: r.created_at,
  }
}

/** The status range of a tab: completed is received or closed, not completed everything before. */
function tabRange(tab: number): [number, number] {
  if (tab === ORDER_TAB.completed) return [ORDER_STATUS.received, ORDER_STATUS.closed]
  if (tab === ORDER_TAB.open) return [ORDER_STATUS.waiting, ORDER_STATUS.shipped]
  return [ORDER_STATUS.waiting, ORDER_STATUS.closed]
}

/** One page of the user's orders of a tab, newest first. */
export async function orderPage(
  q: Query,
  origin: string,
  userId: number,
  tab: number,
  pageNum: number,
  pageSize: number,
  payWindowMs: number,
) {
  await closeExpiredOrders(q, payWindowMs)
  const [lo, hi] = tabRange(tab)
  const [count, rows] = await Promise.all([
    q.get<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM shop_orders WHERE user_id = ${userId} AND order_status >= ${lo} AND order_status <= ${hi}`,
    ),
    q.all<OrderRow>(
      sql`SELECT * FROM shop_orders WHERE user_id = ${userId} AND order_status >= ${lo} AND order_status <= ${hi}
          ORDER BY id DESC LIMIT ${pageSize} OFFSET ${(pageNum - 1) * pageSize}`,
    ),
  ])
  return pageOf(
    rows.map((r) => orderRecord(origin, r)),
    Number(count?.n ?? 0),
    pageSize,
    pageNum,
  )
}

/** One order of the user's with its shipping record; refused when it is not his. */
export async function orderDetail(q: Query, origin: string, userId: number, orderId: number | undefined, payWindowMs: number) {
  await closeExpiredOrders(q, payWindowMs)
  const order = await orderOf(q, userId, orderId)
  if (!order) refuse(NO_ORDER)
  return {
    ...orderRecord(origin, order),
    shopGoodsOrderExpress: {
      receiveName: order.receive_name,
      receiveTel: order.receive_tel,
      receiveAddress: order.receive_address,
      expressNo: order.express_no ?? '',
    },
  }
}
