// Development endpoints of the debt family: the operator's moves on a debt, a look
// at one debt, and companies for a user. Registered only with development endpoints on.
import type { FastifyPluginAsync } from 'fastify'
import { COMPANY_RELATION, COMPANY_VERIFY, VERDICT } from '../../../src/domain/codes'
import { companyRecord, createCompany, setCompanyVerify } from '../debt/companies'
import { matchDebt, operatorVerify, repayDebt, reviewMaterial } from '../debt/moves'
import { claimRecord, deptRecord } from '../debt/records'
import { debtByNumber, type DebtRow } from '../debt/store'
import { refuse } from '../envelope'
import { field, id, int, params, text, type Params } from '../params'
import { endpoint } from '../route'
import { findUserByPhone } from '../users'

/**
 * Lets an operator push a debt through its steps and create or re-certify companies. The debt
 * handlers share one path: read the debt number, read a verdict where the step needs one, await
 * the move, and answer with the resulting row in two shapes. The parameter helpers refuse before
 * any move is called, so a bad request changes nothing. The company handler instead chooses
 * between updating and creating by whether a company number was sent.
 */
function debtIdOf(p: Params): number {
  const debtId = id(p, 'debtId')
  if (debtId === undefined) refuse('缺少债务编号 debtId')
  return debtId
}

/** `isOk` accepts or refuses (with `errorReason`). */
function verdictOf(p: Params): boolean {
  // An absent isOk matches neither code and is refused, so a forgotten verdict can't pass as a
  // refusal of the debt.
  const isOk = int(p, 'isOk')
  if (isOk !== VERDICT.accept && isOk !== VERDICT.refuse)
    refuse(`isOk 须为 ${VERDICT.accept}（通过）或 ${VERDICT.refuse}（不通过）`)
  return isOk === VERDICT.accept
}

/**
 * One row is rendered twice, as the debt record and as the claim record, so a single answer shows
 * both views of the same state.
 */
const both = (row: DebtRow) => ({ dept: deptRecord(row), claims: claimRecord(row) })

const devDebtRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app

  endpoint(app, '/dev/debt', async (req) => {
    const row = await debtByNumber(q, debtIdOf(params(req)))
    if (!row) refuse('债务单不存在')
    return both(row)
  })

  endpoint(app, '/dev/debt/verify', async (req) => {
    const p = params(req)
    // Arguments are evaluated left to right, so a missing debt number is reported before a bad
    // verdict. The reason is passed on with either verdict and is not required here.
    return both(await operatorVerify(q, debtIdOf(p), verdictOf(p), field(p, 'errorReason', '不通过原因', 'reason')))
  })

  endpoint(app, '/dev/debt/match', async (req) => both(await matchDebt(q, debtIdOf(params(req)))))

  endpoint(app, '/dev/debt/material', async (req) => {
    const p = params(req)
    return both(await reviewMaterial(q, debtIdOf(p), verdictOf(p), field(p, 'errorReason', '不通过原因', 'reason')))
  })

  endpoint(app, '/dev/debt/repay', async (req) => both(await repayDebt(q, debtIdOf(params(req)))))

  // A new company for a user (certified unless told otherwise), or a new status for an existing one.
  endpoint(app, '/dev/company', async (req) => {
    const p = params(req)
    const verifyStatus = int(p, 'verifyStatus')
    // An absent status is let through because the two branches below treat it differently: an
    // update demands it, a creation fills it in.
    if (verifyStatus !== undefined && !(Object.values(COMPANY_VERIFY) as number[]).includes(verifyStatus))
      refuse('verifyStatus 须为 0-3')
    // The branch looks at the raw text, not the parsed number. A companyId that does not parse is
    // therefore refused, instead of falling through and creating a new company.
    if (text(p, 'companyId') !== '') {
      const companyId = id(p, 'companyId')
      if (companyId === undefined) refuse('企业不存在')
      if (verifyStatus === undefined) refuse('缺少 verifyStatus')
      const changed = await setCompanyVerify(q, companyId, verifyStatus, field(p, 'verifyBrief', '审核说明', 'reason'))
      // An empty result from the update is answered like an unparsable number, as a company that
      // does not exist.
      if (!changed) refuse('企业不存在')
      return companyRecord(changed)
    }
    const user = await findUserByPhone(q, text(p, 'phone'))
    if (!user) refuse('用户不存在')
    const companyName = field(p, 'companyName', '企业名称', 'name')
    if (!companyName) refuse('缺少 companyName')
    // Only an absent relation becomes legal person; any other value outside the two codes is
    // refused below.
    const relation = int(p, 'userCompanyRelation') ?? COMPANY_RELATION.legalPerson
    if (relation !== COMPANY_RELATION.legalPerson && relation !== COMPANY_RELATION.shareholder)
      refuse('userCompanyRelation 须为 1 或 2')
    // The status default uses ?? rather than ||, so an explicit status of 0 is stored as 0 and not
    // turned into passed.
    return companyRecord(
      await createCompany(q, {
        userId: user.id,
        companyName,
        companyAddress: field(p, 'companyAddress', '企业地址', 'address'),
        userCompanyRelation: relation,
        verifyStatus: verifyStatus ?? COMPANY_VERIFY.passed,
      }),
    )
  })
}

export default devDebtRoutes
