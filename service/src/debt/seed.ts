// Demo debts for a fresh database: a certified company for the demo debtor, one
// debt waiting for the demo creditor's verification, and one company debt without
// contact that the operator has verified, so both home screens show something.
import type { DB } from '../db'
import { findUserById } from '../users'
import { COMPANY_CERTIFIED, createCompany } from './companies'
import { readEntry } from './entry'
import { operatorVerify } from './moves'
import { addDebt } from './write'

function entry(dept: object, claims: object) {
  const r = readEntry(JSON.stringify(dept), JSON.stringify(claims))
  if (!r.ok) throw new Error(`demo debt: ${r.msg}`)
  return r.entry
}

/** Call inside the seeding transaction, after the debtor is certified and in the debtor identity. */
export function seedDemoDebts(db: DB, debtorId: number, creditorPhone: string, creditorName: string): void {
  const debtor = findUserById(db, debtorId)!
  const company = createCompany(db, {
    userId: debtorId,
    companyName: '张氏贸易有限公司',
    companyAddress: '上海市浦东新区世纪大道100号',
    verifyStatus: COMPANY_CERTIFIED,
  })
  addDebt(
    db,
    debtor,
    entry({ type: 1, amount: '3000', use: 1, companyId: '' }, { type: 1, debtName: creditorName, debtContact: creditorPhone, companyName: '', companyAddress: '', isDebtContact: 1 }),
  )
  const companyDebt = addDebt(
    db,
    debtor,
    entry(
      { type: 2, amount: '12000.50', use: 2, companyId: company.id },
      { type: 2, debtName: '', debtContact: '02155556666', companyName: '华东建材有限公司', companyAddress: '上海市闵行区莘庄工业区88号', isDebtContact: 2 },
    ),
  )
  operatorVerify(db, companyDebt.id, true, '')
}
