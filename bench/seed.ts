// Data for the service figures, written straight into a fresh database through
// the store modules before the service starts: the demo data, and two debtors (with
// a creditor each) that differ only in how many rows they hold in each list: debts,
// wallet records, contribution records and messages.
import { CONTACT, CONTRIBUTION_TYPE, LEDGER_DIR, PARTY, REAL, ROLE, WALLET_KIND } from '../src/domain/codes'
import { openDatabase } from '../service/src/database'
import type { DebtEntry } from '../service/src/debt/entry'
import { addDebt } from '../service/src/debt/write'
import { moveContribution, moveWallet } from '../service/src/ledgers'
import { tellUser } from '../service/src/messages'
import { hashDigest, md5Hex } from '../service/src/passwords'
import { seedDemo } from '../service/src/seed'
import { changeUser, createUser } from '../service/src/users'

export const BENCH_PASSWORD = 'bench-pass-1'

export interface BenchParty {
  /** rows in each of the debtor's lists */
  rows: number
  debtorPhone: string
  creditorPhone: string
}

export const PARTIES: readonly BenchParty[] = [
  { rows: 10, debtorPhone: '13700000010', creditorPhone: '13700000011' },
  { rows: 10_000, debtorPhone: '13700010000', creditorPhone: '13700010001' },
]

function entry(i: number, creditorPhone: string): DebtEntry {
  return {
    debtorType: PARTY.personal,
    amountCents: 100_00 + i,
    use: 1,
    companyId: null,
    creditorType: PARTY.personal,
    isDebtContact: CONTACT.with,
    creditorName: '李四',
    creditorPhone,
    creditorCompanyName: '',
    creditorCompanyAddress: '',
  }
}

/** Seeds the data folder's SQLite database, or the PostgreSQL one `databaseUrl` names. */
export async function seedBenchData(dataDir: string, databaseUrl?: string): Promise<void> {
  const db = await openDatabase({ dataDir, databaseUrl })
  try {
    const { q } = db
    await seedDemo(q)
    const passwordHash = await hashDigest(md5Hex(BENCH_PASSWORD))
    await q.tx(async (q) => {
      for (const p of PARTIES) {
        const debtor = await createUser(q, { phone: p.debtorPhone, passwordHash })
        await changeUser(q, debtor.id, { roleId: ROLE.debtor, isReal: REAL.passed })
        const creditor = await createUser(q, { phone: p.creditorPhone, passwordHash })
        await changeUser(q, creditor.id, { roleId: ROLE.creditor, isReal: REAL.passed })
        const certified = { ...debtor, role_id: ROLE.debtor, is_real: REAL.passed }
        for (let i = 0; i < p.rows; i++) {
          await addDebt(q, certified, entry(i, p.creditorPhone))
          const added = { userId: debtor.id, dir: LEDGER_DIR.added, cents: 100 }
          await moveWallet(q, { ...added, kind: WALLET_KIND.recharge })
          await moveContribution(q, { ...added, kind: CONTRIBUTION_TYPE.earned })
          await tellUser(q, debtor.id, `第${i + 1}条通知`)
        }
      }
    })
  } finally {
    await db.close()
  }
}
