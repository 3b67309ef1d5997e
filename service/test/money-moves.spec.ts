// Moves of money, each defined once: how to bring a fresh debt to where the move
// may happen, the request that makes it, and what it must take exactly once. Every
// move is sent twice in a row (a retry after a lost answer looks the same to the
// service) and twenty times at once; the ledgers then hold one record of it and
// every balance still equals the sum of its records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope } from '../src/envelope'
import { sql } from '../src/query'
import { startTestService, type TestService } from './helpers'
import { pair, PAY_DIGEST, recordDebt, road } from './road'
import { ledgerSums } from './ledger-sums'

interface MoneyMove {
  name: string
  /** the ledger table and the user whose balance the move takes from */
  ledger: 'wallet_records' | 'contribution_records'
  /** hundredths the move takes */
  cents: number
  /** what the requests that come too late may be told */
  refusals: string[]
  /** a debt ready for the move; gives the request and the user it takes from */
  prepare(s: TestService): Promise<{ userId: number; debtId: number; send: () => Promise<Envelope<unknown>> }>
}

const MONEY_MOVES: MoneyMove[] = [
  {
    name: 'the service fee',
    ledger: 'wallet_records',
    cents: 1500,
    // the limiter lets no more pay password checks run at once than wrong tries are left
    refusals: ['该债务单当前不能支付服务费', '操作过于频繁，请稍后再试'],
    async prepare(s) {
      const { a, b } = await pair(s, { points: 100 })
      const debt = await recordDebt(s, a, b, '3000')
      await road(s, a, b, debt).verify()
      return {
        userId: a.id,
        debtId: debt.id,
        send: () => s.call('/debtInfo/playDebt', { debtId: debt.id, passWord: PAY_DIGEST }, { token: a.token }),
      }
    },
  },
  {
    name: "the operator's match",
    ledger: 'contribution_records',
    cents: 3000,
    refusals: ['该债务单未支付服务费，不能匹配'],
    async prepare(s) {
      const { a, b } = await pair(s, { points: 100, contribution: 100 })
      const debt = await recordDebt(s, a, b, '3000')
      await road(s, a, b, debt).verify()
      await road(s, a, b, debt).pay()
      return { userId: a.id, debtId: debt.id, send: () => s.call('/dev/debt/match', { debtId: debt.id }) }
    },
  },
]

let s: TestService
beforeAll(async () => {
  s = await startTestService()
})
afterAll(() => s.close())

async function takenFor(move: MoneyMove, debtId: number): Promise<number[]> {
  const rows =
    move.ledger === 'wallet_records'
      ? await s.app.q.all<{ cents: number }>(sql`SELECT points_cents AS cents FROM wallet_records WHERE debt_id = ${debtId}`)
      : await s.app.q.all<{ cents: number }>(sql`SELECT trade_cents AS cents FROM contribution_records WHERE debt_id = ${debtId}`)
  return rows.map((r) => r.cents)
}

describe.each(MONEY_MOVES)('$name', (move) => {
  it.each([
    ['twice in a row', 2, false],
    ['twenty at once', 20, true],
  ])('%s: taken once', async (_, times, atOnce) => {
    const { debtId, send } = await move.prepare(s)
    const answers: Envelope<unknown>[] = []
    if (atOnce) answers.push(...(await Promise.all(Array.from({ length: times }, send))))
    else for (let i = 0; i < times; i++) answers.push(await send())
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    for (const a of answers.filter((a) => a.code !== 200)) expect(move.refusals).toContain(a.msg)
    expect(await takenFor(move, debtId)).toEqual([move.cents])
    for (const sums of await ledgerSums(s.app.q)) expect(sums.balance).toBe(sums.records)
  })
})
