// The mall's orders through the wire: the product detail, making an order at the
// service's prices with its checks, paying it once by its pay type, the tabs, the
// receipt, the pay window, the operator's moves, and the last piece bought by many at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTRIBUTION_TYPE, ORDER_STATUS, PAY_TYPE, WALLET_KIND } from '../../src/domain/codes'
import { addProduct, type VariantOverride } from '../src/catalogue/goods'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { giftProduct, shippingAddress, startTestService, type TestService } from './helpers'
import { ledgerSums } from './ledger-sums'
import { ok, party, PAY, PAY_DIGEST, type Party } from './road'

/**
 * The answer to a request turned away for the moment. The last test compares messages with it to
 * tell a request worth sending again from a real refusal.
 */
const BUSY = '操作过于频繁，请稍后再试'

/**
 * The tests here share this service and its database, except the pay window test, which starts its
 * own. Nothing is cleaned between tests, so they make their own buyers and products and look only
 * at those rows.
 */
let s: TestService
beforeAll(async () => {
  s = await startTestService()
})
afterAll(() => s.close())

/**
 * The part of the product detail the tests need. The variants keep the order of the answer, so
 * specs[0] is the red one, which create orders unless told otherwise.
 */
interface Product {
  id: number
  specs: Array<{ id: number; goodsCount: number; showContribution: number; showPrice: number }>
}

/** A product of one option with two values, 5 contribution value and 1.1 points a piece, as its pay type takes them. */
async function product(payType: number, variants: VariantOverride[] = [{ stock: 10 }, { stock: 10 }]): Promise<Product> {
  // A price the pay type does not take is given as 0. Amounts go in as hundredths: 500 is 5
  // contribution value and 110 is 1.1 points.
  const made = await addProduct(
    s.app.q,
    {
      name: `礼品${payType}`,
      img: '/shop/assets/gift.svg',
      showImg: '/shop/assets/gift.svg',
      payType,
      contributionCents: payType === PAY_TYPE.points ? 0 : 500,
      priceCents: payType === PAY_TYPE.contribution ? 0 : 110,
      unit: '件',
      postFree: 1,
      freightCents: 0,
      characteristic: '',
      options: [{ name: '颜色', values: ['红', '蓝'] }],
      stock: 10,
      variants,
    },
    '',
  )
  // The variants' ids are read back from the public detail, so a product is ordered by the same
  // ids a client would see.
  const detail = await ok(s.call('/shop/getShopGoodsDetail', { goodsId: made.id }, { method: 'GET' }))
  return { id: made.id, specs: detail.data.specifications }
}

/** A buyer with a pay password, the balances given, and an address of his own. */
async function buyer(points = 100, contribution = 100): Promise<Party & { addressId: number }> {
  // Balances are given in whole units and stored in hundredths: the default 100 becomes the 10000
  // that balances() reads back.
  const p = await party(s, { roleId: 1, tradePwd: PAY, points, contribution })
  const addressId = await shippingAddress(s.app.q, p.id, p.phone)
  return { ...p, addressId }
}

/**
 * Returns the raw answer, not passed through ok, so a test can check a refusal as well as a
 * success. The extra fields are spread last and therefore replace the good ones: { exchangeNum: 3
 * } wins over the argument's 1.
 */
const create = (b: Party & { addressId: number }, pr: Product, exchangeNum: number | string = 1, extra = {}) =>
  s.call(
    '/shop/shopGoodsCreateOrder',
    { goodsId: pr.id, specificationId: pr.specs[0].id, addressId: b.addressId, exchangeNum, password: PAY_DIGEST, ...extra },
    { token: b.token },
  )
/**
 * Returns the raw answer too, since several tests pay an order that must be refused.
 */
const pay = (b: Party, orderId: number, password = PAY_DIGEST) =>
  s.call('/shop/shopGoodsPayOrder', { orderId, password }, { token: b.token })
const detail = (b: Party, orderId: number) =>
  s.call('/shop/getShopGoodsOrderDetail', { orderId }, { token: b.token, method: 'GET' })
/**
 * goods_count is what can still be ordered and falls when an order is made; sold_count rises only
 * when it is paid. Reading both tells a held piece from a sold one.
 */
const stockOf = async (specId: number) =>
  (await s.app.q.get<{ goods_count: number; sold_count: number }>(
    sql`SELECT goods_count, sold_count FROM shop_goods_specifications WHERE id = ${specId}`,
  ))!
/**
 * Read from the table in hundredths, so the comparisons are between whole numbers and need no
 * rounding.
 */
const balances = async (b: Party) =>
  (await s.app.q.get<{ contribution_cents: number; points_cents: number }>(
    sql`SELECT contribution_cents, points_cents FROM user_account WHERE user_id = ${b.id}`,
  ))!
const orderRow = async (orderId: number) =>
  (await s.app.q.get<{ order_no: string; order_status: number }>(
    sql`SELECT order_no, order_status FROM shop_orders WHERE id = ${orderId}`,
  ))!

/**
 * Checks that the balance of each ledger returned equals the sum of its records. The sums cover
 * the shared database, so a test that changes a balance by hand must keep the records in step.
 */
async function expectLedgersAgree(): Promise<void> {
  for (const l of await ledgerSums(s.app.q)) expect(l.balance, `user ${l.userId} ${l.ledger}`).toBe(l.records)
}

describe('product detail', () => {
  it('has the options, their values and each variant with its pairs, picture, prices, stock and default mark', async () => {
    // The default mark is put on the second variant, which has no stock, so neither the first
    // place nor the stock can be what decides it.
    const pr = await product(PAY_TYPE.both, [{ stock: 3 }, { stock: 0, img: '/shop/assets/tote.svg', isDefault: true }])
    const d = (await ok(s.call('/shop/getShopGoodsDetail', { goodsId: pr.id }, { method: 'GET' }))).data
    expect(d.attributeList).toHaveLength(1)
    const [red, blue] = d.attributeList[0].subAttribute
    expect([red.name, blue.name]).toEqual(['红', '蓝'])
    // attributeDesc arrives as JSON text and is parsed before comparing. Its pairs name the option
    // by pid and the value by subId: the red variant gives stock 3 and mark 0, the blue one stock
    // 0 and mark 1.
    expect(d.specifications.map((v: any) => [JSON.parse(v.attributeDesc), v.goodsCount, v.isDefault])).toEqual([
      [[{ pid: d.attributeList[0].id, subId: red.id }], 3, 0],
      [[{ pid: d.attributeList[0].id, subId: blue.id }], 0, 1],
    ])
    // On the wire prices are whole units, so 500 and 110 hundredths show as 5 and 1.1. A variant
    // without a picture has an empty text, not a missing key. The key is spelled pecificationImg
    // in the answer, and the check must use that spelling.
    expect(d.specifications[0]).toMatchObject({ pecificationImg: '', showContribution: 5, showPrice: 1.1 })
    // Only the end of the address is matched, which leaves room for a host in front of the stored
    // path.
    expect(d.specifications[1].pecificationImg).toMatch(/\/shop\/assets\/tote\.svg$/)
    expect(d).toMatchObject({ payType: 3, postFree: 1, freight: 0, characteristic: '' })
  })

  it('an unknown product is refused', async () => {
    expect(await s.call('/shop/getShopGoodsDetail', { goodsId: 999999 }, { method: 'GET' })).toMatchObject({
      code: 500,
      msg: '商品不存在',
    })
  })
})

describe('orders', () => {
  // Columns are the pay type, then the contribution value and the points taken, in hundredths.
  // Three pieces make 3 × 500 = 1500 and 3 × 110 = 330, and the side a pay type does not use stays
  // 0.
  it.each([
    [PAY_TYPE.points, 0, 330],
    [PAY_TYPE.contribution, 1500, 0],
    [PAY_TYPE.both, 1500, 330],
  ])(
    'pay type %i: 3 pieces cost %i and %i hundredths, taken once with their records; stock held, then sold',
    async (payType, c, p) => {
      const pr = await product(payType)
      const b = await buyer()
      // The request carries a price of its own, 0.01. The balances below still fall by the full
      // amount, which shows the price sent by the client has no say.
      const made = await ok(create(b, pr, 3, { showPrice: '0.01' }))
      const orderId = made.data as number
      // Making the order takes 3 of the 10 pieces out of sale but sells nothing and moves no
      // balance; both wait for the payment.
      expect(await stockOf(pr.specs[0].id)).toEqual({ goods_count: 7, sold_count: 0 })
      expect(await balances(b)).toEqual({ contribution_cents: 10000, points_cents: 10000 })
      await ok(pay(b, orderId))
      expect(await balances(b)).toEqual({ contribution_cents: 10000 - c, points_cents: 10000 - p })
      // Paying leaves goods_count at 7, since the pieces were already taken when the order was
      // made. Lowering it again here would count them twice.
      expect(await stockOf(pr.specs[0].id)).toEqual({ goods_count: 7, sold_count: 3 })
      // A second payment is refused by the order's state, and the balances read after it must be
      // the same as after the first.
      expect((await pay(b, orderId)).msg).toBe('该订单已支付')
      expect(await balances(b)).toEqual({ contribution_cents: 10000 - c, points_cents: 10000 - p })
      // Both ledgers are read under the same two column names, so one list shows what was written.
      // A payment booked twice would appear as an extra row.
      const records = await s.app.q.all<{ k: number; c: number }>(
        sql`SELECT business_type AS k, trade_cents AS c FROM contribution_records WHERE user_id = ${b.id} AND business_type = ${CONTRIBUTION_TYPE.buyGoods}
          UNION ALL SELECT operating_brief AS k, points_cents AS c FROM wallet_records WHERE user_id = ${b.id} AND operating_brief = ${WALLET_KIND.buyGoods}`,
      )
      // A side that cost nothing must leave no record at all, not a record of 0. For pay type
      // points the list is just { k: 4, c: 330 }; for both it is the 1500 of contribution value
      // first, then the 330 of points.
      expect(records).toEqual([...(c ? [{ k: 19, c }] : []), ...(p ? [{ k: 4, c: p }] : [])])
      const d = (await ok(detail(b, orderId))).data
      // The detail answers in whole units again, 15 and 3.3 for pay type both. The receipt carries
      // the address chosen when ordering, and expressNo stays empty until the order is shipped.
      expect(d).toMatchObject({
        orderStatus: ORDER_STATUS.paid,
        exchangeNum: 3,
        payType,
        payContribution: c / 100,
        payIntegralPrice: p / 100,
        shopGoodsOrderExpress: {
          receiveName: '王五',
          receiveTel: b.phone,
          receiveAddress: '浙江省杭州市西湖区 文三路1号',
          expressNo: '',
        },
      })
      await expectLedgersAgree()
    },
  )

  it("refuses before anything is held: wrong password, a variant of another product, another user's address, bad counts, stock", async () => {
    const pr = await product(PAY_TYPE.points, [{ stock: 2 }, { stock: 2 }])
    const other = await product(PAY_TYPE.points)
    const b = await buyer()
    const stranger = await buyer()
    // Each case spoils one field of an otherwise good request, so the message can only come from
    // that field. With 2 pieces in stock, a count of 3 is a valid number and fails on the stock
    // alone.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ password: md5Hex('000000') }, '资金密码错误，还可尝试4次'],
      [{ specificationId: other.specs[0].id }, '商品规格不存在'],
      [{ addressId: stranger.addressId }, '收货地址不存在'],
      [{ addressId: '' }, '请先选择地址'],
      [{ exchangeNum: 0 }, '兑换数量须为1到999的整数'],
      [{ exchangeNum: '1.5' }, '兑换数量须为1到999的整数'],
      [{ exchangeNum: 3 }, '库存不足'],
    ]
    // The changed fields are given as the assertion's message, so a failure in the loop tells
    // which case it was.
    for (const [extra, msg] of cases) expect((await create(b, pr, 1, extra)).msg, JSON.stringify(extra)).toBe(msg)
    expect(await stockOf(pr.specs[0].id)).toEqual({ goods_count: 2, sold_count: 0 })
    // A refusal must leave no order row behind, as well as no held stock.
    expect(await s.app.q.get(sql`SELECT id FROM shop_orders WHERE user_id = ${b.id}`)).toBeUndefined()
  })

  it('short points answer the recharge code with the missing yuan; short contribution value is refused by name', async () => {
    const b = await buyer(1, 100)
    const both = await product(PAY_TYPE.both)
    // 3 × 1.1 points against 1: 2.3 points short, 2.3 yuan at the dictionary's rate of 1
    expect(await create(b, both, 3)).toMatchObject({ code: 142, msg: '可用积分不足，请充值', data: 2.3 })
    // One piece costs 5 contribution value and this buyer has 4. The points would suffice, and
    // there is no recharge amount to answer with, so the code is the plain 500.
    const poor = await buyer(100, 4)
    expect(await create(poor, both, 1)).toMatchObject({ code: 500, msg: '贡献值不足' })
    // both short: the contribution value is named, never the recharge
    expect(await create(await buyer(0, 0), both, 1)).toMatchObject({ code: 500, msg: '贡献值不足' })
    // made while covered, then spent elsewhere: paying refuses the same way and leaves the order waiting
    const later = await buyer(2, 100)
    const orderId = (await ok(create(later, await product(PAY_TYPE.points), 1))).data
    await s.app.q.run(sql`UPDATE user_account SET points_cents = 0 WHERE user_id = ${later.id}`)
    // The records go together with the balance: 0 then still equals the sum of no records. Without
    // this, expectLedgersAgree in the last test would fail on this buyer, because it reads the
    // same database.
    await s.app.q.run(sql`DELETE FROM wallet_records WHERE user_id = ${later.id}`)
    expect(await pay(later, orderId)).toMatchObject({ code: 142, data: 1.1 })
    expect((await orderRow(orderId)).order_status).toBe(ORDER_STATUS.waiting)
  })

  it('the tabs: all, completed (received, closed), not completed (waiting, paid, shipped); 10 a page by default', async () => {
    const pr = await product(PAY_TYPE.points, [{ stock: 50 }, { stock: 50 }])
    const b = await buyer(1000, 0)
    const ids: number[] = []
    // The orders are made one after another, so their ids rise with i and ids[11] is the newest.
    // The page checks below depend on that order.
    for (let i = 0; i < 12; i++) ids.push((await ok(create(b, pr))).data)
    await ok(pay(b, ids[0]))
    await ok(pay(b, ids[1]))
    // The operator's calls name an order by its number, the buyer's by its id, hence the lookup.
    // The steps must come in this order: an order ships only when paid and is received only when
    // shipped. Afterwards ids[0] is paid, ids[1] received, ids[2] closed and the other nine still
    // wait.
    await ok(s.call('/dev/shop/order/ship', { orderNo: (await orderRow(ids[1])).order_no, expressNo: 'SF100' }))
    await ok(s.call('/shop/confirmOrder', { orderId: ids[1] }, { token: b.token }))
    await ok(s.call('/dev/shop/order/close', { orderNo: (await orderRow(ids[2])).order_no }))
    const tab = async (orderType: number, pageNum = 1) =>
      (await ok(s.call('/shop/shopGoodsOrderList', { orderType, pageNum }, { token: b.token, method: 'GET' }))).data.records.map(
        (r: any) => [r.id, r.orderStatus],
      )
    const all = await tab(0)
    expect(all).toHaveLength(10)
    expect(all[0][0]).toBe(ids[11])
    // The first page holds ids[11] down to ids[2], so the second has just the two oldest, still
    // newest first.
    expect(await tab(0, 2)).toEqual([
      [ids[1], 4],
      [ids[0], 2],
    ])
    expect(await tab(1)).toEqual([
      [ids[2], 5],
      [ids[1], 4],
    ])
    // The nine waiting orders, ids[11] to ids[3], come before the paid ids[0], as the tab sorts by
    // age and not by state. Ten rows exactly fill the page, so none is cut off.
    expect((await tab(2)).map((r: number[]) => r[1])).toEqual([...Array(9).fill(1), 2])
    expect((await s.call('/shop/shopGoodsOrderList', { orderType: 3 }, { token: b.token })).msg).toBe('订单类型不正确')
    // the closed order gave its piece back; a closed order is not paid
    expect((await stockOf(pr.specs[0].id)).goods_count).toBe(50 - 11)
    expect((await pay(b, ids[2])).msg).toBe('订单已关闭')
  })

  it('only a shipped order is received, once; only a paid one is shipped; detail carries the tracking number', async () => {
    const pr = await product(PAY_TYPE.contribution)
    const b = await buyer()
    const orderId = (await ok(create(b, pr))).data
    // Called in each state of the order in turn; only the call made after shipping may succeed.
    const receive = () => s.call('/shop/confirmOrder', { orderId }, { token: b.token })
    const orderNo = (await orderRow(orderId)).order_no
    expect((await receive()).msg).toBe('该订单当前不能确认收货')
    expect((await s.call('/dev/shop/order/ship', { orderNo, expressNo: 'SF1' })).msg).toBe('只有已支付待发货的订单可以发货')
    await ok(pay(b, orderId))
    expect((await receive()).msg).toBe('该订单当前不能确认收货')
    await ok(s.call('/dev/shop/order/ship', { orderNo, expressNo: 'SF1' }))
    expect((await ok(detail(b, orderId))).data).toMatchObject({ orderStatus: 3, shopGoodsOrderExpress: { expressNo: 'SF1' } })
    // Closing gives back stock and takes no payment into account, so it is open only to orders
    // still waiting.
    expect((await s.call('/dev/shop/order/close', { orderNo })).msg).toBe('只有待支付的订单可以关闭')
    await ok(receive())
    expect((await receive()).msg).toBe('该订单当前不能确认收货')
    expect((await ok(detail(b, orderId))).data.orderStatus).toBe(ORDER_STATUS.received)
  })

  it("another user's order is neither read, paid nor received", async () => {
    const pr = await product(PAY_TYPE.points)
    const owner = await buyer()
    const stranger = await buyer()
    const orderId = (await ok(create(owner, pr))).data
    expect((await detail(stranger, orderId)).msg).toBe('订单不存在')
    expect((await pay(stranger, orderId)).msg).toBe('订单不存在')
    expect((await s.call('/shop/confirmOrder', { orderId }, { token: stranger.token })).msg).toBe('订单不存在')
    const list = await ok(s.call('/shop/shopGoodsOrderList', { orderType: 0 }, { token: stranger.token }))
    expect(list.data.records).toEqual([])
    // The refused payment and receipt must also have left no trace: the owner's order still waits
    // and the stranger's balances are whole.
    expect((await orderRow(orderId)).order_status).toBe(ORDER_STATUS.waiting)
    expect(await balances(stranger)).toEqual({ contribution_cents: 10000, points_cents: 10000 })
  })

  it('an order unpaid past the pay window closes, its stock returns, and it can no longer be paid', async () => {
    const pr = await product(PAY_TYPE.points, [{ stock: 1 }, { stock: 1 }])
    const b = await buyer()
    const orderId = (await ok(create(b, pr))).data
    expect((await stockOf(pr.specs[0].id)).goods_count).toBe(0)
    expect((await create(b, pr)).msg).toBe('库存不足')
    // The order is made older in the table instead of letting the time pass; thirty minutes is
    // enough to put it past this service's window.
    await s.app.q.run(sql`UPDATE shop_orders SET created_at = created_at - ${30 * 60_000} WHERE id = ${orderId}`)
    expect((await pay(b, orderId)).msg).toBe('订单已关闭')
    expect((await stockOf(pr.specs[0].id)).goods_count).toBe(1)
    expect(await balances(b)).toEqual({ contribution_cents: 10000, points_cents: 10000 })
    // the returned piece is for sale again
    await ok(create(b, pr))
  })
})

describe('the pay window', () => {
  it('an unpaid order closes by itself when its time is up, and its stock returns', async () => {
    // A service of its own, because the short window would close the orders of the other tests
    // before they are paid.
    const quick = await startTestService({ orderPayMinutes: 0.005 })
    try {
      const goods = await giftProduct(quick.app.q, { payType: PAY_TYPE.points, contributionCents: 0, priceCents: 100, stock: 1 })
      const b = await party(quick, { roleId: 1, tradePwd: PAY, points: 10 })
      const addressId = await shippingAddress(quick.app.q, b.id, b.phone)
      const made = await ok(
        quick.call('/shop/shopGoodsCreateOrder', { ...goods, addressId, exchangeNum: 1, password: PAY_DIGEST }, { token: b.token }),
      )
      // The order's state and its variant's stock come from one query, so they are seen at the
      // same moment and a closed order with its stock not yet returned would show.
      const state = () =>
        quick.app.q.get<{ order_status: number; goods_count: number }>(
          sql`SELECT o.order_status, s.goods_count FROM shop_orders o JOIN shop_goods_specifications s ON s.id = o.specification_id
              WHERE o.id = ${made.data}`,
        )
      expect(await state()).toEqual({ order_status: ORDER_STATUS.waiting, goods_count: 0 })
      // 0.3 s of window, swept every 0.15 s: closed within a second without a request
      await expect.poll(state, { timeout: 2000, interval: 50 }).toEqual({ order_status: ORDER_STATUS.closed, goods_count: 1 })
    } finally {
      // afterAll closes only the shared service, so this one is closed here, even when a check
      // above has failed.
      await quick.close()
    }
  })
})

describe('the last piece', () => {
  it('twenty buyers at once: one order holds it, the rest are told the stock is short; paying sells it once', async () => {
    const pr = await product(PAY_TYPE.both, [{ stock: 1 }, { stock: 5 }])
    const buyers: Array<Awaited<ReturnType<typeof buyer>>> = []
    for (let i = 0; i < 20; i++) buyers.push(await buyer())
    // the pay password's hashing line turns some away as busy: those send again, at once, till each has its answer
    const answers = await Promise.all(buyers.map((b) => create(b, pr)))
    // busy holds the positions of the buyers still without a real answer. If buyers 4 and 9 were
    // turned away it is [4, 9], and the loop ends when it is empty.
    for (let busy = answers.flatMap((a, i) => (a.msg === BUSY ? [i] : [])); busy.length;) {
      const again = await Promise.all(busy.map((i) => create(buyers[i], pr)))
      // again[k] answers the buyer at busy[k], so it is written to that buyer's place: with [4,
      // 9], again[1] goes to answers[9]. This must happen before busy is filtered, since filtering
      // shifts the positions.
      busy.forEach((i, k) => (answers[i] = again[k]))
      busy = busy.filter((_, k) => again[k].msg === BUSY)
    }
    const made = answers.filter((a) => a.code === 200)
    expect(made).toHaveLength(1)
    // The set folds the nineteen refusals into their distinct messages, so any other reason among
    // them would fail the check.
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.msg))).toEqual(new Set(['库存不足']))
    // answers and buyers share their positions, also after the repeats, so the place of the one
    // success gives the buyer who holds the piece.
    const winner = buyers[answers.indexOf(made[0])]
    const pays = await Promise.all(Array.from({ length: 20 }, () => pay(winner, made[0].data)))
    expect(pays.filter((a) => a.code === 200)).toHaveLength(1)
    // Busy answers are accepted here because these payments are not sent again. What matters is
    // that exactly one went through.
    for (const a of pays.filter((a) => a.code !== 200)) expect(['该订单已支付', BUSY]).toContain(a.msg)
    expect(await stockOf(pr.specs[0].id)).toEqual({ goods_count: 0, sold_count: 1 })
    // Twenty payments took the price once: 10000 − 500 = 9500 and 10000 − 110 = 9890.
    expect(await balances(winner)).toEqual({ contribution_cents: 9500, points_cents: 9890 })
    await expectLedgersAgree()
  })
})
