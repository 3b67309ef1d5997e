// Development endpoints of the debt family: the operator's moves on a debt, a look
// at one debt, and companies for a user. Registered only with development endpoints on.
import type { FastifyPluginAsync } from 'fastify'
import { companyById, companyRecord, createCompany } from '../debt/companies'
import { matchDebt, operatorVerify, repayDebt, reviewMaterial } from '../debt/moves'
import { claimRecord, debtByNumber, deptRecord, type DebtRow } from '../debt/store'
import { refuse } from '../envelope'
import { int, params, text, type Params } from '../params'
import { endpoint } from '../route'
import { findUserByPhone } from '../users'

function debtIdOf(p: Params): number {
  const id = int(p, 'debtId')
  if (id === undefined) refuse('缺少债务编号 debtId')
  return id
}

/** `isOk` 1 accepts, 2 refuses (with `errorReason`). */
function verdictOf(p: Params): boolean {
  const isOk = int(p, 'isOk')
  if (isOk !== 1 && isOk !== 2) refuse('isOk 须为 1（通过）或 2（不通过）')
  return isOk === 1
}

const both = (row: DebtRow) => ({ dept: deptRecord(row), claims: claimRecord(row) })

const devDebtRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db

  endpoint(app, '/dev/debt', (req) => {
    const row = debtByNumber(db, debtIdOf(params(req)))
    if (!row) refuse('债务单不存在')
    return both(row)
  })

  endpoint(app, '/dev/debt/verify', (req) => {
    const p = params(req)
    return both(operatorVerify(db, debtIdOf(p), verdictOf(p), text(p, 'errorReason')))
  })

  endpoint(app, '/dev/debt/match', (req) => both(matchDebt(db, debtIdOf(params(req)))))

  endpoint(app, '/dev/debt/material', (req) => {
    const p = params(req)
    return both(reviewMaterial(db, debtIdOf(p), verdictOf(p), text(p, 'errorReason')))
  })

  endpoint(app, '/dev/debt/repay', (req) => both(repayDebt(db, debtIdOf(params(req)))))

  // A new company for a user (certified unless told otherwise), or a new status for an existing one.
  endpoint(app, '/dev/company', (req) => {
    const p = params(req)
    const verifyStatus = int(p, 'verifyStatus')
    if (verifyStatus !== undefined && ![0, 1, 2, 3].includes(verifyStatus)) refuse('verifyStatus 须为 0-3')
    const companyId = int(p, 'companyId')
    if (companyId !== undefined) {
      if (verifyStatus === undefined) refuse('缺少 verifyStatus')
      const changed = db
        .prepare('UPDATE user_company SET verify_status = ?, verify_brief = ? WHERE id = ?')
        .run(verifyStatus, text(p, 'verifyBrief'), companyId).changes
      if (!changed) refuse('企业不存在')
      return companyRecord(companyById(db, companyId)!)
    }
    const user = findUserByPhone(db, text(p, 'phone'))
    if (!user) refuse('用户不存在')
    const companyName = text(p, 'companyName')
    if (!companyName) refuse('缺少 companyName')
    const relation = int(p, 'userCompanyRelation') ?? 1
    if (relation !== 1 && relation !== 2) refuse('userCompanyRelation 须为 1 或 2')
    return companyRecord(
      createCompany(db, {
        userId: user.id,
        companyName,
        companyAddress: text(p, 'companyAddress'),
        userCompanyRelation: relation,
        verifyStatus: verifyStatus ?? 1,
      }),
    )
  })
}

export default devDebtRoutes
