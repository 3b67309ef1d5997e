// Migrations that carry data over: a data folder from before the debt totals existed
// opens with its totals back-filled, one from before VIP terms with its VIPs kept.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { CONTACT, DELETED, REPAY, VERIFY, VIP } from '../../src/domain/codes'
import { applySchema, openDb, schemaDir, type DB } from '../src/db'
import { debtSummary, pendingClaims } from '../src/debt/lists'
import { sqliteQuery } from '../src/query'
import { vipStatus, type UserRow } from '../src/users'

/**
 * Each test builds a data folder at an older schema by opening it with a copy of only the early
 * migrations, then fills it with plain SQL. `applySchema` afterwards runs the remaining ones over
 * those rows, and the results are read with the service's own functions. The folder and the
 * connection are shared with the cleanup hook, so each test has to assign them.
 */
let dir = ''
let db: DB | undefined
afterEach(() => {
  // Closed before the folder is removed, since the open database lives inside it.
  db?.close()
  rmSync(dir, { recursive: true, force: true })
})

it('back-fills the totals of debts written before them', async () => {
  dir = mkdtempSync(join(tmpdir(), 'borvane-schema-'))
  const before = join(dir, 'schema-before')
  mkdirSync(before)
  for (const f of ['001_core.sql', '002_debt.sql']) cpSync(join(schemaDir, f), join(before, f))
  db = openDb(join(dir, 'data'), before)
  db.exec(
    `INSERT INTO users (id, phone, invitation_code, created_at) VALUES (1, '13900000301', 'AAAAAA', 0), (2, '13900000302', 'BBBBBB', 0)`,
  )
  const debt = db.prepare(
    `INSERT INTO debts (id, claim_id, debtor_id, debtor_type, debtor_name, debtor_phone, creditor_type, is_debt_contact, creditor_phone,
       amount_cents, debt_use, play_price_cents, need_integral_cents, debt_verify, debt_repay, debt_delete, add_time, update_time)
     VALUES (?, ?, 1, 1, 'a', '13900000301', 1, ?, '13900000302', ?, 1, 100, 1, ?, ?, ?, 0, 0)`,
  )
  // The amounts, in cents, double from row to row, so each combination has its own sum and a wrong
  // total shows which debts were wrongly added or left out.
  const rows: [number, number, number, number, number][] = [
    // contact, amount, verify, repay, deleted
    [CONTACT.with, 1000, VERIFY.pending, REPAY.open, DELETED.no],
    [CONTACT.with, 2000, VERIFY.pending, REPAY.open, DELETED.yes],
    [CONTACT.without, 4000, VERIFY.verified, REPAY.open, DELETED.no],
    [CONTACT.with, 8000, VERIFY.repaid, REPAY.repaid, DELETED.no],
  ]
  rows.forEach(([contact, amount, verify, repay, deleted], i) => {
    // Each debt takes two numbers, one per side: row 0 gets 1 and 2, row 3 gets 7 and 8. The odd
    // one becomes the debt's id and the even one its claim id.
    db!.prepare('INSERT INTO debt_numbers (id, side) VALUES (?, 1), (?, 2)').run(2 * i + 1, 2 * i + 2)
    debt.run(2 * i + 1, 2 * i + 2, contact, amount, verify, repay, deleted)
  })

  applySchema(db)
  const q = sqliteQuery(db)
  const debtor = { id: 1, phone: '13900000301' } as UserRow
  const creditor = { id: 2, phone: '13900000302' } as UserRow
  // Open debts give 1000 + 4000 = 5000 cents, so 50 yuan waiting; the repaid 8000 give 80, and
  // together 130. The deleted 2000 counts nowhere.
  const summary = { totalAmount: 130, waitAmount: 50, returnedAmount: 80 }
  expect(await debtSummary(q, debtor, 'debtor')).toEqual(summary)
  // The inserted debts name the creditor only by phone, so his totals must be matched through the
  // phone number.
  expect(await debtSummary(q, creditor, 'creditor')).toEqual(summary)
  // Only the first row counts: the second is pending too but deleted, and the other two are past
  // that state.
  expect(await pendingClaims(q, creditor)).toBe(1)
})

it('keeps a VIP flagged before terms existed as a VIP, and the others as never one', async () => {
  dir = mkdtempSync(join(tmpdir(), 'borvane-schema-'))
  const before = join(dir, 'schema-before')
  mkdirSync(before)
  // A plain string comparison works because the file names start with zero-padded numbers: 010
  // sorts before 011, which stays out along with all later ones.
  for (const f of readdirSync(schemaDir).filter((f) => f < '011')) cpSync(join(schemaDir, f), join(before, f))
  db = openDb(join(dir, 'data'), before)
  db.exec(
    `INSERT INTO users (id, phone, invitation_code, is_vip, created_at) VALUES (1, '13900000301', 'AAAAAA', 1, 0), (2, '13900000302', 'BBBBBB', 0, 0)`,
  )
  applySchema(db)
  const rows = db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[]
  // The status must now come from other columns, as the old flag has to be gone from the row. The
  // unflagged user must read as never a VIP, not as one whose term ran out.
  expect(rows.map((u) => [vipStatus(u), 'is_vip' in u])).toEqual([
    [VIP.yes, false],
    [VIP.never, false],
  ])
})
