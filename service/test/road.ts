// A debt walked along its road through the wire, for the tests of its later steps.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect } from 'vitest'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import type { TestService } from './helpers'

export const PAY = '123456'
export const PAY_DIGEST = md5Hex(PAY)

let nextPhone = 13700000000

export interface Party {
  id: number
  phone: string
  token: string
}

/** A certified user, logged in; `extra` goes to /dev/users (roleId, points, contribution, tradePwd...). */
export async function party(s: TestService, extra: Record<string, string | number> = {}): Promise<Party> {
  const phone = String(nextPhone++)
  const made = await s.call('/dev/users', { phone, password: 'pw1234', isReal: 1, ...extra })
  expect(made.code, made.msg).toBe(200)
  const login = await s.call('/user/login/password', { phone, password: md5Hex('pw1234') })
  expect(login.code, login.msg).toBe(200)
  return { id: made.data.id, phone, token: login.data }
}

/** A debtor with a pay password, enough points for a fee and contribution value for a match, and his creditor. */
export async function pair(s: TestService, debtor: Record<string, string | number> = {}) {
  return {
    a: await party(s, { roleId: 1, tradePwd: PAY, points: 100, contribution: 100, ...debtor }),
    b: await party(s, { roleId: 2 }),
  }
}

/** A debt of `amount` yuan from `a` to `b` with a contact (fee 0.5 %, at least 1 point). */
export async function recordDebt(s: TestService, a: Party, b: Party, amount = '3000'): Promise<{ id: number; claimId: number }> {
  const env = await s.call(
    '/debtInfo/addDebtInfo',
    {
      dept: JSON.stringify({ type: 1, amount, use: 1, companyId: '' }),
      claims: JSON.stringify({
        type: 1,
        debtName: '李四',
        debtContact: b.phone,
        companyName: '',
        companyAddress: '',
        isDebtContact: 1,
      }),
    },
    { token: a.token },
  )
  expect(env.code, env.msg).toBe(200)
  const claimId = (await s.call('/debtInfo/finDeptAndClaims', { debtId: env.data.id }, { token: a.token, method: 'GET' })).data
    .claims.id
  return { id: env.data.id, claimId }
}

/** Puts a picture into the bucket as an upload by `owner` would, and gives its address as the client builds it. */
export function storedPicture(s: TestService, owner: { id: number }, name: string, prefix = `dept/${owner.id}/`): string {
  const key = `${prefix}${name}.png`
  const path = join(s.dataDir, 'oss', key)
  mkdirSync(join(path, '..'), { recursive: true })
  writeFileSync(path, 'png')
  return `http://localhost:80/oss/${key}`
}

export const ok = async <E extends { code: number; msg: string }>(p: Promise<E>) => {
  const env = await p
  expect(env.code, env.msg).toBe(200)
  return env
}

/** The steps of the road, each taking the debt one state on. */
export function road(s: TestService, a: Party, b: Party, debt: { id: number; claimId: number }) {
  return {
    verify: () => ok(s.call('/debtInfo/checkDebtInfo', { debtId: debt.claimId, isOk: 1 }, { token: b.token })),
    pay: () => ok(s.call('/debtInfo/playDebt', { debtId: debt.id, passWord: PAY_DIGEST }, { token: a.token })),
    match: () => ok(s.call('/dev/debt/match', { debtId: debt.id })),
    upload: (urls: string[]) =>
      ok(s.call('/debtInfo/uploadDebtMaterial', { debtId: debt.id, material: JSON.stringify(urls) }, { token: a.token })),
    review: (isOk: 1 | 2, errorReason = '') => ok(s.call('/dev/debt/material', { debtId: debt.id, isOk, errorReason })),
    repay: () => ok(s.call('/dev/debt/repay', { debtId: debt.id })),
  }
}

export const debtState = async (s: TestService, id: number) =>
  (await s.app.q.get<{ debt_verify: number; debt_repay: number; error_reason: string | null }>(
    sql`SELECT debt_verify, debt_repay, error_reason FROM debts WHERE id = ${id}`,
  ))!

/** Everything a refused move must leave as it was. */
export async function debtWorld(s: TestService) {
  const { q } = s.app
  return {
    debts: await q.all(sql`SELECT * FROM debts ORDER BY id`),
    operations: await q.all(sql`SELECT * FROM debt_operations ORDER BY id`),
    messages: await q.all(sql`SELECT * FROM debt_messages ORDER BY id`),
    material: await q.all(sql`SELECT * FROM debt_material ORDER BY id`),
    appraisals: await q.all(sql`SELECT * FROM debt_appraisal ORDER BY debt_id`),
    accounts: await q.all(sql`SELECT * FROM user_account ORDER BY user_id`),
    wallet: await q.all(sql`SELECT * FROM wallet_records ORDER BY id`),
    contribution: await q.all(sql`SELECT * FROM contribution_records ORDER BY id`),
  }
}
