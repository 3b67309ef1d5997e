/*
 * Mounts the real debt list on a fake platform and checks what it shows, what it requests and
 * where its controls lead. The HTTP handler reads its answers from one mutable service record, so
 * a test sets roles, tabs and balance before mounting and may change them between taps. List
 * answers can be held back and released in a chosen order, which is how late answers are staged.
 * Pages the list opens are replaced by an empty stub, so navigation is judged by the router's page
 * stack alone. Everything shared is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import { autonymState, answerCard } from '@/components/prompts'
import type { HttpRequest } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { firePageHook, getCurrentPages, navigateBack, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

// the pages the list leads to, as stand-ins
const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })
/**
 * A page that a test navigates to but does not examine has to be listed here to get the stub.
 */
const STUBBED = ['pages/debt/add', 'pages/debt/order-detail', 'pages/history/index', 'pages/real/index']

const LIST = '/pages/debt/index'

/**
 * An open debt seen by the debtor, still waiting to be verified. Tests override only the fields
 * they are about, since `extra` is spread last.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 3,
  debtType: 1,
  type: 1,
  debtVerify: 0,
  debtRepay: 2,
  isDebtContact: 1,
  debtDelete: 0,
  debtAmount: 800,
  debtUse: 2,
  relatedPersonName: '周敏',
  needIntegral: 8,
  ...extra,
})

interface Service {
  roleId: number
  isReal: number
  balance: number
  /** records by `debtRepay` asked for */
  tabs: Record<string, Record<string, unknown>[]>
  /** holds the list answers back until released */
  hold: boolean
}

/**
 * Shared by the handler and the tests; assigned afresh before each test, so a change made in one
 * does not reach the next.
 */
let svc: Service
let fake: FakePlatform
/**
 * Release functions of the held list answers, in the order the requests came in: held[0] belongs
 * to the oldest request.
 */
let held: Array<() => void>

function serve(): void {
  fake.onHttp((req: HttpRequest) => {
    switch (req.url) {
      case '/user/getUserDetail':
        return envelope(200, { user: { id: 3, roleId: svc.roleId, isVip: 2, isReal: svc.isReal } })
      case '/integral/accountIntegral':
        return envelope(200, { actualNum: svc.balance })
      case '/debtInfo/debtInfoList': {
        // The answer is built when the request arrives, not when it is released, so a later change
        // of svc.tabs does not alter an answer already held. A tab without an entry gives an empty
        // list, and one page in all means there is nothing further to load.
        const answer = envelope(200, { records: svc.tabs[String(req.data!.debtRepay)] ?? [], pages: 1 })
        return svc.hold ? new Promise((resolve) => held.push(() => resolve(answer))) : answer
      }
    }
    // An address the list is not expected to call gets code 500 with the address in the message,
    // so that it stands out instead of passing as an empty success.
    return envelope(500, null, 'unknown ' + req.url)
  })
}

beforeEach(() => {
  svc = {
    roleId: 1,
    isReal: 1,
    balance: 50,
    tabs: { 2: [record(5)], 1: [record(6, { debtVerify: 6, debtRepay: 1 })] },
    hold: false,
  }
  held = []
  fake = createFakePlatform()
  serve()
  // Maps each stubbed path to a loader resolving to a module with a default export, the shape a
  // dynamic import would give.
  setTestPages(Object.fromEntries(STUBBED.map((path) => [path, () => Promise.resolve({ default: stub })])))
})

afterEach(() => setTestPages())

/**
 * Mounts with a stored token. The first requests go out while mounting, so whatever they depend on
 * in svc must be set before this is called.
 */
const mountList = () => mountApp(LIST, { fake, storage: { AccessToken: 'Bearer t' } })
/**
 * The parameters of the list requests in sending order, which shows both how many were made and
 * for which tab and page.
 */
const listCalls = () => fake.calls.http.filter((r) => r.url === '/debtInfo/debtInfoList').map((r) => r.data)
/**
 * The address of the topmost page with its query, for example
 * '/pages/debt/order-detail?debtId=6&userId=3'; without a query no question mark is added.
 */
const top = () => {
  const page = getCurrentPages().at(-1)!
  const query = new URLSearchParams(page.query).toString()
  return '/' + page.path + (query ? '?' + query : '')
}

describe('debt list', () => {
  it("shows the debtor's open debts in the list's wording, without footers", async () => {
    svc.tabs[2] = [
      record(5),
      record(7, { debtVerify: 1, type: 2, debtUse: 6 }),
      // no contact: the list names the company, where the home card says "无"
      record(8, { isDebtContact: 2, relatedPersonName: '华东贸易' }),
    ]
    const { wrapper } = await mountList()
    expect(fake.calls.http.map((r) => r.url)).toEqual(
      expect.arrayContaining(['/user/getUserDetail', '/integral/accountIntegral', '/debtInfo/debtInfoList']),
    )
    // An exact match: opening the screen asks for the open tab's first page once, and not for the
    // repaid tab.
    expect(listCalls()).toEqual([{ debtRepay: 2, pageNo: 1, pageSize: 10 }])
    // The first load runs without a loading indicator.
    expect(fake.calls.loading).toEqual([])

    expect(wrapper.findAll('[data-test=tab]').map((t) => t.text())).toEqual(['未清偿', '已清偿'])
    expect(wrapper.find('[aria-selected=true]').text()).toBe('未清偿')
    expect(wrapper.find('[data-test=history]').attributes('aria-label')).toBe('历史记录')
    expect(wrapper.find('[data-test=add]').attributes('aria-label')).toBe('添加债务')

    const cards = wrapper.findAll('[data-test=debt-card]')
    expect(cards.map((c) => c.find('[data-test=card-status]').text())).toEqual([
      '等待债权人核实',
      '债权人已核实，服务费待支付',
      '等待债权人核实',
    ])
    expect(cards[0].find('.card__head').text()).toContain('债务编号 5')
    expect(cards[0].text()).toContain('债权联系人')
    expect(cards[0].text()).toContain('债务金额(元）')
    expect(cards[0].text()).toContain('合同')
    expect(cards[1].text()).toContain('个人借贷')
    expect(cards[2].text()).toContain('华东贸易')
    expect(wrapper.find('[data-test=card-footer]').exists()).toBe(false)
  })

  it('lists a repaid debt only on the repaid tab, and drops a late answer of the tab left', async () => {
    const { wrapper, flush } = await mountList()
    expect(wrapper.findAll('[data-test=debt-card]').map((c) => c.find('.card__head').text())).toEqual([
      expect.stringContaining('编号 5'),
    ])

    // From here the open tab would answer with debt 99. That answer is the stale one: if it were
    // not dropped, card 99 would replace the repaid debt 6.
    svc.tabs[2] = [record(99)]
    svc.hold = true
    await wrapper.findAll('[data-test=tab]')[0].trigger('click') // the open tab again, held
    await wrapper.findAll('[data-test=tab]')[1].trigger('click')
    // Released in reverse order, so the answer for the tab that was left arrives last, when the
    // repaid list is already in place.
    held[1]() // the repaid tab answers first
    held[0]()
    await flush()
    expect(listCalls().slice(-2)).toEqual([
      { debtRepay: 2, pageNo: 1, pageSize: 10 },
      { debtRepay: 1, pageNo: 1, pageSize: 10 },
    ])
    const cards = wrapper.findAll('[data-test=debt-card]')
    expect(cards).toHaveLength(1)
    expect(cards[0].find('.card__head').text()).toContain('编号 6')
    expect(cards[0].find('[data-test=card-status]').text()).toBe('已清偿，待评价')
    expect(wrapper.find('[aria-selected=true]').text()).toBe('已清偿')
  })

  it('coming back from the detail on the repaid tab shows the open tab, reloaded from page 1', async () => {
    const { wrapper, flush } = await mountList()
    await wrapper.findAll('[data-test=tab]')[1].trigger('click')
    await flush()
    await wrapper.find('[data-test=debt-card]').trigger('click')
    await flush()
    expect(top()).toBe('/pages/debt/order-detail?debtId=6&userId=3')

    // Set before going back, because the return itself triggers the reload; holding that answer
    // leaves time to look at the screen in between.
    svc.hold = true
    await navigateBack()
    await flush()
    // while page 1 is out, none of the repaid cards is left under the open tab
    expect(wrapper.find('[aria-selected=true]').text()).toBe('未清偿')
    expect(wrapper.find('[data-test=debt-card]').exists()).toBe(false)
    held.forEach((release) => release())
    await flush()
    expect(listCalls().at(-1)).toEqual({ debtRepay: 2, pageNo: 1, pageSize: 10 })
    expect(wrapper.find('.card__head').text()).toContain('编号 5')
  })

  it('keeps the list when a page fails, and asks for that page again at the bottom', async () => {
    // Ten records fill the first page exactly at the page size of 10, and the handler below
    // reports two pages, so reaching the bottom has a second page to ask for.
    svc.tabs[2] = Array.from({ length: 10 }, (_, i) => record(i + 1))
    // Answers here in place of the shared handler. Every address but the list gets one combined
    // answer holding both the user and the balance. `failing` is declared further down, which
    // works because the handler first runs when the list is mounted.
    fake.onHttp((req) => {
      if (req.url !== '/debtInfo/debtInfoList') return envelope(200, { user: { id: 3, roleId: 1 }, actualNum: 0 })
      if (req.data!.pageNo === 2 && failing) return { errMsg: 'request:fail timeout' }
      return envelope(200, { records: req.data!.pageNo === 1 ? svc.tabs[2] : [record(11)], pages: 2 })
    })
    let failing = true
    const { wrapper, flush } = await mountList()
    const bottom = async () => {
      // Fires the page hook directly on the topmost page, since nothing really scrolls in the
      // test.
      firePageHook(getCurrentPages().at(-1)!.id, 'reachBottom')
      await flush()
    }
    await bottom()
    expect(wrapper.findAll('[data-test=debt-card]')).toHaveLength(10)
    failing = false
    await bottom()
    // Page 2 appears twice: the failed attempt did not advance the page number, so the next reach
    // asks for 2 again and not for 3.
    expect(listCalls().map((d) => d!.pageNo)).toEqual([1, 2, 2])
    // The ten cards of page 1 plus the single record of page 2, with no duplicates from the
    // repeated request.
    expect(wrapper.findAll('[data-test=debt-card]')).toHaveLength(11)
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多了')
  })

  it('opens the history from its control', async () => {
    const { wrapper, flush } = await mountList()
    await wrapper.find('[data-test=history]').trigger('click')
    await flush()
    expect(top()).toBe('/pages/history/index')
  })
})

describe('debt list: the creditor', () => {
  // Runs after the outer setup, which has just rebuilt svc, so it only has to change the role and
  // the tabs. The repaid tab is left empty on purpose: the test of the empty view's link depends
  // on it.
  beforeEach(() => {
    svc.roleId = 2
    svc.tabs = { 2: [record(9, { debtType: 2 }), record(10, { debtType: 2, debtDelete: 1 })], 1: [] }
  })

  it('sees the same tabs with his claims, deleted ones kept', async () => {
    const { wrapper } = await mountList()
    expect(wrapper.findAll('[data-test=tab]').map((t) => t.text())).toEqual(['未清偿', '已清偿'])
    const cards = wrapper.findAll('[data-test=debt-card]')
    // Both claims are listed although record 10 carries debtDelete 1.
    expect(cards.map((c) => c.find('.card__head').text())).toEqual([
      expect.stringContaining('债权编号 9'),
      expect.stringContaining('债权编号 10'),
    ])
    expect(cards[0].find('[data-test=card-status]').text()).toBe('去核实')
    expect(cards[0].text()).toContain('债务联系人')
    expect(cards[0].text()).toContain('债权金额(元）')
    expect(wrapper.find('.nav-bar').classes()).toContain('bg-gradual-orage')
  })

  type Mounted = Awaited<ReturnType<typeof mountList>>
  // Each row is a way to reach the add action. The second first switches to the repaid tab,
  // because the link exists only where a tab has no records.
  it.each<[string, (m: Mounted) => Promise<void>]>([
    ['the add control', (m) => m.wrapper.find('[data-test=add]').trigger('click')],
    [
      "the empty view's link",
      async (m) => {
        await m.wrapper.findAll('[data-test=tab]')[1].trigger('click')
        await m.flush()
        await m.wrapper.find('[data-test=empty-add]').trigger('click')
      },
    ],
  ])('is told to switch identity by %s, and nothing opens', async (_label, tap) => {
    const mounted = await mountList()
    await tap(mounted)
    await mounted.flush()
    // Compared as a whole list, so a second message would fail the test too.
    expect(fake.calls.toasts).toEqual([{ title: '请切换到债务人身份后再添加债务单', icon: 'none', duration: 2000 }])
    expect(top()).toBe(LIST)
    expect(autonymState.show).toBe(false)
  })
})

describe('debt list: the debtor adds', () => {
  // Columns: the isReal code, the page on top after the tap, the message expected if there is one,
  // and whether the identity prompt opens. Only code 1 gets to the entry screen; 3 is told to
  // wait, and 0 is offered the verification page.
  it.each<[number, string | null, string | null, boolean]>([
    [1, '/pages/debt/add', null, false],
    [3, LIST, '你已提交实名认证申请，请耐心等候平台认证通过', false],
    [0, LIST, null, true],
  ])('with isReal %i', async (isReal, page, toast, prompt) => {
    svc.isReal = isReal
    const { wrapper, flush } = await mountList()
    await wrapper.find('[data-test=add]').trigger('click')
    await flush()
    expect(top()).toBe(page)
    expect(fake.calls.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 2000 }] : [])
    expect(autonymState.show).toBe(prompt)
    if (prompt) {
      // Accepting the prompt is what navigates; until then the list stays on top, as checked
      // above.
      answerCard(autonymState, true)
      await flush()
      expect(top()).toBe('/pages/real/index')
    }
  })

  it('from the empty view as from the add control', async () => {
    // isReal is still 1 from the shared setup, so the link leads straight to the entry screen.
    svc.tabs[2] = []
    const { wrapper, flush } = await mountList()
    expect(wrapper.find('[data-test=empty]').text()).toBe('空空如也，去添加需要还款的债务信息~')
    await wrapper.find('[data-test=empty-add]').trigger('click')
    await flush()
    expect(top()).toBe('/pages/debt/add')
  })
})
