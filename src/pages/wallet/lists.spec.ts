// The three wallet lists page alike: the first page on opening, the next at the
// bottom until a short page, the empty view, and a failed page that does not stop
// the list. Then what each row of the wallet and exchange records shows.
import { beforeEach, describe, expect, it } from 'vitest'

import { getFormatDate } from '@/common/utilt'
import { CONTRIBUTION_TYPE, LEDGER_DIR, PAY_STATUS, WALLET_KIND } from '@/domain/codes'
import type { HttpRequest, HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { firePageHook, getCurrentPages, type PageUrl } from '@/router'
import { mountApp } from '@/test/mount-app'

/**
 * Months count from 0 in Date.UTC, so this is 3 February 2026, 04:05:06 UTC. Expected texts pass
 * it through getFormatDate, so they don't depend on the time zone of the machine.
 */
const AT = Date.UTC(2026, 1, 3, 4, 5, 6)

/**
 * What differs between the list screens; the shared tests below run once for each case.
 */
interface ListCase {
  url: PageUrl
  endpoint: string
  /** what the page sends besides the page number and size */
  extra: Record<string, unknown>
  /**
   * Builds the nth record in the shape its endpoint returns. The number goes into both the
   * identifier and the amount, so records of different pages stay distinct.
   */
  record(n: number): Record<string, unknown>
}

/**
 * The order matters: the exchange records test at the end takes its records from LISTS[2].
 */
const LISTS: ListCase[] = [
  {
    url: '/pages/wallet/rechargerecord',
    endpoint: '/wallet/recharge/list',
    extra: { status: 0 },
    record: (n) => ({
      payTradeNo: `CZ${n}`,
      code: 'wxpay',
      payName: '微信支付',
      payLogo: '',
      createTime: AT,
      payAmount: n,
      payStatus: PAY_STATUS.paid,
    }),
  },
  {
    url: '/pages/wallet/integralRecord',
    endpoint: '/wallet/findTransactionRecord',
    extra: {},
    record: (n) => ({
      id: n,
      operatingBrief: WALLET_KIND.recharge,
      operatingType: LEDGER_DIR.added,
      operatingIntegral: n,
      recordTime: AT,
    }),
  },
  {
    url: '/pages/wallet/exchange/record',
    endpoint: '/integral/integralDetailedList',
    extra: { businessType: CONTRIBUTION_TYPE.pointsExchange },
    record: (n) => ({
      id: n,
      businessType: CONTRIBUTION_TYPE.pointsExchange,
      tradeDir: LEDGER_DIR.added,
      tradeNum: n,
      tradeTime: AT,
    }),
  },
]

let fake: FakePlatform
/**
 * An answer with errMsg stands for a failed connection: the fake throws it, so the request rejects
 * instead of returning an envelope.
 */
let answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | { errMsg: string }

beforeEach(() => {
  fake = createFakePlatform()
  answer = () => envelope(200, { records: [] })
  // The arrow looks answer up on each request. Handing over answer itself would fix the default,
  // and later assignments in the tests would do nothing.
  fake.onHttp((req) => answer(req))
})

const open = (url: PageUrl) => mountApp(url, { fake, storage: { AccessToken: 'Bearer t' } })
/**
 * Works only while the footer is shown, because text() throws on an element that was not found.
 * The test for its absence uses exists() instead.
 */
const footer = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('[data-test=load-more]').text()

/**
 * Fires the hook on the top page of the stack, as reaching the bottom would, without any real
 * scrolling.
 */
async function bottom(flush: () => Promise<void>): Promise<void> {
  firePageHook(getCurrentPages().at(-1)!.id, 'reachBottom')
  await flush()
}

describe.each(LISTS)('$url', (c) => {
  // Both helpers are functions because fake is replaced before each test; a list taken here once
  // would belong to no running test.
  const asked = () => fake.calls.http.filter((r) => r.url === c.endpoint).map((r) => r.data)
  // Numbers run on from the given start: records(3, 11) makes records 11, 12 and 13.
  const records = (count: number, from = 1) => Array.from({ length: count }, (_, i) => c.record(from + i))

  it('a first page of exactly 10 leaves the footer at "more"; the next, empty, page turns it to "noMore"', async () => {
    // Ten records fill a page of size 10, so the screen can't yet tell that the list has ended.
    // Only the empty second page shows it.
    answer = (req) => envelope(200, { records: req.data!.pageNum === 1 ? records(10) : [] })
    const { wrapper, flush } = await open(c.url)
    expect(asked()).toEqual([{ pageNum: 1, pageSize: 10, ...c.extra }])
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '加载中', mask: true } }, { show: false }])
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(10)
    expect(footer(wrapper)).toBe('上拉加载更多')
    await bottom(flush)
    expect(asked().at(-1)).toEqual({ pageNum: 2, pageSize: 10, ...c.extra })
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(10)
    expect(footer(wrapper)).toBe('没有更多了')
    // Once the end is known, reaching the bottom sends nothing more and the count stays at 2.
    await bottom(flush)
    expect(asked()).toHaveLength(2)
  })

  it('appends a short second page and stops there; one bottom-reach sends one request at a time', async () => {
    let second!: (r: HttpResponse) => void
    // Page 1 is answered at once, while page 2 stays open until the test calls second(), which
    // exists only after that request was made.
    answer = (req) =>
      req.data!.pageNum === 1 ? envelope(200, { records: records(10) }) : new Promise<HttpResponse>((r) => (second = r))
    const { wrapper, flush } = await open(c.url)
    // The second bottom-reach comes while page 2 is still on its way. It must be dropped, or the
    // same page would be requested and appended twice.
    await bottom(flush)
    await bottom(flush)
    expect(asked()).toHaveLength(2)
    // Three records are fewer than the page size of 10, so this page ends the list: 10 + 3 = 13
    // rows and no further request needed to know it.
    second(envelope(200, { records: records(3, 11) }))
    await flush()
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(13)
    expect(footer(wrapper)).toBe('没有更多了')
  })

  it('with nothing to show: the empty picture and "空空如也~", and no footer', async () => {
    const { wrapper } = await open(c.url)
    expect(wrapper.find('[data-test=records-empty]').text()).toBe('空空如也~')
    expect(wrapper.find('[data-test=load-more]').exists()).toBe(false)
  })

  it('a failed page hides the indicator and is asked for again at the next bottom-reach', async () => {
    // Only page 2 fails, so the ten rows already shown must survive.
    answer = (req) => (req.data!.pageNum === 1 ? envelope(200, { records: records(10) }) : { errMsg: 'request:fail timeout' })
    const { wrapper, flush } = await open(c.url)
    await bottom(flush)
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    answer = () => envelope(200, { records: records(2, 11) })
    await bottom(flush)
    // The page number may not move on after a failure. Page 2 is requested twice, and its 2
    // records bring the list to 12; skipping to page 3 would lose them.
    expect(asked().map((d) => d!.pageNum)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(12)
  })
})

describe('wallet records', () => {
  it('shows the kind, the time and the points: added ones with "+" in red, taken ones with "-"', async () => {
    answer = () =>
      envelope(200, {
        records: [
          { operatingBrief: WALLET_KIND.recharge, operatingType: LEDGER_DIR.added, operatingIntegral: 50, recordTime: AT },
          { operatingBrief: WALLET_KIND.buyVip, operatingType: LEDGER_DIR.taken, operatingIntegral: 30, recordTime: AT },
        ],
      })
    const { wrapper } = await open('/pages/wallet/integralRecord')
    const rows = wrapper.findAll('[data-test=record]')
    // The whole text of a row is compared, which fixes the order of kind, time and points as well
    // as the sign.
    expect(rows.map((r) => r.text())).toEqual([`充值${getFormatDate(AT)}+50`, `购买vip${getFormatDate(AT)}-30`])
    // Reads the inline style only, so the empty string for the second row means that it sets no
    // colour of its own there.
    const colour = (i: number) => (rows[i].find('[data-test=record-num]').element as HTMLElement).style.color
    expect([colour(0), colour(1)]).toEqual(['#FF4B4B', ''])
  })

  it('is not asked again when shown again', async () => {
    const { flush } = await open('/pages/wallet/integralRecord')
    // Going to the background and back must not reload this list. The count covers requests to
    // every address, not just the list's own.
    fake.setVisible(false)
    fake.setVisible(true)
    await flush()
    expect(fake.calls.http).toHaveLength(1)
  })
})

describe('exchange records', () => {
  it('titles each record "兑换贡献值" with its time, and its value without a sign', async () => {
    // One value is a number and the other a text with a fraction; both must appear as they came.
    // The records are marked as added, yet get no "+".
    answer = () => envelope(200, { records: [LISTS[2].record(3), { ...LISTS[2].record(4), tradeNum: '0.1' }] })
    const { wrapper } = await open('/pages/wallet/exchange/record')
    expect(wrapper.findAll('[data-test=record]').map((r) => r.text())).toEqual([
      `兑换贡献值${getFormatDate(AT)}3`,
      `兑换贡献值${getFormatDate(AT)}0.1`,
    ])
  })
})
