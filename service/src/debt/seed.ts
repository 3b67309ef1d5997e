// Demo debts for a fresh database: a certified company for the demo debtor, one
// debt waiting for the demo creditor's verification, and one company debt without
// contact that the operator has verified, so both home screens show something.
import { COMPANY_VERIFY, CONTACT, PARTY } from '../../../src/domain/codes'
import type { Query } from '../query'
import { findUserById } from '../users'
import { createCompany } from './companies'
import { readEntry } from './entry'
import { operatorVerify } from './moves'
import { addDebt } from './write'

function entry(dept: object, claims: object) {
  const r = readEntry(JSON.stringify(dept), JSON.stringify(claims))
  if (!r.ok) throw new Error(`demo debt: ${r.msg}`)
  return r.entry
}

/** Call inside the seeding transaction, after the debtor is certified and in the debtor identity. */
export async function seedDemoDebts(q: Query, debtorId: number, creditorPhone: string, creditorName: string): Promise<void> {
  const debtor = (await findUserById(q, debtorId))!
  const company = await createCompany(q, {
    userId: debtorId,
    companyName: '张氏贸易有限公司',
    companyAddress: '上海市浦东新区世纪大道100号',
    verifyStatus: COMPANY_VERIFY.passed,
  })
  const { personal, company: firm } = PARTY
  await addDebt(
    q,
    debtor,
    entry(
      { type: personal, amount: '3000', use: 1, companyId: '' },
      {
        type: personal,
        debtName: creditorName,
        debtContact: creditorPhone,
        companyName: '',
        companyAddress: '',
        isDebtContact: CONTACT.with,
      },
    ),
  )
  const companyDebt = await addDebt(
    q,
    debtor,
    entry(
      { type: firm, amount: '12000.50', use: 2, companyId: company.id },
      {
        type: firm,
        debtName: '',
        debtContact: '02155556666',
        companyName: '华东建材有限公司',
        companyAddress: '上海市闵行区莘庄工业区88号',
        isDebtContact: CONTACT.without,
      },
    ),
  )
  await operatorVerify(q, companyDebt.id, true, '')
}
