// The registry of state changes and money moves, the one place where a move is
// registered. Each entry builds the state its move starts from, sends one copy of
// the move, and checks, once all copies have answered, that the move happened
// exactly once. The instances test sends every entry twice in a row (a retry after
// a lost answer looks the same to the service) and twenty copies at once, split over
// the service instances; a new state change or money move joins both by adding an
// entry here. A money move says which ledger records it writes, so that the money
// table can count how often it happened; every balance is then held against the sum
// of its records (ledger-sums.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect } from 'vitest'
import {
  CONTACT,
  CONTRIBUTION_TYPE,
  DEFAULT_ADDRESS,
  LEDGER_DIR,
  MESSAGE_STATUS,
  ORDER_STATUS,
  PARTY,
  PAY_STATUS,
  PAY_TYPE,
  REAL,
  REPAY,
  ROLE,
  SCAN,
  SMS_TYPE,
  VERIFY,
  WALLET_KIND,
} from '../../src/domain/codes'
import type { Envelope, LocalService } from '../../scripts/local-service'
import { OPERATION } from '../src/debt/operations'
import { debtById, setDebtState } from '../src/debt/store'
import { md5Hex } from '../src/passwords'
import { sql, type Query } from '../src/query'
import { ALREADY_VIP, vipPriceCents } from '../src/vip'
import { giftProduct, shippingAddress } from './helpers'
import { ledgerSums } from './ledger-sums'

export const COPIES = 20
const PASSWORD = 'pw1234'
const PAY = '123456'

export interface World {
  instances: LocalService[]
  /** the test's own connection to the database the instances share */
  q: Query
}

export interface Party {
  id: number
  phone: string
  token: string
}

let phones = 0
export const newPhone = () => `139${String(++phones).padStart(8, '0')}`

/** A certified user in the given identity, logged in; `extra` goes to /dev/users (contribution, points, tradePwd...). */
export async function party(w: World, roleId: number, extra: Record<string, string | number> = {}): Promise<Party> {
  const [svc] = w.instances
  const phone = newPhone()
  const made = await svc.post<{ id: number }>('/dev/users', { phone, password: PASSWORD, isReal: REAL.passed, roleId, ...extra })
  expect(made.code, made.msg).toBe(200)
  const token = (await svc.post<string>('/user/login/password', { phone, password: md5Hex(PASSWORD) })).data
  return { id: made.data.id, phone, token }
}

export function debtForm(creditorPhone: string | null, amount = '100') {
  const claims =
    creditorPhone === null
      ? {
          type: PARTY.company,
          debtName: '',
          debtContact: '02155556666',
          companyName: '华东',
          companyAddress: '上海',
          isDebtContact: CONTACT.without,
        }
      : {
          type: PARTY.personal,
          debtName: '李四',
          debtContact: creditorPhone,
          companyName: '',
          companyAddress: '',
          isDebtContact: CONTACT.with,
        }
  return { dept: JSON.stringify({ type: PARTY.personal, amount, use: 1, companyId: '' }), claims: JSON.stringify(claims) }
}

/** A debt recorded by `debtor` (for `creditor`, or without contact), optionally moved on to `verify` by the store. */
export async function debt(w: World, debtor: Party, creditor: Party | null, verify?: number, amount = '100'): Promise<number> {
  const added = await w.instances[0].post<{ id: number }>(
    '/debtInfo/addDebtInfo',
    debtForm(creditor?.phone ?? null, amount),
    debtor.token,
  )
  expect(added.code, added.msg).toBe(200)
  if (verify !== undefined) await setDebtState(w.q, (await debtById(w.q, added.data.id))!, { verify })
  return added.data.id
}

const ok = (answers: Envelope[]) => answers.filter((a) => a.code === 200).length
const count = async (q: Query, statement: ReturnType<typeof sql>) => (await q.get<{ n: number }>(statement))!.n
const operations = (q: Query, debtId: number, type: number) =>
  count(q, sql`SELECT COUNT(*) AS n FROM debt_operations WHERE debt_id = ${debtId} AND operation_type = ${type}`)

const ADDRESS_FORM = {
  name: '王五',
  phone: '13912345678',
  province: '310000',
  city: '310100',
  area: '310115',
  address: '世纪大道1号',
}
const defaultAddresses = (q: Query, userId: number) =>
  count(q, sql`SELECT COUNT(*) AS n FROM user_addresses WHERE user_id = ${userId} AND default_address = ${DEFAULT_ADDRESS.yes}`)

export interface Move<S = any> {
  name: string
  setup(w: World): Promise<S>
  /** one copy of the move, sent to `svc` */
  copy(svc: LocalService, s: S): Promise<Envelope>
  /** what the copies that come too late may be told; any refusal when not given */
  refusals?: string[]
  check(w: World, s: S, answers: Envelope[]): Promise<void>
  /** a money move: the hundredths each of its ledger records moved (one record when it happened once) */
  money?: (w: World, s: S) => Promise<number[]>
}

/** An operator's move on a debt in `from`: one copy takes it to `to`, the others are refused. */
function operatorMove(name: string, path: string, from: number, to: number, logType: number, contact = true): Move {
  return {
    name,
    async setup(w) {
      const debtor = await party(w, ROLE.debtor)
      const creditor = contact ? await party(w, ROLE.creditor) : null
      return { debtId: await debt(w, debtor, creditor, from) }
    },
    copy: (svc, s) => svc.post(path, { debtId: s.debtId, isOk: 1 }),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect((await debtById(w.q, s.debtId))!.debt_verify).toBe(to)
      // the setup moved the debt without a log entry: the one entry of this kind is the move's
      expect(await operations(w.q, s.debtId, logType)).toBe(1)
    },
  }
}

/** The creditor's answer to a pending claim addressed to him: one copy answers, the others find it answered. */
function creditorAnswer(name: string, isOk: number, to: number): Move {
  return {
    name,
    async setup(w) {
      const creditor = await party(w, ROLE.creditor)
      const debtId = await debt(w, await party(w, ROLE.debtor), creditor)
      return { creditor, debtId, claimId: (await debtById(w.q, debtId))!.claim_id }
    },
    copy: (svc, s) => svc.post('/debtInfo/checkDebtInfo', { debtId: s.claimId, isOk, errorReason: '金额不对' }, s.creditor.token),
    refusals: ['该债务单不在等待核实状态'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      const row = (await debtById(w.q, s.debtId))!
      expect(row.debt_verify).toBe(to)
      expect(row.error_reason).toBe(to === VERIFY.refused ? '金额不对' : null)
      expect(await operations(w.q, s.debtId, OPERATION.verified)).toBe(1)
    },
  }
}

export const MOVES: Move[] = [
  {
    name: 'registration with one SMS code',
    async setup(w) {
      const phone = newPhone()
      const [svc] = w.instances
      expect((await svc.post('/user/user.sms', { phone, type: SMS_TYPE.register })).code).toBe(200)
      const code = (await svc.post<{ code: string }>('/dev/sms', { phone, type: SMS_TYPE.register })).data.code
      return { phone, code }
    },
    copy: (svc, s) =>
      svc.post('/user/register', { phone: s.phone, secondPwd: md5Hex('pw'), thirdPwd: md5Hex('pw'), smsCode: s.code }),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM users WHERE phone = ${s.phone}`)).toBe(1)
      expect(
        await count(w.q, sql`SELECT COUNT(*) AS n FROM user_account a JOIN users u ON u.id = a.user_id WHERE u.phone = ${s.phone}`),
      ).toBe(1)
    },
  },
  {
    // every copy is a debt of its own: as many debts as copies, each recorded and counted once
    name: 'debt add',
    async setup(w) {
      return { debtor: await party(w, ROLE.debtor), creditor: await party(w, ROLE.creditor) }
    },
    copy: (svc, s) => svc.post('/debtInfo/addDebtInfo', debtForm(s.creditor.phone), s.debtor.token),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(answers.length)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM debts WHERE debtor_id = ${s.debtor.id}`)).toBe(answers.length)
      const ids = new Set(answers.map((a) => (a.data as { id: number }).id))
      expect(ids.size).toBe(answers.length)
    },
  },
  {
    // copies taking turns: the first changes the amount, the rest find nothing left to change
    name: 'debt edit',
    async setup(w) {
      const debtor = await party(w, ROLE.debtor)
      const creditor = await party(w, ROLE.creditor)
      return { debtor, creditor, debtId: await debt(w, debtor, creditor) }
    },
    copy: (svc, s) => {
      const form = debtForm(s.creditor.phone, '200')
      return svc.post('/debtInfo/updateDebtInfo', { ...form, dept: form.dept.replace('{', `{"id":${s.debtId},`) }, s.debtor.token)
    },
    async check(w, s, answers) {
      expect(ok(answers)).toBe(answers.length)
      expect((await debtById(w.q, s.debtId))!.amount_cents).toBe(20000)
      const changed = await count(
        w.q,
        sql`SELECT COUNT(*) AS n FROM debt_operations WHERE debt_id = ${s.debtId} AND edit_front = ${'债务金额：100.00'}`,
      )
      expect(changed).toBe(1)
    },
  },
  {
    name: 'debt delete',
    async setup(w) {
      const debtor = await party(w, ROLE.debtor)
      return { debtor, debtId: await debt(w, debtor, await party(w, ROLE.creditor)) }
    },
    copy: (svc, s) => svc.post('/debtInfo/delDebtInfo', { debtId: s.debtId }, s.debtor.token),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect(await operations(w.q, s.debtId, OPERATION.deleted)).toBe(1)
    },
  },
  {
    // every copy is answered as the creditor's; the debt is taken up once
    name: 'scan',
    async setup(w) {
      const creditor = await party(w, ROLE.creditor)
      return { creditor, debtId: await debt(w, await party(w, ROLE.debtor), creditor) }
    },
    copy: (svc, s) => svc.post('/debtInfo/scan', { debtId: s.debtId }, s.creditor.token),
    async check(w, s, answers) {
      expect(answers.map((a) => (a.data as { status: number }).status)).toEqual(Array(answers.length).fill(SCAN.yours))
      expect((await debtById(w.q, s.debtId))!.linked).toBe(1)
    },
  },
  {
    // flips, each from the identity the one before left: half answer each identity, and it ends where it began
    name: 'identity switch',
    setup: (w) => party(w, ROLE.debtor),
    copy: (svc, user) => svc.post('/debtInfo/switchIdentity', {}, user.token),
    async check(w, user, answers) {
      const roles = answers.map((a) => (a.data as { roleId: number }).roleId)
      expect(roles.filter((r) => r === ROLE.creditor)).toHaveLength(answers.length / 2)
      expect(roles.filter((r) => r === ROLE.debtor)).toHaveLength(answers.length / 2)
      expect((await w.q.get<{ role_id: number }>(sql`SELECT role_id FROM users WHERE id = ${user.id}`))!.role_id).toBe(ROLE.debtor)
    },
  },
  operatorMove(
    'operator verifies a debt without contact',
    '/dev/debt/verify',
    VERIFY.pending,
    VERIFY.verified,
    OPERATION.verified,
    false,
  ),
  operatorMove(
    'operator accepts material',
    '/dev/debt/material',
    VERIFY.materialReview,
    VERIFY.materialAccepted,
    OPERATION.material,
  ),
  operatorMove('operator records the repayment', '/dev/debt/repay', VERIFY.materialAccepted, VERIFY.repaid, OPERATION.repaid),
  {
    // two fee-paid debts needing 1 each from a debtor holding 1.5: copies on both at once match exactly one
    name: 'match takes contribution value once',
    async setup(w) {
      const debtor = await party(w, ROLE.debtor, { contribution: 1.5 })
      const creditor = await party(w, ROLE.creditor)
      return { debtor, debts: [await debt(w, debtor, creditor, VERIFY.feePaid), await debt(w, debtor, creditor, VERIFY.feePaid)] }
    },
    copy: (svc, s) => svc.post('/dev/debt/match', { debtId: s.debts[Math.floor(Math.random() * 2)] }),
    refusals: ['该债务单未支付服务费，不能匹配', '债务人贡献值不足，不能匹配'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      const states = await Promise.all(s.debts.map(async (id: number) => (await debtById(w.q, id))!.debt_verify))
      expect(states.filter((v) => v === VERIFY.matched)).toHaveLength(1)
      const left = await w.q.get<{ c: number }>(
        sql`SELECT contribution_cents AS c FROM user_account WHERE user_id = ${s.debtor.id}`,
      )
      expect(left!.c).toBe(50)
    },
    money: (w, s) => recordsOf(w.q, 'contribution', s.debts),
  },
  {
    // the debtor's fee with his pay password: one copy pays, the others find it paid (or wait their turn at the password)
    name: 'service fee paid with the pay password',
    async setup(w) {
      const debtor = await party(w, ROLE.debtor, { tradePwd: PAY, points: 100 })
      return { debtor, debtId: await debt(w, debtor, await party(w, ROLE.creditor), VERIFY.verified, '3000') }
    },
    copy: (svc, s) => svc.post('/debtInfo/playDebt', { debtId: s.debtId, passWord: md5Hex(PAY) }, s.debtor.token),
    refusals: ['该债务单当前不能支付服务费', '操作过于频繁，请稍后再试'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect((await debtById(w.q, s.debtId))!.debt_verify).toBe(VERIFY.feePaid)
      expect(await operations(w.q, s.debtId, OPERATION.verified)).toBe(1)
      const left = await w.q.get<{ c: number }>(sql`SELECT points_cents AS c FROM user_account WHERE user_id = ${s.debtor.id}`)
      expect(left!.c).toBe(10000 - 1500)
    },
    money: (w, s) => recordsOf(w.q, 'points', [s.debtId]),
  },
  creditorAnswer('the creditor verifies his claim', 1, VERIFY.verified),
  creditorAnswer('the creditor refuses his claim', 2, VERIFY.refused),
  {
    // copies of one upload of the same picture: the first submits it, the rest find the material under review
    name: 'material upload',
    async setup(w) {
      const debtor = await party(w, ROLE.debtor)
      const debtId = await debt(w, debtor, await party(w, ROLE.creditor), VERIFY.matched)
      const key = `dept/${debtor.id}/${Date.now()}${debtId}.png`
      const path = join(w.instances[0].dataDir, 'oss', key)
      mkdirSync(join(path, '..'), { recursive: true })
      writeFileSync(path, 'png')
      return { debtor, debtId, key }
    },
    // the address as the instance that takes the copy names its bucket
    copy: (svc, s) =>
      svc.post(
        '/debtInfo/uploadDebtMaterial',
        { debtId: s.debtId, material: JSON.stringify([`${svc.url}/oss/${s.key}`]) },
        s.debtor.token,
      ),
    refusals: ['该债务单当前不能上传资料', '该债务单当前不能提交资料'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect((await debtById(w.q, s.debtId))!.debt_verify).toBe(VERIFY.materialReview)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM debt_material WHERE debt_id = ${s.debtId}`)).toBe(1)
      expect(await operations(w.q, s.debtId, OPERATION.material)).toBe(1)
    },
  },
  {
    name: 'rating of a repaid debt',
    async setup(w) {
      const debtor = await party(w, ROLE.debtor)
      const debtId = await debt(w, debtor, await party(w, ROLE.creditor))
      await setDebtState(w.q, (await debtById(w.q, debtId))!, { verify: VERIFY.repaid, repay: REPAY.repaid })
      return { debtor, debtId }
    },
    copy: (svc, s) => svc.post('/debtInfo/appraisalDebt', { debtId: s.debtId, score: 4, content: '按时还清' }, s.debtor.token),
    refusals: ['该债务单已评价'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect((await debtById(w.q, s.debtId))!.debt_verify).toBe(VERIFY.rated)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM debt_appraisal WHERE debt_id = ${s.debtId}`)).toBe(1)
      expect(await operations(w.q, s.debtId, OPERATION.rated)).toBe(1)
    },
  },
  {
    // every copy is answered as received; the balance moves once
    name: 'contribution credit received',
    async setup(w) {
      const user = await party(w, ROLE.debtor)
      const list = await w.instances[0].post<{ records: { id: number; businessType: number }[] }>(
        '/integral/notClaimedList',
        { current: 1, size: 3 },
        user.token,
      )
      expect(list.code, list.msg).toBe(200)
      return { user, credit: list.data.records[0] }
    },
    copy: (svc, s) => svc.post('/integral/receiveIntegral', { integralId: s.credit.id }, s.user.token),
    async check(_w, _s, answers) {
      expect(ok(answers)).toBe(answers.length)
    },
    money: async (w, s) =>
      (
        await w.q.all<{ c: number }>(
          sql`SELECT trade_cents AS c FROM contribution_records
              WHERE user_id = ${s.user.id} AND business_type = ${s.credit.businessType} AND trade_dir = ${LEDGER_DIR.added}`,
        )
      ).map((r) => r.c),
  },
  {
    // copies of a transfer of 1 from a balance of 1.5: one goes through, none overdraws
    name: 'contribution transfer',
    async setup(w) {
      const sender = await party(w, ROLE.debtor, { contribution: 1.5, tradePwd: PAY })
      return { sender, receiver: await party(w, ROLE.creditor) }
    },
    copy: (svc, s) =>
      svc.post('/integral/transfer', { account: s.receiver.phone, transferNum: '1', passWord: md5Hex(PAY) }, s.sender.token),
    refusals: ['可用贡献值不足', '操作过于频繁，请稍后再试'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      const balance = (id: number) =>
        w.q.get<{ c: number }>(sql`SELECT contribution_cents AS c FROM user_account WHERE user_id = ${id}`)
      expect((await balance(s.sender.id))!.c).toBe(50)
      expect((await balance(s.receiver.id))!.c).toBe(100)
    },
    money: async (w, s) =>
      (
        await w.q.all<{ c: number }>(
          sql`SELECT trade_cents AS c FROM contribution_records
              WHERE user_id = ${s.sender.id} AND business_type = ${CONTRIBUTION_TYPE.transfer} AND trade_dir = ${LEDGER_DIR.taken}`,
        )
      ).map((r) => r.c),
  },
  {
    // copies paying one order of a product paid in contribution value: one pays, the rest find it paid; stock sold once
    name: 'mall order payment',
    async setup(w) {
      const buyer = await party(w, ROLE.debtor, { tradePwd: PAY, points: 10, contribution: 10 })
      const { goodsId, specificationId } = await giftProduct(w.q, {
        payType: PAY_TYPE.contribution,
        contributionCents: 300,
        priceCents: 0,
        stock: 5,
      })
      const addressId = await shippingAddress(w.q, buyer.id, buyer.phone)
      const made = await w.instances[0].post<number>(
        '/shop/shopGoodsCreateOrder',
        { goodsId, specificationId, addressId, exchangeNum: 2, password: md5Hex(PAY) },
        buyer.token,
      )
      expect(made.code, made.msg).toBe(200)
      return { buyer, orderId: made.data, specId: specificationId }
    },
    copy: (svc, s) => svc.post('/shop/shopGoodsPayOrder', { orderId: s.orderId, password: md5Hex(PAY) }, s.buyer.token),
    refusals: ['该订单已支付', '操作过于频繁，请稍后再试'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      const order = await w.q.get<{ order_status: number }>(sql`SELECT order_status FROM shop_orders WHERE id = ${s.orderId}`)
      expect(order!.order_status).toBe(ORDER_STATUS.paid)
      const spec = await w.q.get<{ goods_count: number; sold_count: number }>(
        sql`SELECT goods_count, sold_count FROM shop_goods_specifications WHERE id = ${s.specId}`,
      )
      expect(spec).toEqual({ goods_count: 3, sold_count: 2 })
    },
    money: async (w, s) => [
      ...(
        await w.q.all<{ c: number }>(
          sql`SELECT trade_cents AS c FROM contribution_records
              WHERE user_id = ${s.buyer.id} AND business_type = ${CONTRIBUTION_TYPE.buyGoods}`,
        )
      ).map((r) => r.c),
      ...(
        await w.q.all<{ c: number }>(
          sql`SELECT points_cents AS c FROM wallet_records WHERE user_id = ${s.buyer.id} AND operating_brief = ${WALLET_KIND.buyGoods}`,
        )
      ).map((r) => r.c),
    ],
  },
  {
    // every copy is an address of its own, each set as the default: one default is left
    name: 'default address add',
    setup: async (w) => ({ user: await party(w, ROLE.debtor) }),
    copy: (svc, s) => svc.post('/user/addUserAddress', { ...ADDRESS_FORM, defaultAddress: DEFAULT_ADDRESS.yes }, s.user.token),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(answers.length)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM user_addresses WHERE user_id = ${s.user.id}`)).toBe(answers.length)
      expect(await defaultAddresses(w.q, s.user.id)).toBe(1)
    },
  },
  {
    // copies taking turns on one of two addresses: it becomes the default, the other stops being it
    name: 'default address edit',
    async setup(w) {
      const user = await party(w, ROLE.debtor)
      const add = (isDefault: number) =>
        w.instances[0].post<{ id: number }>('/user/addUserAddress', { ...ADDRESS_FORM, defaultAddress: isDefault }, user.token)
      const first = await add(DEFAULT_ADDRESS.yes)
      const second = await add(DEFAULT_ADDRESS.no)
      return { user, first: first.data.id, second: second.data.id }
    },
    copy: (svc, s) =>
      svc.post(
        '/user/updateUserAddress',
        { ...ADDRESS_FORM, id: s.second, name: '赵六', defaultAddress: DEFAULT_ADDRESS.yes },
        s.user.token,
      ),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(answers.length)
      const rows = await w.q.all<{ id: number; name: string; default_address: number }>(
        sql`SELECT id, name, default_address FROM user_addresses WHERE user_id = ${s.user.id} ORDER BY id`,
      )
      expect(rows).toEqual([
        { id: s.first, name: ADDRESS_FORM.name, default_address: DEFAULT_ADDRESS.no },
        { id: s.second, name: '赵六', default_address: DEFAULT_ADDRESS.yes },
      ])
    },
  },
  {
    // a buyer holding enough for two years: one copy makes him VIP and charges once, the others find him VIP
    name: 'VIP purchase with the pay password',
    async setup(w) {
      const price = vipPriceCents()
      return { buyer: await party(w, ROLE.debtor, { tradePwd: PAY, points: (2 * price) / 100 }), price }
    },
    copy: (svc, s) => svc.post('/user/buyVip', { passWord: md5Hex(PAY) }, s.buyer.token),
    refusals: [ALREADY_VIP, '操作过于频繁，请稍后再试'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      const row = await w.q.get<{ vip_until: number | null; c: number }>(
        sql`SELECT u.vip_until, a.points_cents AS c FROM users u JOIN user_account a ON a.user_id = u.id WHERE u.id = ${s.buyer.id}`,
      )
      expect(row!.vip_until).toBeGreaterThan(Date.now())
      expect(row!.c).toBe(s.price)
    },
    money: (w, s) => walletRecords(w.q, s.buyer.id, WALLET_KIND.buyVip),
  },
  {
    // the payment stand-in's report that an order was paid: one copy credits its points, the rest find it paid
    name: 'recharge order completed',
    async setup(w) {
      const user = await party(w, ROLE.debtor)
      const made = await w.instances[0].post<{ orderNo: string }>('/dev/recharge/order', { phone: user.phone, amount: '25.5' })
      expect(made.code, made.msg).toBe(200)
      return { user, orderNo: made.data.orderNo }
    },
    copy: (svc, s) => svc.post('/dev/recharge/complete', { orderNo: s.orderNo }, s.user.token),
    refusals: ['该订单已支付'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      const row = await w.q.get<{ pay_status: number }>(sql`SELECT pay_status FROM recharge_orders WHERE order_no = ${s.orderNo}`)
      expect(row!.pay_status).toBe(PAY_STATUS.paid)
      expect((await w.q.get<{ c: number }>(sql`SELECT points_cents AS c FROM user_account WHERE user_id = ${s.user.id}`))!.c).toBe(
        2550,
      )
    },
    money: (w, s) => walletRecords(w.q, s.user.id, WALLET_KIND.recharge),
  },
  {
    // copies of an exchange of 10 points from 15: one goes through, none overdraws
    name: 'points exchanged for contribution value',
    setup: (w) => party(w, ROLE.debtor, { points: 15, tradePwd: PAY }),
    copy: (svc, user) => svc.post('/integral/exchangeContribution', { exchangeNum: '10', tradePwd: md5Hex(PAY) }, user.token),
    refusals: ['可用积分不足', '操作过于频繁，请稍后再试'],
    async check(w, user, answers) {
      expect(ok(answers)).toBe(1)
      const left = await w.q.get<{ p: number; c: number }>(
        sql`SELECT points_cents AS p, contribution_cents AS c FROM user_account WHERE user_id = ${user.id}`,
      )
      expect(left).toEqual({ p: 500, c: 100 })
      const credited = await w.q.all<{ c: number }>(
        sql`SELECT trade_cents AS c FROM contribution_records
            WHERE user_id = ${user.id} AND business_type = ${CONTRIBUTION_TYPE.pointsExchange}`,
      )
      expect(credited).toEqual([{ c: 100 }])
    },
    money: (w, user) => walletRecords(w.q, user.id, WALLET_KIND.exchangeContribution),
  },
  {
    // copies of one submission: the first goes under review, the rest find it there; one credit
    name: 'personal certification submitted',
    async setup(w) {
      const user = await party(w, ROLE.debtor, { isReal: REAL.none })
      return { user, keys: ['f', 'b', 'h'].map((side) => storePicture(w, user, side)) }
    },
    copy: (svc, s) => svc.post('/user/certification', certificationForm(svc, s.keys), s.user.token),
    refusals: ['实名认证审核中，请耐心等候'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM real_apply WHERE user_id = ${s.user.id} AND apply_status = 0`)).toBe(1)
      expect(await isRealOf(w.q, s.user.id)).toBe(REAL.reviewing)
      expect(
        await count(
          w.q,
          sql`SELECT COUNT(*) AS n FROM contribution_credits
              WHERE user_id = ${s.user.id} AND business_type = ${CONTRIBUTION_TYPE.submitCertification}`,
        ),
      ).toBe(1)
    },
  },
  {
    name: 'the operator certifies a person',
    async setup(w) {
      const user = await party(w, ROLE.debtor, { isReal: REAL.none })
      const keys = ['f', 'b', 'h'].map((side) => storePicture(w, user, side))
      const sent = await w.instances[0].post('/user/certification', certificationForm(w.instances[0], keys), user.token)
      expect(sent.code, sent.msg).toBe(200)
      return user
    },
    copy: (svc, user) => svc.post('/dev/real/approve', { phone: user.phone }),
    refusals: ['该用户的实名认证不在审核中'],
    async check(w, user, answers) {
      expect(ok(answers)).toBe(1)
      expect(await isRealOf(w.q, user.id)).toBe(REAL.passed)
    },
  },
  {
    // every copy is an application of its own, as a second tap on "确定" would be
    name: 'company application added',
    async setup(w) {
      const user = await party(w, ROLE.debtor)
      return { user, keys: [storePicture(w, user, 'l'), storePicture(w, user, 'h')] }
    },
    copy: (svc, s) => svc.post('/userCompany/addCompany', companyForm(svc, s.keys), s.user.token),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(answers.length)
      expect(await companies(w.q, s.user.id, 0)).toBe(answers.length)
    },
  },
  {
    // copies of an edit of a rejected company: the first sends it under review, the rest find it there
    name: 'rejected company edited',
    async setup(w) {
      const user = await party(w, ROLE.debtor)
      const keys = [storePicture(w, user, 'l'), storePicture(w, user, 'h')]
      const added = await w.instances[0].post<{ id: number }>(
        '/userCompany/addCompany',
        companyForm(w.instances[0], keys),
        user.token,
      )
      expect(added.code, added.msg).toBe(200)
      const rejected = await w.instances[0].post('/dev/company/reject', { companyId: added.data.id, reasons: '执照模糊' })
      expect(rejected.code, rejected.msg).toBe(200)
      return { user, keys, id: added.data.id }
    },
    copy: (svc, s) =>
      svc.post('/userCompany/editCompany', { ...companyForm(svc, s.keys), id: s.id, verifyStatus: 1 }, s.user.token),
    refusals: ['审核中或已认证的企业不能修改'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect(await companies(w.q, s.user.id, 0)).toBe(1)
    },
  },
  {
    name: 'company deleted',
    async setup(w) {
      const user = await party(w, ROLE.debtor)
      const made = await w.instances[0].post<{ id: number }>('/dev/company', {
        phone: user.phone,
        companyName: '甲公司',
        verifyStatus: 2,
      })
      expect(made.code, made.msg).toBe(200)
      return { user, id: made.data.id }
    },
    copy: (svc, s) => svc.post('/userCompany/deleteCompany', { id: s.id }, s.user.token),
    refusals: ['企业不存在'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM user_company WHERE user_id = ${s.user.id}`)).toBe(0)
    },
  },
  {
    name: 'the operator certifies a company',
    async setup(w) {
      const user = await party(w, ROLE.debtor)
      const made = await w.instances[0].post<{ id: number }>('/dev/company', {
        phone: user.phone,
        companyName: '甲公司',
        verifyStatus: 0,
      })
      expect(made.code, made.msg).toBe(200)
      return { user, id: made.data.id }
    },
    copy: (svc, s) => svc.post('/dev/company/approve', { companyId: s.id }),
    refusals: ['该企业不在审核中'],
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect(await companies(w.q, s.user.id, 1)).toBe(1)
    },
  },
  {
    // a change of the profile is the same however often it is sent
    name: 'profile sex and industry changed',
    async setup(w) {
      const industry = await w.instances[0].post<{ id: number }>('/dev/industry', { industry: '测试行业' })
      expect(industry.code, industry.msg).toBe(200)
      return { user: await party(w, ROLE.debtor), industryId: industry.data.id }
    },
    copy: async (svc, s) => {
      const sex = await svc.post('/user/updateUserImg', { sex: 2 }, s.user.token)
      return sex.code === 200 ? svc.post('/user/updateUserIndustry', { industryId: s.industryId }, s.user.token) : sex
    },
    async check(w, s, answers) {
      expect(ok(answers)).toBe(answers.length)
      expect(await w.q.get(sql`SELECT sex, trade_name FROM users WHERE id = ${s.user.id}`)).toEqual({
        sex: 2,
        trade_name: '测试行业',
      })
    },
  },
  {
    // every copy finds the message his; it is read once and stays read
    name: 'message marked read',
    async setup(w) {
      const user = await party(w, ROLE.debtor)
      const told = await w.instances[0].post<{ id: number }>('/dev/message', { phone: user.phone, content: '系统消息' })
      expect(told.code, told.msg).toBe(200)
      return { user, id: told.data.id }
    },
    copy: (svc, s) => svc.post('/user/readDebtNews', { newsId: s.id }, s.user.token),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(answers.length)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM debt_messages WHERE user_id = ${s.user.id} AND status = 2`)).toBe(1)
    },
  },
  {
    name: 'all messages marked read',
    async setup(w) {
      const user = await party(w, ROLE.debtor)
      for (const content of ['一', '二', '三']) await w.instances[0].post('/dev/message', { phone: user.phone, content })
      return user
    },
    copy: (svc, user) => svc.post('/user/readDebtNews', {}, user.token),
    async check(w, user, answers) {
      expect(ok(answers)).toBe(answers.length)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM debt_messages WHERE user_id = ${user.id} AND status = 1`)).toBe(0)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM debt_messages WHERE user_id = ${user.id}`)).toBe(3)
    },
  },
  {
    // every copy is a feedback of its own, each kept once
    name: 'feedback',
    setup: (w) => party(w, ROLE.debtor),
    copy: (svc, user) => svc.post('/user/addAdminSysFeedback', { content: '希望增加夜间模式' }, user.token),
    async check(w, user, answers) {
      expect(ok(answers)).toBe(answers.length)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM sys_feedback WHERE user_id = ${user.id}`)).toBe(answers.length)
    },
  },
]

/** A picture of the user's own in the bucket the instances share; its key. */
function storePicture(w: World, user: Party, tag: string): string {
  const key = `dept/${user.id}/${Date.now()}${tag}.png`
  const path = join(w.instances[0].dataDir, 'oss', key)
  mkdirSync(join(path, '..'), { recursive: true })
  writeFileSync(path, 'png')
  return key
}

const certificationForm = (svc: LocalService, [front, back, hold]: string[]) => ({
  realName: '赵六',
  idNum: '110101199003071234',
  idPositiveUrl: `${svc.url}/oss/${front}`,
  idBackUrl: `${svc.url}/oss/${back}`,
  idHoldUrl: `${svc.url}/oss/${hold}`,
})

const companyForm = (svc: LocalService, [licence, hold]: string[]) => ({
  companyName: '远航贸易有限公司',
  companyAddress: '杭州市西湖区文三路90号',
  userCompanyRelation: 1,
  companyLicenseUrl: `${svc.url}/oss/${licence}`,
  companyHoldUrl: `${svc.url}/oss/${hold}`,
})

const isRealOf = async (q: Query, userId: number) =>
  (await q.get<{ is_real: number }>(sql`SELECT is_real FROM users WHERE id = ${userId}`))!.is_real
const companies = (q: Query, userId: number, status: number) =>
  count(q, sql`SELECT COUNT(*) AS n FROM user_company WHERE user_id = ${userId} AND verify_status = ${status}`)

/** Every balance against the sum of its ledger records, and never below zero. */
export async function ledgerFaults(q: Query): Promise<string[]> {
  return (await ledgerSums(q)).flatMap((l) => [
    ...(l.balance < 0 ? [`user ${l.userId}: ${l.ledger} below zero`] : []),
    ...(l.balance !== l.records ? [`user ${l.userId}: ${l.ledger} ${l.balance}, its records sum to ${l.records}`] : []),
  ])
}

/** The hundredths each ledger record of these debts moved, in points or in contribution value. */
async function recordsOf(q: Query, ledger: 'points' | 'contribution', debts: number[]): Promise<number[]> {
  const out: number[] = []
  for (const id of debts) {
    const rows =
      ledger === 'points'
        ? await q.all<{ c: number }>(sql`SELECT points_cents AS c FROM wallet_records WHERE debt_id = ${id}`)
        : await q.all<{ c: number }>(sql`SELECT trade_cents AS c FROM contribution_records WHERE debt_id = ${id}`)
    out.push(...rows.map((r) => r.c))
  }
  return out
}

/** The hundredths of each of a user's wallet records of one kind. */
async function walletRecords(q: Query, userId: number, kind: number): Promise<number[]> {
  const rows = await q.all<{ c: number }>(
    sql`SELECT points_cents AS c FROM wallet_records WHERE user_id = ${userId} AND operating_brief = ${kind}`,
  )
  return rows.map((r) => r.c)
}

/** One line of the money table: a money move, how many copies were sent, how often it happened, and whether the ledgers held. */
export interface MoneyRow {
  move: string
  copies: string
  happened: number
  balancesOk: boolean
}

/** The money table as text, for the run's log. */
export function moneyTable(rows: MoneyRow[]): string {
  const lines = rows.map((r) => `| ${r.move} | ${r.copies} | ${r.happened} | ${r.balancesOk ? 'yes' : 'NO'} |`)
  return ['| move | copies | happened | balances ok |', '| --- | --- | --- | --- |', ...lines].join('\n')
}

/** The kept debt totals against a recount of the debts. */
export async function totalsFaults(q: Query): Promise<string[]> {
  const kept = await q.all(
    sql`SELECT debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact, debts, amount_cents FROM debt_side_totals
        WHERE debts <> 0 ORDER BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact`,
  )
  const recount = await q.all(
    sql`SELECT debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact, COUNT(*) AS debts, SUM(amount_cents) AS amount_cents
        FROM debts GROUP BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact
        ORDER BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact`,
  )
  return JSON.stringify(kept) === JSON.stringify(recount)
    ? []
    : [`debt totals ${JSON.stringify(kept)} ≠ recount ${JSON.stringify(recount)}`]
}

/** The kept counts of the lists that only grow, and of the messages read, against a count of their rows. */
export async function listCountFaults(q: Query): Promise<string[]> {
  const kept = await q.all(sql`SELECT user_id, list, kind, dir, n FROM list_counts WHERE n <> 0 ORDER BY user_id, list, kind, dir`)
  const recount = await q.all(
    sql`SELECT user_id, list, kind, dir, n FROM (
          SELECT user_id, 'contribution' AS list, business_type AS kind, trade_dir AS dir, COUNT(*) AS n
            FROM contribution_records GROUP BY user_id, business_type, trade_dir
          UNION ALL SELECT user_id, 'messages', 0, 0, COUNT(*) FROM debt_messages GROUP BY user_id
          UNION ALL SELECT user_id, 'read_messages', 0, 0, COUNT(*) FROM debt_messages WHERE status = ${MESSAGE_STATUS.read} GROUP BY user_id
          UNION ALL SELECT user_id, 'wallet', 0, 0, COUNT(*) FROM wallet_records GROUP BY user_id
        ) AS c ORDER BY user_id, list, kind, dir`,
  )
  return JSON.stringify(kept) === JSON.stringify(recount)
    ? []
    : [`list counts ${JSON.stringify(kept)} ≠ recount ${JSON.stringify(recount)}`]
}
