// Every endpoint that takes an id, sent another user's id: nothing of his is read,
// changed or paid. Each row brings the other user's debt (or address, or recharge order) to
// where its owner could make the request, sends it with a stranger's token (one in each identity) and
// finds the stranger told the debt does not exist and the database unchanged; then
// the owner sends the same and it goes through, so the refusal was the stranger's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAY_TYPE, ROLE, SCAN } from '../../src/domain/codes'
import type { Envelope } from '../src/envelope'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { giftProduct, shippingAddress, startTestService, type TestService } from './helpers'
import { pair, party, PAY_DIGEST, recordDebt, road, storedPicture, type Party } from './road'
import { world } from './world'

let s: TestService
/** strangers to every debt of the rows, one acting as a debtor, one as a creditor; both could pay a fee */
const strangers: Record<'debtor' | 'creditor', Party> = {} as never
const STRANGER_PAY = '654321'
/** the debtor and the creditor whose debts the rows are about, with funds for every fee and match */
let owners: { a: Party; b: Party }
beforeAll(async () => {
  s = await startTestService()
  owners = await pair(s, { points: 100_000, contribution: 100_000 })
  const funds = { tradePwd: STRANGER_PAY, points: 100, contribution: 100 }
  strangers.debtor = await party(s, { roleId: ROLE.debtor, ...funds })
  strangers.creditor = await party(s, { roleId: ROLE.creditor, ...funds })
})
afterAll(() => s.close())

type Send = (token: string) => Promise<Envelope<any>>

interface Row {
  endpoint: string
  /** another user's debt, ready for the request; `ask` sends it with a token, `owner` is whose token makes it go through */
  prepare(): Promise<{ ask: Send; owner: Party }>
  /** what the stranger is told; a read that answers may answer nothing */
  told: string | ((env: Envelope<any>) => void)
}

const call =
  (path: string, params: Record<string, string | number>, method: 'GET' | 'POST' = 'POST') =>
  (token: string) =>
    s.call(path, params, { token, method })

/** A new debt of the owners, taken along its road by `steps`. */
async function debtAt(...steps: ('verify' | 'pay' | 'match' | 'upload' | 'refuse' | 'accept' | 'repay')[]) {
  const { a, b } = owners
  const debt = await recordDebt(s, a, b)
  const r = road(s, a, b, debt)
  for (const step of steps) {
    if (step === 'upload') await r.upload([storedPicture(s, a, `m${debt.id}`)])
    else if (step === 'refuse') await r.review(2, '看不清')
    else if (step === 'accept') await r.review(1)
    else await r[step]()
  }
  return { a, b, debt }
}

const materialIdOf = async (debtId: number) =>
  (await s.app.q.get<{ id: number }>(sql`SELECT id FROM debt_material WHERE debt_id = ${debtId} ORDER BY id LIMIT 1`))!.id

const NOT_FOUND = '债务单不存在'
/** The pay password of whoever sends: the owner's or the stranger's own, so that only the order is foreign. */
const payDigestOf = (token: string) => (token === owners.a.token ? PAY_DIGEST : md5Hex(STRANGER_PAY))

/** A gift product in stock and an address of the owner's, to order it to. */
async function shopOf(owner: Party) {
  const goods = await giftProduct(s.app.q, { payType: PAY_TYPE.points, contributionCents: 0, priceCents: 100, stock: 100 })
  return { ...goods, addressId: await shippingAddress(s.app.q, owner.id, owner.phone) }
}

/** An order of the owner's, paid and shipped when asked. */
async function orderAt(...steps: ('pay' | 'ship')[]) {
  const { a } = owners
  const made = await s.call(
    '/shop/shopGoodsCreateOrder',
    { ...(await shopOf(a)), exchangeNum: 1, password: PAY_DIGEST },
    { token: a.token },
  )
  expect(made.code, made.msg).toBe(200)
  const orderId = made.data as number
  if (steps.includes('pay')) await s.call('/shop/shopGoodsPayOrder', { orderId, password: PAY_DIGEST }, { token: a.token })
  if (steps.includes('ship')) {
    const row = await s.app.q.get<{ order_no: string }>(sql`SELECT order_no FROM shop_orders WHERE id = ${orderId}`)
    expect((await s.call('/dev/shop/order/ship', { orderNo: row!.order_no, expressNo: 'SF1' })).code).toBe(200)
  }
  return orderId
}

const ORDER_NOT_FOUND = '订单不存在'

/** A recharge order of the owning debtor's, waiting for payment. */
async function waitingOrder(): Promise<string> {
  const made = await s.call('/dev/recharge/order', { phone: owners.a.phone, amount: '10' })
  expect(made.code, made.msg).toBe(200)
  return made.data.orderNo
}

const COMPANY_NOT_FOUND = '企业不存在'

/** A rejected company of `owner`'s; its id. */
async function rejectedCompanyOf(owner: Party): Promise<number> {
  const made = await s.call('/dev/company', {
    phone: owner.phone,
    companyName: '华东贸易',
    verifyStatus: 2,
    verifyBrief: '执照模糊',
  })
  expect(made.code, made.msg).toBe(200)
  return made.data.id
}

/** An enterprise form with pictures of `who`'s own, so that only the company's owner decides. */
const companyFormOf = (who: Party) => ({
  companyName: '冒名公司',
  companyAddress: '上海',
  userCompanyRelation: 1,
  companyLicenseUrl: storedPicture(s, who, `lic${Date.now()}`),
  companyHoldUrl: storedPicture(s, who, `hold${Date.now()}`),
})

const ADDRESS_NOT_FOUND = '地址不存在'
const ADDRESS_FORM = {
  name: '王五',
  phone: '13912345678',
  province: '310000',
  city: '310100',
  area: '310115',
  address: '世纪大道1号',
  defaultAddress: 1,
}

/** A new default address of `owner`; its id. */
async function addressOf(owner: Party): Promise<number> {
  const env = await s.call('/user/addUserAddress', ADDRESS_FORM, { token: owner.token })
  expect(env.code, env.msg).toBe(200)
  return env.data.id
}

const ROWS: Row[] = [
  {
    endpoint: '/debtInfo/finDeptAndClaims by the debt side',
    async prepare() {
      const { a, debt } = await debtAt()
      return { ask: call('/debtInfo/finDeptAndClaims', { debtId: debt.id }, 'GET'), owner: a }
    },
    told: (env) => expect(env).toMatchObject({ code: 200, data: null }),
  },
  {
    endpoint: '/debtInfo/finDeptAndClaims by the claim side',
    async prepare() {
      const { b, debt } = await debtAt()
      return { ask: call('/debtInfo/finDeptAndClaims', { debtId: debt.claimId }, 'GET'), owner: b }
    },
    told: (env) => expect(env).toMatchObject({ code: 200, data: null }),
  },
  {
    endpoint: '/debtInfo/debtInfoOperationList',
    async prepare() {
      const { a, debt } = await debtAt()
      return { ask: call('/debtInfo/debtInfoOperationList', { debtId: debt.id, pageNum: 1 }, 'GET'), owner: a }
    },
    told: NOT_FOUND,
  },
  {
    endpoint: '/debtInfo/findDebtMaterial',
    async prepare() {
      const { b, debt } = await debtAt('verify', 'pay', 'match', 'upload')
      return { ask: call('/debtInfo/findDebtMaterial', { debtId: debt.claimId }, 'GET'), owner: b }
    },
    told: NOT_FOUND,
  },
  {
    endpoint: '/debtInfo/findAppraisal',
    async prepare() {
      const { a, debt } = await debtAt()
      return { ask: call('/debtInfo/findAppraisal', { debtId: debt.id }, 'GET'), owner: a }
    },
    told: NOT_FOUND,
  },
  {
    endpoint: '/debtInfo/updateDebtInfo',
    async prepare() {
      const { a, b, debt } = await debtAt()
      const dept = JSON.stringify({ id: debt.id, type: 1, amount: '999', use: 1, companyId: '' })
      const claims = JSON.stringify({
        type: 1,
        debtName: '王五',
        debtContact: b.phone,
        companyName: '',
        companyAddress: '',
        isDebtContact: 1,
      })
      return { ask: call('/debtInfo/updateDebtInfo', { dept, claims }), owner: a }
    },
    told: NOT_FOUND,
  },
  {
    endpoint: '/debtInfo/delDebtInfo',
    async prepare() {
      const { a, debt } = await debtAt()
      return { ask: call('/debtInfo/delDebtInfo', { debtId: debt.id }), owner: a }
    },
    told: NOT_FOUND,
  },
  {
    endpoint: '/debtInfo/scan',
    async prepare() {
      const { b, debt } = await debtAt()
      return { ask: call('/debtInfo/scan', { debtId: debt.id }), owner: b }
    },
    told: (env) => expect(env).toMatchObject({ code: 200, data: { status: SCAN.notYours } }),
  },
  {
    endpoint: '/debtInfo/checkDebtInfo',
    async prepare() {
      const { b, debt } = await debtAt()
      return { ask: call('/debtInfo/checkDebtInfo', { debtId: debt.claimId, isOk: 2, errorReason: '不认识' }), owner: b }
    },
    told: NOT_FOUND,
  },
  {
    endpoint: '/debtInfo/playDebt',
    async prepare() {
      const { a, debt } = await debtAt('verify')
      // the stranger sends his own pay password: he would pay from his own points for another's debt
      const ask: Send = (token) =>
        s.call(
          '/debtInfo/playDebt',
          { debtId: debt.id, passWord: token === a.token ? PAY_DIGEST : md5Hex(STRANGER_PAY) },
          { token },
        )
      return { ask, owner: a }
    },
    told: NOT_FOUND,
  },
  {
    endpoint: '/debtInfo/uploadDebtMaterial',
    async prepare() {
      const { a, debt } = await debtAt('verify', 'pay', 'match')
      const picture = storedPicture(s, a, `u${debt.id}`)
      return { ask: call('/debtInfo/uploadDebtMaterial', { debtId: debt.id, material: JSON.stringify([picture]) }), owner: a }
    },
    told: NOT_FOUND,
  },
  {
    endpoint: '/debtInfo/updateDebtMaterial',
    async prepare() {
      const { a, debt } = await debtAt('verify', 'pay', 'match', 'upload', 'refuse')
      const material = JSON.stringify([{ id: await materialIdOf(debt.id) }, storedPicture(s, a, `r${debt.id}`)])
      return { ask: call('/debtInfo/updateDebtMaterial', { debtId: debt.id, material }), owner: a }
    },
    told: NOT_FOUND,
  },
  {
    endpoint: '/debtInfo/deleteDebtMaterial',
    async prepare() {
      const { a, debt } = await debtAt('verify', 'pay', 'match', 'upload', 'refuse')
      return { ask: call('/debtInfo/deleteDebtMaterial', { materialId: await materialIdOf(debt.id) }), owner: a }
    },
    told: '债务资料不存在',
  },
  {
    endpoint: '/debtInfo/appraisalDebt',
    async prepare() {
      const { a, debt } = await debtAt('verify', 'pay', 'match', 'upload', 'accept', 'repay')
      return { ask: call('/debtInfo/appraisalDebt', { debtId: debt.id, score: 1, content: '差' }), owner: a }
    },
    told: NOT_FOUND,
  },
  {
    endpoint: '/shop/getShopGoodsOrderDetail',
    async prepare() {
      return { ask: call('/shop/getShopGoodsOrderDetail', { orderId: await orderAt() }, 'GET'), owner: owners.a }
    },
    told: ORDER_NOT_FOUND,
  },
  {
    endpoint: '/shop/shopGoodsPayOrder',
    async prepare() {
      const orderId = await orderAt()
      const ask: Send = (token) => s.call('/shop/shopGoodsPayOrder', { orderId, password: payDigestOf(token) }, { token })
      return { ask, owner: owners.a }
    },
    told: ORDER_NOT_FOUND,
  },
  {
    endpoint: '/shop/confirmOrder',
    async prepare() {
      return { ask: call('/shop/confirmOrder', { orderId: await orderAt('pay', 'ship') }), owner: owners.a }
    },
    told: ORDER_NOT_FOUND,
  },
  {
    endpoint: '/user/getUserAddressDetail',
    async prepare() {
      const { a } = owners
      return { ask: call('/user/getUserAddressDetail', { id: await addressOf(a) }, 'GET'), owner: a }
    },
    told: ADDRESS_NOT_FOUND,
  },
  {
    // the stranger asks for the address to become his default: neither it nor the owner's default moves
    endpoint: '/user/updateUserAddress',
    async prepare() {
      const { a } = owners
      return { ask: call('/user/updateUserAddress', { ...ADDRESS_FORM, id: await addressOf(a), name: '冒名' }), owner: a }
    },
    told: ADDRESS_NOT_FOUND,
  },
  {
    endpoint: '/userCompany/findCompanyById',
    async prepare() {
      return { ask: call('/userCompany/findCompanyById', { id: await rejectedCompanyOf(owners.a) }, 'GET'), owner: owners.a }
    },
    told: COMPANY_NOT_FOUND,
  },
  {
    // the stranger sends another's rejected company as his edit: it stays the owner's and rejected
    endpoint: '/userCompany/editCompany',
    async prepare() {
      const { a } = owners
      const id = await rejectedCompanyOf(a)
      const ask: Send = (token) => {
        const who = token === a.token ? a : token === strangers.debtor.token ? strangers.debtor : strangers.creditor
        return s.call('/userCompany/editCompany', { ...companyFormOf(who), id }, { token })
      }
      return { ask, owner: a }
    },
    told: COMPANY_NOT_FOUND,
  },
  {
    endpoint: '/userCompany/deleteCompany',
    async prepare() {
      return { ask: call('/userCompany/deleteCompany', { id: await rejectedCompanyOf(owners.a) }), owner: owners.a }
    },
    told: COMPANY_NOT_FOUND,
  },
  {
    // the stranger's read leaves the owner's message unread
    endpoint: '/user/readDebtNews',
    async prepare() {
      const { a } = owners
      const told = await s.call('/dev/message', { phone: a.phone, content: '只给本人' })
      expect(told.code, told.msg).toBe(200)
      return { ask: call('/user/readDebtNews', { newsId: told.data.id }), owner: a }
    },
    told: '消息不存在',
  },
  {
    endpoint: '/wallet/appPay',
    async prepare() {
      return { ask: call('/wallet/appPay', { orderNo: await waitingOrder() }), owner: owners.a }
    },
    told: ORDER_NOT_FOUND,
  },
  {
    endpoint: '/dev/recharge/complete',
    async prepare() {
      return { ask: call('/dev/recharge/complete', { orderNo: await waitingOrder() }), owner: owners.a }
    },
    told: ORDER_NOT_FOUND,
  },
]

/** Another user's id inside a request on one's own debt: a debt entry, a kept picture, a picture's address. */
const OWN_DEBT_ROWS: Row[] = [
  {
    endpoint: "/debtInfo/addDebtInfo with another user's company",
    async prepare() {
      const { a, b } = owners
      const company = (await s.call('/dev/company', { phone: a.phone, companyName: '华东贸易' })).data.id
      const dept = JSON.stringify({ type: 2, amount: '100', use: 1, companyId: company })
      const claims = JSON.stringify({
        type: 1,
        debtName: '李四',
        debtContact: b.phone,
        companyName: '',
        companyAddress: '',
        isDebtContact: 1,
      })
      return { ask: call('/debtInfo/addDebtInfo', { dept, claims }), owner: a }
    },
    told: '请选择您已认证的债务企业',
  },
  {
    endpoint: "/debtInfo/updateDebtMaterial keeping another debt's picture",
    async prepare() {
      const victim = await debtAt('verify', 'pay', 'match', 'upload', 'refuse')
      const theirs = await materialIdOf(victim.debt.id)
      // the stranger's own debt, refused material and all; he asks to keep the other debt's picture
      const mine = await strangerDebtAt(victim, 'refuse')
      const ask: Send = (token) =>
        token === victim.a.token
          ? s.call(
              '/debtInfo/updateDebtMaterial',
              { debtId: victim.debt.id, material: JSON.stringify([{ id: theirs }]) },
              { token },
            )
          : s.call('/debtInfo/updateDebtMaterial', { debtId: mine, material: JSON.stringify([{ id: theirs }]) }, { token })
      return { ask, owner: victim.a }
    },
    told: '债务资料编号不正确',
  },
  {
    endpoint: "/debtInfo/uploadDebtMaterial with another user's picture",
    async prepare() {
      const victim = await debtAt('verify', 'pay', 'match')
      const picture = storedPicture(s, victim.a, `p${victim.debt.id}`)
      const mine = await strangerDebtAt(victim, 'match')
      const ask: Send = (token) =>
        s.call(
          '/debtInfo/uploadDebtMaterial',
          { debtId: token === victim.a.token ? victim.debt.id : mine, material: JSON.stringify([picture]) },
          { token },
        )
      return { ask, owner: victim.a }
    },
    told: '债务资料须为本人上传的图片',
  },
  {
    endpoint: "/shop/shopGoodsCreateOrder to another user's address",
    async prepare() {
      const shop = await shopOf(owners.a)
      const ask: Send = (token) =>
        s.call('/shop/shopGoodsCreateOrder', { ...shop, exchangeNum: 1, password: payDigestOf(token) }, { token })
      return { ask, owner: owners.a }
    },
    told: '收货地址不存在',
  },
]

/** A debt of the debtor stranger to the victim's creditor, at the matched or the material-refused state. */
async function strangerDebtAt(victim: { b: Party }, at: 'match' | 'refuse'): Promise<number> {
  const me = strangers.debtor
  const debt = await recordDebt(s, me, victim.b)
  const r = road(s, me, victim.b, debt)
  await r.verify()
  await s.call('/debtInfo/playDebt', { debtId: debt.id, passWord: md5Hex(STRANGER_PAY) }, { token: me.token })
  await r.match()
  if (at === 'refuse') {
    await r.upload([storedPicture(s, me, `own${debt.id}`)])
    await r.review(2, '看不清')
  }
  return debt.id
}

async function expectStrangerRefused(row: Row, stranger: Party) {
  const { ask, owner } = await row.prepare()
  const before = await world(s.app.q)
  const env = await ask(stranger.token)
  if (typeof row.told === 'string') expect(env).toMatchObject({ code: 500, msg: row.told })
  else row.told(env)
  expect(await world(s.app.q)).toEqual(before)
  const own = await ask(owner.token)
  expect(own.code, own.msg).toBe(200)
  if (typeof row.told !== 'string') expect(JSON.stringify(own.data)).not.toBe(JSON.stringify(env.data))
}

describe.each(ROWS)('$endpoint', (row) => {
  it.each(['debtor', 'creditor'] as const)(
    "from a stranger acting as a %s: nothing of the owner's is read, changed or paid",
    (who) => expectStrangerRefused(row, strangers[who]),
  )
})

describe.each(OWN_DEBT_ROWS)('$endpoint', (row) => {
  it("is refused, the other user's row untouched", () => expectStrangerRefused(row, strangers.debtor))
})
