// Every free-text field a request stores, by its field rule: its length in
// characters (an emoji is one) up to the limit of its screen, no control
// characters, line breaks only where the field has lines. A refused text stores
// nothing; an accepted one is stored as sent (trimmed).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTACT, PARTY, VERIFY } from '../../src/domain/codes'
import { TEXT_KINDS, type TextKindName } from '../../src/domain/text-field'
import type { Envelope } from '../src/envelope'
import { sql } from '../src/query'
import { startTestService, type TestService } from './helpers'
import { ok, pair, recordDebt, road, type Party } from './road'
import { world } from './world'

let s: TestService
/** a debtor with points and contribution value for many fees and matches, and his creditor: each case records debts of its own between them */
let parties: { a: Party; b: Party }
beforeAll(async () => {
  s = await startTestService()
  parties = await pair(s, { points: 100_000, contribution: 100_000 })
})
afterAll(() => s.close())

interface Field {
  name: string
  /** the field as the refusal names it */
  label: string
  kind: TextKindName
  /** a fresh state for one request: how to send `value` in the field, and what the field then holds */
  prepare(): Promise<{ send: (value: string) => Promise<Envelope<unknown>>; stored: () => Promise<string | undefined> }>
}

/** Sent as JSON, so that a lone surrogate arrives as sent (a form encoder would replace it). */
async function post(url: string, params: Record<string, unknown>, token?: string): Promise<Envelope<unknown>> {
  const headers = token ? { authorization: `Bearer ${token}` } : {}
  return (await s.app.inject({ method: 'POST', url, payload: params, headers })).json()
}

const one = async (statement: ReturnType<typeof sql>) => (await s.app.q.get<{ v: string }>(statement))?.v

const FIELDS: Field[] = [
  {
    name: 'claims.debtName',
    label: '债权人姓名',
    kind: 'name',
    async prepare() {
      const { a, b } = parties
      const send = (value: string) => post('/debtInfo/addDebtInfo', entry(b.phone, { debtName: value }), a.token)
      return {
        send,
        stored: () => one(sql`SELECT creditor_name AS v FROM debts WHERE debtor_id = ${a.id} ORDER BY id DESC LIMIT 1`),
      }
    },
  },
  {
    name: 'claims.debtName of a company',
    label: '联系人姓名',
    kind: 'name',
    async prepare() {
      const { a, b } = parties
      const send = (value: string) => post('/debtInfo/addDebtInfo', entry(b.phone, { ...COMPANY, debtName: value }), a.token)
      return {
        send,
        stored: () => one(sql`SELECT creditor_name AS v FROM debts WHERE debtor_id = ${a.id} ORDER BY id DESC LIMIT 1`),
      }
    },
  },
  {
    name: 'claims.companyName',
    label: '企业名称',
    kind: 'name',
    async prepare() {
      const { a, b } = parties
      const send = (value: string) => post('/debtInfo/addDebtInfo', entry(b.phone, { ...COMPANY, companyName: value }), a.token)
      return {
        send,
        stored: () => one(sql`SELECT creditor_company_name AS v FROM debts WHERE debtor_id = ${a.id} ORDER BY id DESC LIMIT 1`),
      }
    },
  },
  {
    name: 'claims.companyAddress (an edit)',
    label: '企业地址',
    kind: 'address',
    async prepare() {
      const { a, b } = parties
      const added = await post('/debtInfo/addDebtInfo', entry(b.phone, COMPANY), a.token)
      expect(added.code, added.msg).toBe(200)
      const debt = added.data as { id: number }
      const send = (value: string) => {
        const form = entry(b.phone, { ...COMPANY, companyAddress: value })
        return post('/debtInfo/updateDebtInfo', { ...form, dept: form.dept.replace('{', `{"id":${debt.id},`) }, a.token)
      }
      return { send, stored: () => one(sql`SELECT creditor_company_address AS v FROM debts WHERE id = ${debt.id}`) }
    },
  },
  {
    name: "the creditor's refusal",
    label: '有误信息',
    kind: 'reason',
    async prepare() {
      const { a, b } = parties
      const debt = await recordDebt(s, a, b)
      const send = (value: string) =>
        post('/debtInfo/checkDebtInfo', { debtId: debt.claimId, isOk: 2, errorReason: value }, b.token)
      return { send, stored: () => one(sql`SELECT error_reason AS v FROM debts WHERE id = ${debt.id}`) }
    },
  },
  {
    name: 'the rating',
    label: '评价内容',
    kind: 'rating',
    async prepare() {
      const { a, b } = parties
      const debt = await recordDebt(s, a, b)
      const r = road(s, a, b, debt)
      for (const step of [r.verify, r.pay, r.match]) await step()
      await s.app.q.run(sql`UPDATE debts SET debt_verify = ${VERIFY.materialAccepted} WHERE id = ${debt.id}`)
      await r.repay()
      const send = (value: string) => post('/debtInfo/appraisalDebt', { debtId: debt.id, score: 5, content: value }, a.token)
      return { send, stored: () => one(sql`SELECT content AS v FROM debt_appraisal WHERE debt_id = ${debt.id}`) }
    },
  },
  {
    name: "the operator's refusal of material",
    label: '不通过原因',
    kind: 'reason',
    async prepare() {
      const { a, b } = parties
      const debt = await recordDebt(s, a, b)
      await s.app.q.run(sql`UPDATE debts SET debt_verify = ${VERIFY.materialReview} WHERE id = ${debt.id}`)
      const send = (value: string) => post('/dev/debt/material', { debtId: debt.id, isOk: 2, errorReason: value })
      return { send, stored: () => one(sql`SELECT error_reason AS v FROM debts WHERE id = ${debt.id}`) }
    },
  },
  {
    name: "a delivery address's receiver",
    label: '收货人姓名',
    kind: 'name',
    async prepare() {
      const { a } = parties
      const send = (value: string) => post('/user/addUserAddress', { ...ADDRESS, name: value }, a.token)
      return { send, stored: () => one(sql`SELECT name AS v FROM user_addresses WHERE user_id = ${a.id} ORDER BY id DESC LIMIT 1`) }
    },
  },
  {
    name: "a delivery address's street (an edit)",
    label: '详细地址',
    kind: 'streetAddress',
    async prepare() {
      const { a } = parties
      const added = await post('/user/addUserAddress', ADDRESS, a.token)
      expect(added.code, added.msg).toBe(200)
      const { id } = added.data as { id: number }
      const send = (value: string) => post('/user/updateUserAddress', { ...ADDRESS, id, address: value }, a.token)
      return { send, stored: () => one(sql`SELECT address AS v FROM user_addresses WHERE id = ${id}`) }
    },
  },
  {
    name: "a made user's nickname",
    label: '昵称',
    kind: 'nickname',
    async prepare() {
      const { a } = parties
      const send = (value: string) => post('/dev/users', { phone: a.phone, nick: value })
      return { send, stored: () => one(sql`SELECT nick AS v FROM users WHERE id = ${a.id}`) }
    },
  },
]

const ADDRESS = { name: '王五', phone: '13912345678', province: '310000', city: '310100', area: '310115', address: '世纪大道1号' }
const COMPANY = { type: PARTY.company, companyName: '华东贸易', companyAddress: '上海市浦东新区', isDebtContact: CONTACT.with }

function entry(creditorPhone: string, claims: Record<string, unknown>) {
  return {
    dept: JSON.stringify({ type: PARTY.personal, amount: '100', use: 1, companyId: '' }),
    claims: JSON.stringify({
      type: PARTY.personal,
      debtName: '李四',
      debtContact: creditorPhone,
      companyName: '',
      companyAddress: '',
      isDebtContact: CONTACT.with,
      ...claims,
    }),
  }
}

describe.each(FIELDS)('$name', (field) => {
  const { max, multiline } = TEXT_KINDS[field.kind]

  it.each([
    ['its limit in characters, emoji counted as one', '😀'.repeat(max)],
    ['a Chinese text with marks of direction and zero width', `\u200f李\u200b四${'字'.repeat(Math.max(0, max - 4))}`],
    ...(multiline ? [['line breaks', '第一行\n第二行\r\n第三行']] : []),
  ])('stores %s as sent', async (_what, value) => {
    const { send, stored } = await field.prepare()
    const env = await send(value)
    expect(env.code, env.msg).toBe(200)
    expect(await stored()).toBe(value)
  })

  it.each([
    ['one character past the limit', '字'.repeat(max + 1), `${field.label}不能超过${max}个字`],
    ['900 kB', '债'.repeat(300_000), `${field.label}不能超过${max}个字`],
    ['a control character', '李\u0007四', `${field.label}不能包含控制字符`],
    ['a tab', '李\t四', `${field.label}不能包含控制字符`],
    ...(multiline ? [] : [['a line break', '李\n四', `${field.label}不能包含控制字符`]]),
    ['a lone surrogate', '李\ud800四', `${field.label}包含无效字符`],
  ])('refuses %s and stores nothing', async (_what, value, msg) => {
    const { send } = await field.prepare()
    const before = await world(s.app.q)
    expect(await send(value)).toMatchObject({ code: 500, msg })
    expect(await world(s.app.q)).toEqual(before)
  })
})

describe('profile texts from WeChat', () => {
  it('cuts the nickname to 8 characters and drops one it cannot store', async () => {
    const login = (phone: string, nick: string) =>
      s.call('/auth/mini-login', { loginCode: 'dev-login-1', phoneCode: `dev-phone-${phone}`, nick, logo: '' }, { method: 'GET' })
    const nickOf = (phone: string) => one(sql`SELECT nick AS v FROM users WHERE phone = ${phone}`)
    await ok(login('13911110001', '一二三四五六七八九十'))
    expect(await nickOf('13911110001')).toBe('一二三四五六七八')
    await ok(login('13911110002', '坏\u0007名'))
    expect(await nickOf('13911110002')).toBe('微信用户')
  })
})
