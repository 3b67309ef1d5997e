// Recharge orders (recharge_orders): made waiting, listed by their owner, handed to
// the payment SDK while they wait, and settled once. Paying one is a conditional
// write on its waiting state, in the transaction that credits its points (wallet
// kind 3); so a second completion, or copies arriving together, change nothing,
// and an order is found only by its owner.
import { randomInt } from 'node:crypto'
import { LEDGER_DIR, PAY_STATUS, WALLET_KIND } from '../../../src/domain/codes'
import { refuse } from '../envelope'
import { moveWallet } from '../ledgers'
import { fromCents } from '../money'
import { pageOf } from '../page'
import { sql, type Query } from '../query'
import { payLogo, payMethodOf, PAY_METHODS } from './pay-methods'
import { pointsCentsForYuan } from './points-rate'

interface OrderRow {
  id: number
  order_no: string
  user_id: number
  pay_code: string
  amount_cents: number
  points_cents: number
  pay_status: number
  create_time: number
  settled_at: number | null
}

const NOT_FOUND = '订单不存在'

/** "CZ", the moment in milliseconds and six random digits. */
function newOrderNo(at: number): string {
  return `CZ${at}${String(randomInt(1_000_000)).padStart(6, '0')}`
}

/** A waiting order of `yuanCents` for the user, to be paid with the method `code`. */
export async function createOrder(q: Query, userId: number, yuanCents: number, code: string, at = Date.now()) {
  if (!payMethodOf(code)) refuse('支付方式不存在')
  const points = pointsCentsForYuan(yuanCents)
  if (points <= 0) refuse('充值金额过小')
  for (;;) {
    const orderNo = newOrderNo(at)
    const { changes } = await q.run(
      sql`INSERT INTO recharge_orders (order_no, user_id, pay_code, amount_cents, points_cents, create_time)
          VALUES (${orderNo}, ${userId}, ${code}, ${yuanCents}, ${points}, ${at})
          ON CONFLICT (order_no) DO NOTHING`,
    )
    if (changes === 1) return { orderNo, amount: fromCents(yuanCents), points: fromCents(points), payStatus: PAY_STATUS.waiting }
  }
}

/** The user's own order by its number; a number of nobody's or of another user's is refused alike. */
async function ownOrder(q: Query, userId: number, orderNo: string): Promise<OrderRow> {
  const row = await q.get<OrderRow>(sql`SELECT * FROM recharge_orders WHERE order_no = ${orderNo}`)
  if (!row || row.user_id !== userId) refuse(NOT_FOUND)
  return row
}

function notWaiting(row: OrderRow): never {
  refuse(row.pay_status === PAY_STATUS.paid ? '该订单已支付' : '该订单已失效')
}

/** What the payment SDK is handed for a waiting order of the user's, as a JSON text. */
export async function orderInfo(q: Query, userId: number, orderNo: string): Promise<string> {
  const row = await ownOrder(q, userId, orderNo)
  if (row.pay_status !== PAY_STATUS.waiting) notWaiting(row)
  return JSON.stringify({ orderNo: row.order_no, amount: (row.amount_cents / 100).toFixed(2), provider: row.pay_code })
}

/** The provider reports a waiting order of the user's paid: it is marked paid and its points credited, together, once. */
export async function completeOrder(q: Query, userId: number, orderNo: string, at = Date.now()) {
  return q.tx(async (q) => {
    const { rows } = await q.run<{ points_cents: number }>(
      sql`UPDATE recharge_orders SET pay_status = ${PAY_STATUS.paid}, settled_at = ${at}
          WHERE order_no = ${orderNo} AND user_id = ${userId} AND pay_status = ${PAY_STATUS.waiting}
          RETURNING points_cents`,
    )
    if (!rows.length) notWaiting(await ownOrder(q, userId, orderNo))
    const credited = await moveWallet(q, {
      userId,
      kind: WALLET_KIND.recharge,
      dir: LEDGER_DIR.added,
      cents: rows[0].points_cents,
      at,
    })
    if (!credited.ok) throw new Error(`user ${userId} has no account`)
    return { orderNo, payStatus: PAY_STATUS.paid, actualNum: fromCents(credited.balanceCents) }
  })
}

/** A waiting order given up (the provider reported it failed, or the operator ends it). */
export async function failOrder(q: Query, orderNo: string, at = Date.now()) {
  const { changes } = await q.run(
    sql`UPDATE recharge_orders SET pay_status = ${PAY_STATUS.failed}, settled_at = ${at}
        WHERE order_no = ${orderNo} AND pay_status = ${PAY_STATUS.waiting}`,
  )
  if (changes === 1) return { orderNo, payStatus: PAY_STATUS.failed }
  const row = await q.get<OrderRow>(sql`SELECT * FROM recharge_orders WHERE order_no = ${orderNo}`)
  if (!row) refuse(NOT_FOUND)
  notWaiting(row)
}

function orderRecord(r: OrderRow, origin: string) {
  const method = payMethodOf(r.pay_code) ?? PAY_METHODS[0]
  return {
    id: r.id,
    payTradeNo: r.order_no,
    code: r.pay_code,
    payName: method.desc,
    payLogo: payLogo(method, origin),
    payAmount: fromCents(r.amount_cents),
    payStatus: r.pay_status,
    createTime: r.create_time,
  }
}

/** A page of the user's orders, all (status absent) or of one status, newest first. */
export async function listOrders(
  q: Query,
  userId: number,
  status: number | undefined,
  pageNum: number,
  pageSize: number,
  origin: string,
) {
  const offset = (pageNum - 1) * pageSize
  const [rows, count] =
    status === undefined
      ? [
          await q.all<OrderRow>(
            sql`SELECT * FROM recharge_orders WHERE user_id = ${userId} ORDER BY id DESC LIMIT ${pageSize} OFFSET ${offset}`,
          ),
          await q.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM recharge_orders WHERE user_id = ${userId}`),
        ]
      : [
          await q.all<OrderRow>(
            sql`SELECT * FROM recharge_orders WHERE user_id = ${userId} AND pay_status = ${status}
                ORDER BY id DESC LIMIT ${pageSize} OFFSET ${offset}`,
          ),
          await q.get<{ n: number }>(
            sql`SELECT COUNT(*) AS n FROM recharge_orders WHERE user_id = ${userId} AND pay_status = ${status}`,
          ),
        ]
  return pageOf(
    rows.map((r) => orderRecord(r, origin)),
    Number(count?.n ?? 0),
    pageSize,
    pageNum,
  )
}
