// Personal certification (the real_apply table): one application per user. A new
// one or one sent again over a rejection goes under review; only the operator
// certifies or rejects it. The user's `isReal` is written with it, in the same
// transaction, so the two never tell different stories; the first submission of a
// user earns his certification credit (users.ts grants it once per user).
import { APPLY_STATUS, birthdayOf, maskIdNum } from '../../../src/domain/certification'
import { REAL } from '../../../src/domain/codes'
import { sql, type Query } from '../query'
import { changeUser } from '../users'

export interface RealApplyRow {
  user_id: number
  real_name: string
  id_num: string
  id_positive_url: string
  id_back_url: string
  id_hold_url: string
  apply_status: number
  audit_desc: string
  created_at: number
  updated_at: number
}

export interface RealApplication {
  realName: string
  idNum: string
  idPositiveUrl: string
  idBackUrl: string
  idHoldUrl: string
}

/** `isReal` as the application's status gives it. */
const IS_REAL: Record<number, number> = {
  [APPLY_STATUS.reviewing]: REAL.reviewing,
  [APPLY_STATUS.passed]: REAL.passed,
  [APPLY_STATUS.refused]: REAL.refused,
}

/** The application as its owner reads it (his own ID number in full); `id` marks it for the failure screen. */
export function realApplyRecord(r: RealApplyRow) {
  return {
    id: r.user_id,
    realName: r.real_name,
    idNum: r.id_num,
    idPositiveUrl: r.id_positive_url,
    idBackUrl: r.id_back_url,
    idHoldUrl: r.id_hold_url,
    applyStatus: r.apply_status,
    auditDesc: r.audit_desc,
  }
}

/** The application as the operator's answers show it: the ID number masked. */
export const operatorRecord = (r: RealApplyRow) => ({ ...realApplyRecord(r), idNum: maskIdNum(r.id_num) })

/** The facts of a certified identity, as the user record's `userInfo` carries them to their owner. */
export const userInfoOf = (r: RealApplyRow) => ({ realName: r.real_name, idNum: r.id_num, birthday: birthdayOf(r.id_num) })

export function realApplyOf(q: Query, userId: number): Promise<RealApplyRow | undefined> {
  return q.get<RealApplyRow>(sql`SELECT * FROM real_apply WHERE user_id = ${userId}`)
}

/**
 * Sends an application under review: a first one, or one over a rejection. Gives false,
 * changing nothing, while one is under review or certified (the write itself checks it).
 */
export function submitRealApply(q: Query, userId: number, a: RealApplication, now = Date.now()): Promise<boolean> {
  return q.tx(async (q) => {
    const { changes } = await q.run(
      sql`INSERT INTO real_apply (user_id, real_name, id_num, id_positive_url, id_back_url, id_hold_url, apply_status, audit_desc, created_at, updated_at)
          VALUES (${userId}, ${a.realName}, ${a.idNum}, ${a.idPositiveUrl}, ${a.idBackUrl}, ${a.idHoldUrl}, ${APPLY_STATUS.reviewing}, '', ${now}, ${now})
          ON CONFLICT (user_id) DO UPDATE SET real_name = excluded.real_name, id_num = excluded.id_num,
            id_positive_url = excluded.id_positive_url, id_back_url = excluded.id_back_url, id_hold_url = excluded.id_hold_url,
            apply_status = excluded.apply_status, audit_desc = '', updated_at = excluded.updated_at
          WHERE real_apply.apply_status = ${APPLY_STATUS.refused}`,
    )
    if (changes !== 1) return false
    await changeUser(q, userId, { isReal: REAL.reviewing })
    return true
  })
}

/** The operator's verdict on an application under review; gives it, or undefined when none is under review. */
export function reviewRealApply(q: Query, userId: number, pass: boolean, reasons: string, now = Date.now()) {
  const status = pass ? APPLY_STATUS.passed : APPLY_STATUS.refused
  return q.tx(async (q) => {
    const { rows } = await q.run<RealApplyRow>(
      sql`UPDATE real_apply SET apply_status = ${status}, audit_desc = ${pass ? '' : reasons}, updated_at = ${now}
          WHERE user_id = ${userId} AND apply_status = ${APPLY_STATUS.reviewing} RETURNING *`,
    )
    if (!rows[0]) return undefined
    await changeUser(q, userId, { isReal: IS_REAL[status] })
    return rows[0]
  })
}

/**
 * The operator's shortcut: puts a user's application straight into the status that
 * `isReal` names (a sample identity where he has none), or removes it for "none".
 */
export async function setRealStatus(q: Query, userId: number, isReal: number, sample: RealApplication, now = Date.now()) {
  if (isReal === REAL.none) {
    await q.run(sql`DELETE FROM real_apply WHERE user_id = ${userId}`)
    return
  }
  const status = Number(Object.entries(IS_REAL).find(([, r]) => r === isReal)?.[0])
  await q.run(
    sql`INSERT INTO real_apply (user_id, real_name, id_num, id_positive_url, id_back_url, id_hold_url, apply_status, audit_desc, created_at, updated_at)
        VALUES (${userId}, ${sample.realName}, ${sample.idNum}, ${sample.idPositiveUrl}, ${sample.idBackUrl}, ${sample.idHoldUrl},
          ${status}, ${status === APPLY_STATUS.refused ? '资料不完整' : ''}, ${now}, ${now})
        ON CONFLICT (user_id) DO UPDATE SET apply_status = excluded.apply_status, audit_desc = excluded.audit_desc, updated_at = excluded.updated_at`,
  )
}

/** A sample identity of our own for demo and test users made certified by the operator. */
export const SAMPLE_IDENTITY: RealApplication = {
  realName: '王明',
  idNum: '330106199507201538',
  idPositiveUrl: '',
  idBackUrl: '',
  idHoldUrl: '',
}
