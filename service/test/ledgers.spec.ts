// The two ledgers: every balance equals the sum of its records after every move,
// refused or not, no balance goes below zero, and every writer of a balance (the
// development endpoints, the operator's credits, the demo data, the migration that
// brought the ledgers) leaves its records.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTRIBUTION_TYPE, LEDGER_DIR, WALLET_KIND } from '../../src/domain/codes'
import { balancesOf } from '../src/accounts'
import { applySchema, openDb, schemaDir } from '../src/db'
import { moveContribution, moveWallet } from '../src/ledgers'
import { sql, sqliteQuery } from '../src/query'
import { DEMO_ACCOUNTS, DEMO_CONTRIBUTION, DEMO_POINTS, seedDemo } from '../src/seed'
import { startTestService, type TestService } from './helpers'
import { ledgerSums } from './ledger-sums'
import { party } from './road'

/**
 * Runs against one service shared by the tests below, except those for the demo data and the
 * migration, which build databases of their own. A test takes its user from party, moves amounts
 * through the ledger functions or the endpoints, and then compares balances with ledgerSums. That
 * comparison covers the whole shared database, so a mismatch left by one test also fails later
 * checks.
 */
let s: TestService
beforeAll(async () => {
  s = await startTestService()
})
afterAll(() => s.close())

const { added, taken } = LEDGER_DIR

async function expectBalancesMatchRecords() {
  for (const sum of await ledgerSums(s.app.q))
    expect(sum, `user ${sum.userId} ${sum.ledger}`).toMatchObject({ balance: sum.records })
}

describe('moves', () => {
  it('keeps each balance equal to its records after every move, and refuses any that would go below zero', async () => {
    const u = await party(s)
    const q = s.app.q
    // The steps build on one another, so their order matters. Points: 1000 added, 999 taken leaves
    // 1, taking 2 is refused, taking 1 leaves 0. Contribution: 500 added, 501 refused, 500 taken
    // leaves 0.
    const steps: [typeof moveWallet, number, number, number, boolean][] = [
      // ledger, kind, direction, hundredths, done
      [moveWallet, WALLET_KIND.recharge, added, 1000, true],
      [moveWallet, WALLET_KIND.buyVip, taken, 999, true],
      [moveWallet, WALLET_KIND.buyGoods, taken, 2, false],
      [moveWallet, WALLET_KIND.buyGoods, taken, 1, true],
      [moveContribution, CONTRIBUTION_TYPE.invite, added, 500, true],
      [moveContribution, CONTRIBUTION_TYPE.transfer, taken, 501, false],
      [moveContribution, CONTRIBUTION_TYPE.transfer, taken, 500, true],
    ]
    for (const [move, kind, dir, cents, done] of steps) {
      const r = await move(q, { userId: u.id, kind, dir, cents })
      expect(r.ok).toBe(done)
      // Runs after refused steps too: a refusal that still changed the balance, or wrote a record
      // alone, shows up at the step that did it.
      await expectBalancesMatchRecords()
    }
    expect(await balancesOf(q, u.id)).toEqual({ pointsCents: 0, contributionCents: 0 })
    // The balance is 0 by now, so shortCents, the missing part, is the full 300.
    expect(await moveWallet(q, { userId: u.id, kind: WALLET_KIND.buyVip, dir: taken, cents: 300 })).toEqual({
      ok: false,
      shortCents: 300,
    })
    // Zero, negative and fractional hundredths throw, unlike a shortfall, which comes back as ok:
    // false.
    for (const cents of [0, -5, 1.5]) await expect(moveWallet(q, { userId: u.id, kind: 3, dir: added, cents })).rejects.toThrow()
  })

  it('the database itself keeps balances at zero or above', async () => {
    const u = await party(s)
    // Writes around the ledger functions, so only the table's own constraint can stop it. The
    // pattern takes both SQLite's upper-case CHECK and PostgreSQL's lower-case wording.
    await expect(s.app.q.run(sql`UPDATE user_account SET points_cents = -1 WHERE user_id = ${u.id}`)).rejects.toThrow(
      /CHECK|check constraint/,
    )
  })
})

describe('writers of balances', () => {
  it('/dev/users sets balances with records of the difference; operator credits add one record each', async () => {
    const u = await party(s, { points: 12.5, contribution: 3 })
    // Sets absolute balances: going from 12.5 to 2 points writes a taken record of 1050, while
    // contribution stays at 3 and so gets no new record.
    await s.call('/dev/users', { phone: u.phone, points: 2, contribution: 3 })
    await s.call('/dev/wallet/credit', { phone: u.phone, amount: '0.5' })
    const credited = await s.call('/dev/integral/credit', { phone: u.phone, amount: '7.25' })
    expect(credited.data).toEqual({ phone: u.phone, points: 2.5, contribution: 10.25 })
    for (const amount of ['0', '-1', '1.234', 'x'])
      expect(await s.call('/dev/wallet/credit', { phone: u.phone, amount })).toMatchObject({ code: 500 })
    expect(await s.call('/dev/wallet/credit', { phone: '13000000000', amount: '1' })).toMatchObject({ msg: '用户不存在' })
    // Amounts are stored unsigned, with the direction in operating_type. balance_cents is the
    // balance after the move: 1250, then 1250 - 1050 = 200, then 200 + 50 = 250. The refused
    // credits above must add no row here.
    expect(
      await s.app.q.all(
        sql`SELECT operating_brief, operating_type, points_cents, balance_cents FROM wallet_records WHERE user_id = ${u.id} ORDER BY id`,
      ),
    ).toEqual([
      { operating_brief: 8, operating_type: 1, points_cents: 1250, balance_cents: 1250 },
      { operating_brief: 8, operating_type: 2, points_cents: 1050, balance_cents: 200 },
      { operating_brief: 8, operating_type: 1, points_cents: 50, balance_cents: 250 },
    ])
    expect(
      await s.app.q.all(
        sql`SELECT business_type, trade_dir, trade_cents FROM contribution_records WHERE user_id = ${u.id} ORDER BY id`,
      ),
    ).toEqual([
      { business_type: 7, trade_dir: 1, trade_cents: 300 },
      { business_type: 7, trade_dir: 1, trade_cents: 725 },
    ])
    expect((await s.call('/wallet/user/info', {}, { token: u.token })).data.actualNum).toBe(2.5)
    await expectBalancesMatchRecords()
  })

  it('the demo data gives its debtor his balances through the ledgers', async () => {
    const demo = await startTestService()
    try {
      await seedDemo(demo.app.q)
      // The debtor is found by position, so he must stay first in DEMO_ACCOUNTS.
      const debtor = (await demo.app.q.get<{ id: number }>(sql`SELECT id FROM users WHERE phone = ${DEMO_ACCOUNTS[0].phone}`))!
      expect(await balancesOf(demo.app.q, debtor.id)).toEqual({
        pointsCents: DEMO_POINTS * 100,
        contributionCents: DEMO_CONTRIBUTION * 100,
      })
      for (const sum of await ledgerSums(demo.app.q)) expect(sum.balance).toBe(sum.records)
    } finally {
      await demo.close()
    }
  })

  it('the migration that brings the ledgers opens one record per balance that is not zero', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'borvane-ledgers-'))
    try {
      const before = join(dir, 'schema-before')
      mkdirSync(before)
      // Names compare as text: one starting with 003 sorts before '004', while '004' followed by
      // more characters sorts after it, so the links stop just short of that migration.
      for (const f of readdirSync(schemaDir).filter((f) => f < '004')) symlinkSync(join(schemaDir, f), join(before, f))
      const db = openDb(join(dir, 'data'), before)
      // Distinct created_at values show where the opening record's time comes from: user 3's
      // wallet record carries 333.
      db.exec(`INSERT INTO users (id, phone, invitation_code, created_at) VALUES
        (1, '13900000401', 'AAAAAA', 111), (2, '13900000402', 'BBBBBB', 222), (3, '13900000403', 'CCCCCC', 333)`)
      // User 1 has only contribution, user 2 nothing and user 3 both, so one wallet record and two
      // contribution records are expected. These rows must be in before applySchema runs the
      // remaining files.
      db.exec(`INSERT INTO user_account (user_id, contribution_cents, points_cents) VALUES (1, 250, 0), (2, 0, 0), (3, 75, 1999)`)
      applySchema(db)
      const q = sqliteQuery(db)
      expect(
        db.prepare('SELECT user_id, operating_brief, operating_type, points_cents, record_time FROM wallet_records').all(),
      ).toEqual([{ user_id: 3, operating_brief: 8, operating_type: 1, points_cents: 1999, record_time: 333 }])
      expect(
        db.prepare('SELECT user_id, business_type, trade_dir, trade_cents FROM contribution_records ORDER BY user_id').all(),
      ).toEqual([
        { user_id: 1, business_type: 7, trade_dir: 1, trade_cents: 250 },
        { user_id: 3, business_type: 7, trade_dir: 1, trade_cents: 75 },
      ])
      for (const sum of await ledgerSums(q)) expect(sum.balance).toBe(sum.records)
      db.close()
    } finally {
      // Removes the links, not the schema files they point to.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
