// /debtInfo: recording, editing and deleting debts, reading them by identity, the
// summary, the pending claims count, switching identity and taking a debt up by scan.
import type { FastifyPluginAsync } from 'fastify'
import { currentUser } from '../auth'
import { readEntry } from '../debt/entry'
import { claimRecord, debtById, debtByNumber, debtSummary, deptRecord, listDebts, partyOf, pendingClaims, type Party } from '../debt/store'
import { addDebt, deleteDebt, updateDebt } from '../debt/write'
import { refuse } from '../envelope'
import { int, params, type Params } from '../params'
import { endpoint } from '../route'
import type { UserRow } from '../users'

const MAX_PAGE_SIZE = 50

/** The identity the user acts in: 1 debtor, anything else creditor. */
function sideOf(user: UserRow): Party {
  return user.role_id === 1 ? 'debtor' : 'creditor'
}

function entryOf(p: Params) {
  const result = readEntry(p.dept, p.claims)
  if (!result.ok) refuse(result.msg)
  return result.entry
}

function pageOf(p: Params) {
  const pageNo = Math.max(1, int(p, 'pageNo') ?? 1)
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, int(p, 'pageSize') ?? 10))
  return { pageNo, pageSize }
}

const debtInfoRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db
  const login = { login: true }

  endpoint(app, '/debtInfo/addDebtInfo', (req) => deptRecord(addDebt(db, currentUser(req), entryOf(params(req)))), login)

  endpoint(
    app,
    '/debtInfo/updateDebtInfo',
    (req) => {
      const entry = entryOf(params(req))
      if (entry.id === undefined) refuse('缺少债务编号')
      return deptRecord(updateDebt(db, currentUser(req), entry))
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/delDebtInfo',
    (req) => {
      deleteDebt(db, currentUser(req), int(params(req), 'debtId'))
      return null
    },
    login,
  )

  // Both sides of one debt, by either side's number, to either party only; anyone else is told it does not exist.
  endpoint(
    app,
    '/debtInfo/finDeptAndClaims',
    (req) => {
      const debtId = int(params(req), 'debtId')
      const row = debtId === undefined ? undefined : debtByNumber(db, debtId)
      if (!row || !partyOf(row, currentUser(req))) return null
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
      return listDebts(db, user, { side: sideOf(user), debtRepay: repay === 1 || repay === 2 ? repay : undefined, ...pageOf(p) })
    },
    login,
  )

  endpoint(app, '/debtInfo/obligorDateil', (req) => {
    const user = currentUser(req)
    return debtSummary(db, user, sideOf(user))
  }, login)

  endpoint(app, '/debtInfo/claimsBillNum', (req) => pendingClaims(db, currentUser(req)), login)

  endpoint(
    app,
    '/debtInfo/switchIdentity',
    (req) => {
      const user = currentUser(req)
      const roleId = user.role_id === 1 ? 2 : 1
      db.prepare('UPDATE users SET role_id = ? WHERE id = ?').run(roleId, user.id)
      return { roleId }
    },
    login,
  )

  // A scanned debt number: the claim side to open, only for the user the debt is addressed to.
  // Taking it up fixes the creditor's name and phone on the debtor's side.
  endpoint(
    app,
    '/debtInfo/scan',
    (req) => {
      const user = currentUser(req)
      const debtId = int(params(req), 'debtId')
      const row = debtId === undefined ? undefined : debtById(db, debtId)
      if (!row || row.creditor_phone !== user.phone || row.debtor_id === user.id) return { status: 0 }
      if (!row.linked && row.debt_delete !== 1) db.prepare('UPDATE debts SET linked = 1 WHERE id = ?').run(row.id)
      return { status: 1, debtId: row.claim_id }
    },
    login,
  )
}

export default debtInfoRoutes
