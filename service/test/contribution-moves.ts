// Contribution value's entries for the registry of money moves (moves.ts): a
// bubble received and a transfer, each sent as twenty copies at once over the
// instances. What they move is added to `granted`, so the registry's ledger check
// still compares every balance with what it was given.
import { expect } from 'vitest'
import { CONTRIBUTION_TYPE, LEDGER_DIR, ROLE } from '../../src/domain/codes'
import type { Envelope } from '../../scripts/local-service'
import { md5Hex } from '../src/passwords'
import { sql, type Query } from '../src/query'
import { COPIES, party, type Move, type World } from './moves'

const PAY = '123456'

const cents = async (q: Query, userId: number) =>
  (await q.get<{ c: number }>(sql`SELECT contribution_cents AS c FROM user_account WHERE user_id = ${userId}`))!.c

const records = async (q: Query, userId: number, type: number, dir: number) =>
  (await q.get<{ n: number }>(
    sql`SELECT COUNT(*) AS n FROM contribution_records WHERE user_id = ${userId} AND business_type = ${type} AND trade_dir = ${dir}`,
  ))!.n

const grant = (w: World, userId: number, delta: number) => w.granted.set(userId, (w.granted.get(userId) ?? 0) + delta)

export const CONTRIBUTION_MOVES: Move[] = [
  {
    // every copy is answered as received; the balance moves once
    name: 'bubble receive',
    async setup(w) {
      const user = await party(w, ROLE.debtor)
      const list = await w.instances[0].post<{ records: { id: number; businessType: number; acquisitionNum: number }[] }>(
        '/integral/notClaimedList',
        { current: 1, size: 3 },
        user.token,
      )
      expect(list.code, list.msg).toBe(200)
      return { user, credit: list.data.records[0] }
    },
    copy: (svc, s) => svc.post('/integral/receiveIntegral', { integralId: s.credit.id }, s.user.token),
    async check(w, s, answers: Envelope[]) {
      expect(answers.map((a) => a.code)).toEqual(Array(COPIES).fill(200))
      const credited = Math.round(s.credit.acquisitionNum * 100)
      expect(await cents(w.q, s.user.id)).toBe(credited)
      expect(await records(w.q, s.user.id, s.credit.businessType, LEDGER_DIR.added)).toBe(1)
      grant(w, s.user.id, credited)
    },
  },
  {
    // twenty transfers of 1 from a balance of 2.5: at most two go through, none overdraws
    name: 'contribution transfer',
    async setup(w) {
      const sender = await party(w, ROLE.debtor, 2.5)
      const made = await w.instances[0].post('/dev/users', { phone: sender.phone, tradePwd: PAY })
      expect(made.code, made.msg).toBe(200)
      return { sender, receiver: await party(w, ROLE.creditor) }
    },
    copy: (svc, s) =>
      svc.post('/integral/transfer', { account: s.receiver.phone, transferNum: '1', passWord: md5Hex(PAY) }, s.sender.token),
    async check(w, s, answers: Envelope[]) {
      const done = answers.filter((a) => a.code === 200).length
      expect(done).toBeGreaterThanOrEqual(1)
      expect(done).toBeLessThanOrEqual(2)
      for (const a of answers.filter((a) => a.code !== 200)) expect(['可用贡献值不足', '操作过于频繁，请稍后再试']).toContain(a.msg)
      expect(await cents(w.q, s.sender.id)).toBe(250 - 100 * done)
      expect(await cents(w.q, s.receiver.id)).toBe(100 * done)
      expect(await records(w.q, s.sender.id, CONTRIBUTION_TYPE.transfer, LEDGER_DIR.taken)).toBe(done)
      expect(await records(w.q, s.receiver.id, CONTRIBUTION_TYPE.transfer, LEDGER_DIR.added)).toBe(done)
      grant(w, s.sender.id, -100 * done)
      grant(w, s.receiver.id, 100 * done)
    },
  },
]
