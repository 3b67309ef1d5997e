// The kept answers of the heaviest reads (the debt reads, the wallet and contribution
// records, the gift products, the messages): each write, sent to one instance, is seen at once by every instance that
// answered the same reads before it, for every party the write concerns (an edit
// that moves a claim to another creditor concerns both creditors). And the cache itself: least recently used out first,
// bounded by the size of what it keeps, a refusal never kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAY_TYPE, ROLE, VERIFY } from '../../src/domain/codes'
import { sharedEnv, startLocalService, type LocalService } from '../../scripts/local-service'
import { AnswerCache } from '../src/answer-cache'
import { openDatabase, type OpenDatabase } from '../src/database'
import { debtById, setDebtState } from '../src/debt/store'
import { Refusal } from '../src/envelope'
import { md5Hex } from '../src/passwords'
import { createTestDatabase, onPostgres, type TestDatabase } from './databases'
import { giftProduct, shippingAddress } from './helpers'
import { debt, debtForm, party, type Party, type World } from './moves'

describe('AnswerCache', () => {
  it('keeps an answer until what it holds outgrows its bound, the least recently used going first', async () => {
    // The bound is counted in characters: one envelope with a one-digit number takes 34, so three
    // fit in 102. The counter stays below ten throughout the test, which keeps the answers equally
    // long.
    const cache = new AnswerCache(3 * JSON.stringify({ code: 200, msg: '操作成功', data: 1 }).length)
    let reads = 0
    // The loader's result is the counter itself, so the data in an answer tells which run of the
    // loader made it.
    const read = (key: string) => cache.answer([key], async () => ++reads)
    for (const key of ['a', 'b', 'c']) await read(key)
    // Still 1 after three loads, so this came from the cache. The read also moves a behind b and c
    // in the order of eviction.
    expect((await read('a')).text).toContain('"data":1')
    await read('d') // b is now the least recently used
    expect(cache.size).toBe(3)
    // The counter stands at 4 here. Reading a and c must leave it there, and reading b, which d
    // pushed out, must raise it to 5.
    const before = reads
    await read('a')
    await read('c')
    expect(reads).toBe(before)
    await read('b')
    expect(reads).toBe(before + 1)
  })

  it('keeps no refusal and no answer larger than its bound', async () => {
    // Fifty characters would hold a small success envelope, so the refusal is not left out for
    // want of room; the hundred x's alone are too long.
    const cache = new AnswerCache(50)
    await expect(cache.answer(['r'], () => Promise.reject(new Refusal('账单不存在')))).rejects.toThrow('账单不存在')
    expect((await cache.answer(['big'], async () => 'x'.repeat(100))).text).toContain('x'.repeat(100))
    expect(cache.size).toBe(0)
  })
})

/**
 * With two instances the write goes to one while the other holds answers of its own. With one, the
 * cases still check that an instance drops its own outdated answers.
 */
const INSTANCES = onPostgres ? 2 : 1
// the kept reads, each with what it asks for; every party reads them all
const READS: Array<[string, Record<string, number>]> = [
  ['/debtInfo/debtInfoList', { pageNo: 1, pageSize: 10 }],
  ['/debtInfo/obligorDateil', {}],
  ['/debtInfo/claimsBillNum', {}],
  ['/wallet/findTransactionRecord', { pageNum: 1, pageSize: 10 }],
  ['/integral/integralDetailedList', { tradeDir: 0, pageNum: 1, pageSize: 10 }],
  ['/shop/debtInfoList', { pageNum: 1, pageSize: 50 }],
  ['/user/debtNewsList', { pageNum: 1, pageSize: 10 }],
]
const PAY = '123456'

let db: TestDatabase
/**
 * The test's own connection to the database the instances use. Setups read and change rows through
 * it without passing through a service.
 */
let own: OpenDatabase
/**
 * q is filled in by beforeAll, while the cases below are built when the file loads. Anything that
 * needs the world therefore has to stay inside a function.
 */
const w: World = { instances: [], q: undefined! }

beforeAll(async () => {
  db = await createTestDatabase()
  for (let i = 0; i < INSTANCES; i++) {
    w.instances.push(await startLocalService(sharedEnv(), { dataDir: db.dataDir, databaseUrl: db.databaseUrl }))
  }
  own = await openDatabase(db)
  w.q = own.q
}, 120_000)

// The database goes last, after the instances and the test's own connection have let go of it. The
// optional calls cover a beforeAll that failed before assigning them.
afterAll(async () => {
  await Promise.all(w.instances.map((s: LocalService) => s.stop()))
  await own?.close()
  await db?.drop()
})

/** What `svc` answers each party's kept reads, its own address (in picture addresses) left out. */
async function readsOf(svc: LocalService, parties: Party[]) {
  // Answers come back party by party in the order of READS, 14 for two parties, so two results can
  // be compared position by position.
  const answers = await Promise.all(parties.flatMap((p) => READS.map(([path, params]) => svc.post(path, params, p.token))))
  // Replacing in the JSON text reaches addresses at any depth. Without it two instances would
  // differ by their own address alone.
  return JSON.parse(JSON.stringify(answers).replaceAll(svc.url, '<origin>')) as unknown[]
}

/** What each instance answers. */
const answersOf = (parties: Party[]) => Promise.all(w.instances.map((svc) => readsOf(svc, parties)))

/**
 * One write to check. The runner calls setup, has the parties' reads answered and kept, then calls
 * write and expects code 200. Parties are taken by position, so their order in setup must match
 * the destructuring in write.
 */
interface Case {
  name: string
  /** the parties and the debt the write starts from */
  setup(): Promise<{ parties: Party[]; debtId: number }>
  write(svc: LocalService, s: { parties: Party[]; debtId: number }): Promise<{ code: number; msg: string }>
}

const pair = async () => [await party(w, ROLE.debtor), await party(w, ROLE.creditor)]
const recorded = async () => {
  const parties = await pair()
  return { parties, debtId: await debt(w, parties[0], parties[1]) }
}
/**
 * The creditor's check expects the id of the claim, not of the debt, although the parameter is
 * called debtId.
 */
const claimOf = async (debtId: number) => (await debtById(w.q, debtId))!.claim_id

const CASES: Case[] = [
  {
    name: 'a debt recorded',
    setup: async () => ({ parties: await pair(), debtId: 0 }),
    write: (svc, { parties: [debtor, creditor] }) => svc.post('/debtInfo/addDebtInfo', debtForm(creditor.phone), debtor.token),
  },
  {
    name: 'an edit that moves the claim to another creditor',
    // The new creditor joins as third party, so the comparison covers the one who loses the claim
    // and the one who gains it.
    async setup() {
      const s = await recorded()
      return { ...s, parties: [...s.parties, await party(w, ROLE.creditor)] }
    },
    write(svc, { parties: [debtor, , other], debtId }) {
      const form = debtForm(other.phone, '300')
      // The dept field is JSON text. Only its first brace is replaced, so for debt 7 the text
      // begins with {"id":7, and the service edits that debt.
      return svc.post('/debtInfo/updateDebtInfo', { ...form, dept: form.dept.replace('{', `{"id":${debtId},`) }, debtor.token)
    },
  },
  {
    name: 'a debt deleted',
    setup: recorded,
    write: (svc, { parties: [debtor], debtId }) => svc.post('/debtInfo/delDebtInfo', { debtId }, debtor.token),
  },
  {
    name: 'the creditor refuses the debt',
    setup: recorded,
    write: async (svc, { parties: [, creditor], debtId }) =>
      svc.post('/debtInfo/checkDebtInfo', { debtId: await claimOf(debtId), isOk: 2, errorReason: '金额不对' }, creditor.token),
  },
  {
    name: 'the creditor takes the debt up by scan',
    setup: recorded,
    write: (svc, { parties: [, creditor], debtId }) => svc.post('/debtInfo/scan', { debtId }, creditor.token),
  },
  {
    name: 'the operator records the repayment',
    // The state is set directly in the store, before the first kept reads, so the repayment is the
    // only change the caches have to notice.
    async setup() {
      const s = await recorded()
      await setDebtState(w.q, (await debtById(w.q, s.debtId))!, { verify: VERIFY.materialAccepted })
      return s
    },
    write: (svc, { debtId }) => svc.post('/dev/debt/repay', { debtId, isOk: 1 }),
  },
  {
    name: 'the service fee paid from the wallet',
    async setup() {
      const parties = [await party(w, ROLE.debtor, { tradePwd: PAY, points: 100 }), await party(w, ROLE.creditor)]
      return { parties, debtId: await debt(w, parties[0], parties[1], VERIFY.verified, '3000') }
    },
    write: (svc, { parties: [debtor], debtId }) => svc.post('/debtInfo/playDebt', { debtId, passWord: md5Hex(PAY) }, debtor.token),
  },
  {
    name: 'contribution value transferred',
    setup: async () => ({
      parties: [await party(w, ROLE.debtor, { contribution: 1.5, tradePwd: PAY }), await party(w, ROLE.creditor)],
      debtId: 0,
    }),
    write: (svc, { parties: [sender, receiver] }) =>
      svc.post('/integral/transfer', { account: receiver.phone, transferNum: '1', passWord: md5Hex(PAY) }, sender.token),
  },
  {
    name: 'his messages read',
    async setup() {
      const s = await recorded()
      // the creditor's refusal tells the debtor
      const [, creditor] = s.parties
      // Sent to the first instance, while the write under test goes to the last; on Postgres the
      // message is made on one and read on the other.
      const refused = await w.instances[0].post(
        '/debtInfo/checkDebtInfo',
        { debtId: await claimOf(s.debtId), isOk: 2, errorReason: '金额不对' },
        creditor.token,
      )
      expect(refused.code, refused.msg).toBe(200)
      return s
    },
    write: (svc, { parties: [debtor] }) => svc.post('/user/readDebtNews', { newsId: '' }, debtor.token),
  },
  {
    name: 'a gift product added',
    setup: async () => ({ parties: [await party(w, ROLE.debtor)], debtId: 0 }),
    // The product is inserted through the test's own connection and svc is unused, so no instance
    // handles this write. The returned 200 only meets the runner's check.
    async write() {
      await giftProduct(w.q, { payType: PAY_TYPE.contribution, contributionCents: 100, priceCents: 0, stock: 1 })
      return { code: 200, msg: '' }
    },
  },
  {
    name: 'a mall order paid',
    // Two pieces at 3.00 contribution value cost 6, which the buyer's 10 covers. The order is made
    // here, so that paying it is the write being tested.
    async setup() {
      const buyer = await party(w, ROLE.debtor, { tradePwd: PAY, contribution: 10 })
      const gift = await giftProduct(w.q, { payType: PAY_TYPE.contribution, contributionCents: 300, priceCents: 0, stock: 5 })
      const addressId = await shippingAddress(w.q, buyer.id, buyer.phone)
      const made = await w.instances[0].post<number>(
        '/shop/shopGoodsCreateOrder',
        { ...gift, addressId, exchangeNum: 2, password: md5Hex(PAY) },
        buyer.token,
      )
      expect(made.code, made.msg).toBe(200)
      // The order's id travels in the debtId field, and write takes it out under its own name.
      return { parties: [buyer], debtId: made.data }
    },
    write: (svc, { parties: [buyer], debtId: orderId }) =>
      svc.post('/shop/shopGoodsPayOrder', { orderId, password: md5Hex(PAY) }, buyer.token),
  },
]

describe(`kept answers over ${INSTANCES} instance(s)`, () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s: every instance answers what is stored now', async (_name, c) => {
    const s = await c.setup()
    // This first round also fills the caches. Without it the write would find no kept answer that
    // could be outdated.
    const before = await answersOf(s.parties)
    // read twice: the second answer of each comes from what the instance keeps
    expect(await answersOf(s.parties)).toEqual(before)
    const written = await c.write(w.instances[INSTANCES - 1], s)
    expect(written.code, written.msg).toBe(200)
    const after = await answersOf(s.parties)
    // what a fresh instance answers is what is stored
    const fresh = await startLocalService(sharedEnv(), { dataDir: db.dataDir, databaseUrl: db.databaseUrl })
    // Stopping in finally keeps a failed comparison from leaving the extra instance running.
    try {
      const stored = await readsOf(fresh, s.parties)
      for (const answers of after) expect(answers).toEqual(stored)
    } finally {
      await fresh.stop()
    }
    // Guards against an empty success: if the write changed nothing these reads show, the
    // comparison with the fresh instance would pass with outdated answers too.
    expect(after).not.toEqual(before)
  })
})
