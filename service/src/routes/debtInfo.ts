// /debtInfo: recording, editing and deleting debts, reading them by identity (and
// for the check page), the summary, the pending claims count, switching identity
// and taking a debt up by scan.
import type { FastifyPluginAsync } from 'fastify'
import { REPAY, ROLE, SCAN } from '../../../src/domain/codes'
import { currentUser } from '../auth'
import { readEntry } from '../debt/entry'
import { debtAnswerKey, debtSummary, listDebts, pendingClaims } from '../debt/lists'
import { claimRecord, deptRecord, partyOf, type Party } from '../debt/records'
import { debtById, debtByNumber, linkDebt } from '../debt/store'
import { addDebt, deleteDebt, updateDebt } from '../debt/write'
import { refuse } from '../envelope'
import { id, int, page, params, type Params } from '../params'
import { endpoint } from '../route'
import { switchIdentity, type UserRow } from '../users'

/** The identity the user acts in: the debtor's, anything else the creditor's. */
function sideOf(user: UserRow): Party {
  return user.role_id === ROLE.debtor ? 'debtor' : 'creditor'
}

function entryOf(p: Params) {
  const result = readEntry(p.dept, p.claims)
  if (!result.ok) refuse(result.msg)
  return result.entry
}

const debtInfoRoutes: FastifyPluginAsync = async (app) => {
  const { q, answers } = app
  const login = { login: true }

  endpoint(app, '/debtInfo/addDebtInfo', async (req) => deptRecord(await addDebt(q, currentUser(req), entryOf(params(req)))), login)

  endpoint(
    app,
    '/debtInfo/updateDebtInfo',
    async (req) => {
      const entry = entryOf(params(req))
      if (entry.id === undefined) refuse('缺少债务编号')
      return deptRecord(await updateDebt(q, currentUser(req), entry))
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/delDebtInfo',
    async (req) => {
      await deleteDebt(q, currentUser(req), id(params(req), 'debtId'))
      return null
    },
    login,
  )

  // Both sides of one debt, by either side's number, to either party only; anyone else is told it does not exist.
  endpoint(
    app,
    '/debtInfo/finDeptAndClaims',
    async (req) => {
      const debtId = id(params(req), 'debtId')
      const row = debtId === undefined ? undefined : await debtByNumber(q, debtId)
      if (!row || !partyOf(row, currentUser(req))) return null
      return { dept: deptRecord(row), claims: claimRecord(row) }
    },
    login,
  )

  // The check page's debt: both sides, only to the creditor the claim is addressed to.
  endpoint(
    app,
    '/debtInfo/findClaims',
    async (req) => {
      const debtId = int(params(req), 'debtId')
      const row = debtId === undefined ? undefined : await debtByNumber(q, debtId)
      if (!row || partyOf(row, currentUser(req)) !== 'creditor') refuse('账单不存在')
      return { dept: deptRecord(row), claims: claimRecord(row) }
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/debtInfoList',
    (req) => {
      const p = params(req)
      const user = currentUser(req)
      const repay = int(p, 'debtRepay')
      const list = {
        side: sideOf(user),
        debtRepay: repay === REPAY.repaid || repay === REPAY.open ? repay : undefined,
        ...page(p, 'pageNo'),
      }
      const key = debtAnswerKey(user, 'list', list.side, list.debtRepay, list.pageNo, list.pageSize)
      return answers.answer(key, () => listDebts(q, user, list))
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/obligorDateil',
    (req) => {
      const user = currentUser(req)
      const side = sideOf(user)
      return answers.answer(debtAnswerKey(user, 'summary', side), () => debtSummary(q, user, side))
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/claimsBillNum',
    (req) => {
      const user = currentUser(req)
      return answers.answer(debtAnswerKey(user, 'claims'), () => pendingClaims(q, user))
    },
    login,
  )

  endpoint(app, '/debtInfo/switchIdentity', async (req) => ({ roleId: await switchIdentity(q, currentUser(req)) }), login)

  // A scanned debt number: the claim side to open, only for the user the debt is addressed to.
  // Taking it up fixes the creditor's name and phone on the debtor's side.
  endpoint(
    app,
    '/debtInfo/scan',
    async (req) => {
      const user = currentUser(req)
      const debtId = id(params(req), 'debtId')
      const row = debtId === undefined ? undefined : await debtById(q, debtId)
      if (!row || row.creditor_phone !== user.phone || row.debtor_id === user.id) return { status: SCAN.notYours }
      if (!row.linked) await linkDebt(q, row.id, user.phone)
      return { status: SCAN.yours, debtId: row.claim_id }
    },
    login,
  )
}

export default debtInfoRoutes
