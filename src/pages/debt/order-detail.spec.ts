/*
 * Runs the debt detail screen end to end against a fake platform: what each status shows, the
 * message log's paging, and the actions of debtor and creditor. A service record holds both sides
 * of one debt, and a handler answers from it at request time, so a test can change the debt
 * between an action and the reload that follows. Answers set per path take precedence over the
 * defaults and may be functions, which lets a test delay or fail a request. The detail is opened
 * on top of the home page, so leaving it can be seen on the page stack. Tests that depend on
 * delays switch to fake timers partway, and real ones are restored after each test.
 */
import { readQrCode } from '@/test/drawing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { closeModal, modalState } from '@/components/prompts'
import NumberJpan from '@/components/number-jpan/NumberJpan.vue'
import { COVERS_COLOR, SHORT_COLOR } from '@/domain/debt-detail'
import { md5 } from '@/domain/digest'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform'
import { firePageHook, getCurrentPages, navigateBack, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })
/**
 * Home is needed here although it is no destination of most actions: it lies under the detail in
 * every test.
 */
const STUBBED = ['pages/home/index', 'pages/debt/add', 'pages/integral/index', 'pages/wallet/recharge']

/**
 * A plain value is wrapped in a success envelope, while a function builds the whole response
 * itself. The union collapses to unknown for the compiler, which is why the handler has to cast
 * after its typeof check.
 */
type Answer = unknown | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)

/**
 * State of the fake service. It is read when a request arrives, so assigning a new dept or claims
 * takes effect at the next load.
 */
interface Svc {
  roleId: number
  dept: Record<string, unknown>
  claims: Record<string, unknown>
  /** null: the debt does not exist */
  missing?: boolean
  logTotal: number
  /**
   * Keyed by path without the query. An entry here wins over the default answer for that path.
   */
  answers: Record<string, Answer>
}

/**
 * The debtor's side: debt 5, linked to claim 6, waiting for the creditor to verify.
 */
const baseDept = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  relationId: 6,
  userId: 3,
  debtType: 1,
  type: 1,
  debtVerify: 0,
  debtRepay: 2,
  isDebtContact: 1,
  debtDelete: 0,
  debtAmount: 1200.5,
  debtUse: 1,
  relatedPersonName: '李四',
  debtName: '李四',
  debtContact: '13800000001',
  addTime: '2026-03-04 05:06:07',
  playPrice: 30,
  needIntegral: 100,
  ...extra,
})
/**
 * The creditor's side of the same debt, with id and relationId swapped: claim 6 points back to
 * debt 5. It starts from a plain baseDept(), so overrides given to the debtor's side do not carry
 * over; a test sets each side on its own.
 */
const baseClaims = (extra: Record<string, unknown> = {}) => ({
  ...baseDept(),
  id: 6,
  relationId: 5,
  userId: 4,
  debtType: 2,
  relatedPersonName: '张三',
  debtContact: '13800000002',
  ...extra,
})

/** Log entries numbered newest first, paged like the service. */
function logPage(total: number, pageNum: number, pageSize: number) {
  // With 25 entries and a page size of 10, page 3 starts at 20 and holds min(10, 5) = 5 records,
  // 记录21 to 记录25. Page 4 would start at 30, where the remainder is negative and is raised to 0,
  // giving an empty page.
  const from = (pageNum - 1) * pageSize
  const records = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({
    editTime: '2026-03-04T05:06:07',
    editFront: null,
    editRear: null,
    operationDescribe: `记录${from + i + 1}`,
  }))
  return { records, total, current: pageNum }
}

let svc: Svc
let fake: FakePlatform
/**
 * Counts upload policies over the whole run and is not reset between tests; it keeps the keys
 * distinct even when two are issued in the same millisecond.
 */
let policies = 0

function serve() {
  fake.onHttp((req) => {
    // The base address only serves to parse relative addresses; a path with a query is thus
    // matched by its path alone.
    const path = new URL(req.url, 'http://x').pathname
    // Tests for the key and not for a truthy value, so null or an empty list can be set as an
    // answer too.
    if (path in svc.answers) {
      const a = svc.answers[path]
      return typeof a === 'function' ? (a as (r: HttpRequest) => HttpResponse)(req) : envelope(200, a)
    }
    switch (path) {
      case '/user/getUserDetail':
        return envelope(200, { user: { id: 3, roleId: svc.roleId, isVip: 2, invitationCode: 'INV9' } })
      case '/debtInfo/finDeptAndClaims':
        // A missing debt is a successful answer with no data, not an error code.
        return envelope(200, svc.missing ? null : { dept: svc.dept, claims: svc.claims })
      case '/debtInfo/debtInfoOperationList':
        return envelope(200, logPage(svc.logTotal, Number(req.data!.pageNum), Number(req.data!.pageSize)))
      case '/integral/getDict':
        return envelope(200, 'http://127.0.0.1:8080/verify')
      case '/integral/accountIntegral':
        return envelope(200, { actualNum: 500 })
      case '/wallet/user/info':
        return envelope(200, { actualNum: 1000 })
      case '/user/getIsTradePwd':
        return envelope(200, { status: 1 })
      case '/oss/policy': {
        // The time is followed by ABCD and the counter, so with a one-digit counter there are five
        // word characters before the extension. The material test matches that pattern.
        const key = `dept/3/${Date.now()}${'ABCDE'.slice(0, 4)}${++policies}.${req.data!.ext}`
        return envelope(200, {
          key,
          policy: 'cG9saWN5',
          signature: 'c2ln',
          OSSAccessKeyId: 'K',
          url: `http://127.0.0.1:8080/oss/${key}`,
        })
      }
    }
    // Unlike the list's tests, any other path succeeds with no data, so actions such as deleting
    // or rating need no answer of their own.
    return envelope(200, null)
  })
}

beforeEach(() => {
  // The handler closes over the variable and not over one object, so replacing svc here is enough
  // for it to see the new state.
  svc = { roleId: 1, dept: baseDept(), claims: baseClaims(), logTotal: 2, answers: {} }
  fake = createFakePlatform()
  serve()
  setTestPages(Object.fromEntries(STUBBED.map((p) => [p, () => Promise.resolve({ default: stub })])))
})

// Restored here and not at the end of a test, so that a test failing halfway does not leave the
// next one with a stopped clock.
afterEach(() => {
  setTestPages()
  vi.useRealTimers()
})

const DETAIL = '/pages/debt/order-detail?debtId=5&userId=3'
/**
 * Requests whose address ends with the path, in sending order. Counting them before and after an
 * action is how the tests detect a reload.
 */
const sent = (path: string) => fake.calls.http.filter((r) => r.url.endsWith(path))
const toasts = () => fake.calls.toasts.map((t) => t.title)
const stack = () => getCurrentPages().map((p) => p.path)

/** Opens the detail on top of the home tab, as a card does. */
async function openDetail() {
  // Home is mounted first and the detail pushed on it, so that going back has a page to land on.
  // Set svc before calling this: the detail's first requests are answered before it returns.
  const app = await mountApp('/pages/home/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo(DETAIL)
  await app.flush()
  const page = app.wrapper
  return { ...app, page, text: (sel: string) => page.find(sel).text() }
}

/**
 * Gives an empty list both when the bar has no buttons and when there is no bar at all.
 */
const barButtons = (page: VueWrapper) => page.findAll('[data-test=action-bar] button').map((b) => b.text())
const boxTitles = (page: VueWrapper) => page.findAll('.info-box .box__head').map((b) => b.text())

describe('debt detail: what each status shows', () => {
  // One status as seen by one side. Omitted fields have defaults: role is the debtor, and upload,
  // material and rating are expected to be absent. `materialFrom` is the debt id the material must
  // be requested with.
  type Case = {
    label: string
    role?: number
    dept?: Record<string, unknown>
    claims?: Record<string, unknown>
    status: string
    bar: string[]
    boxes: string[]
    deleteIcon: boolean
    upload?: boolean
    materialFrom?: number
    rating?: boolean
  }
  // The debtor's rows vary the dept record and the creditor's rows the claims record, since the
  // status follows the side of the viewer. The order of the boxes also flips: the other party's
  // box comes first.
  const cases: Case[] = [
    {
      label: 'debtor, waiting for the creditor',
      status: '等待债权人核实',
      bar: ['修改', '通知债权联系人'],
      boxes: ['债权信息', '债务信息'],
      deleteIcon: true,
    },
    {
      label: 'debtor, operator verifies',
      dept: { isDebtContact: 2 },
      status: '等待平台核实',
      bar: ['修改', '等待平台核实'],
      boxes: ['债权信息', '债务信息'],
      deleteIcon: true,
    },
    {
      label: 'debtor, refused',
      dept: { debtVerify: 2 },
      status: '债权人核实不通过，请修改',
      bar: ['修改债务单'],
      boxes: ['债权信息', '债务信息'],
      deleteIcon: true,
    },
    {
      label: 'debtor, fee due',
      dept: { debtVerify: 1 },
      status: '债权人已核实，服务费待支付',
      bar: ['支付30积分'],
      boxes: ['债权信息', '债务信息'],
      deleteIcon: false,
    },
    {
      label: 'debtor, matched',
      dept: { debtVerify: 3 },
      status: '匹配完成，请上传债务资料',
      bar: [],
      boxes: ['债权信息', '债务信息'],
      deleteIcon: false,
      upload: true,
    },
    {
      label: 'debtor, material refused',
      dept: { debtVerify: 5 },
      status: '资料审核不通过，请重新上传',
      bar: [],
      boxes: ['债权信息', '债务信息'],
      deleteIcon: false,
      upload: true,
      materialFrom: 5,
    },
    {
      label: 'debtor, repaid',
      dept: { debtVerify: 6, debtRepay: 1 },
      status: '债务已清偿，评价一下',
      bar: ['去评价'],
      boxes: ['债权信息', '债务信息'],
      deleteIcon: false,
      materialFrom: 5,
    },
    {
      label: 'debtor, completed',
      dept: { debtVerify: 7, debtRepay: 1 },
      status: '已完成',
      bar: [],
      boxes: ['债权信息', '债务信息'],
      deleteIcon: false,
      materialFrom: 5,
      rating: true,
    },
    {
      label: 'creditor, to verify',
      role: 2,
      status: '您有一笔债权单，请核实确认',
      bar: ['信息有误', '核实确认'],
      boxes: ['债务信息', '债权信息'],
      deleteIcon: false,
    },
    {
      label: 'creditor, repaid',
      role: 2,
      claims: { debtVerify: 6, debtRepay: 1 },
      status: '恭喜你，已收回欠款！',
      bar: [],
      boxes: ['债务信息', '债权信息'],
      deleteIcon: false,
      materialFrom: 5,
    },
    {
      label: 'creditor, verified',
      role: 2,
      claims: { debtVerify: 1 },
      status: '已核实债权信息，等待平台清偿',
      bar: [],
      boxes: ['债务信息', '债权信息'],
      deleteIcon: false,
    },
    {
      // a rated claim side has codes of no row of its own: it falls to status 0, whose actions are the debtor's
      label: 'creditor, rated by the debtor',
      role: 2,
      claims: { debtVerify: 7, debtRepay: 1 },
      status: '等待债权人核实',
      bar: [],
      boxes: ['债务信息', '债权信息'],
      deleteIcon: false,
    },
  ]

  it.each(cases)('$label', async (c) => {
    svc.roleId = c.role ?? 1
    svc.dept = baseDept(c.dept)
    svc.claims = baseClaims(c.claims)
    // Material and a rating are on offer in every case, so where a box is absent the status
    // decided it and not a lack of data.
    svc.answers['/debtInfo/findDebtMaterial'] = [{ id: 41, debtId: 5, materialUrl: '/oss/dept/a.jpg' }]
    svc.answers['/debtInfo/findAppraisal'] = { score: 4, content: '很顺利' }
    const { page, text } = await openDetail()

    expect(text('[data-test=status-text]')).toBe(c.status)
    expect(text('.detail-nav__title')).toBe(c.role === 2 ? '债权详情' : '债务详情')
    expect(page.find('[data-test=delete]').exists()).toBe(c.deleteIcon)
    expect(barButtons(page)).toEqual(c.bar)
    expect(boxTitles(page)).toEqual(c.boxes)
    expect(page.find('[data-test=upload-box]').exists()).toBe(!!c.upload)
    const material = sent('/debtInfo/findDebtMaterial')
    // Checks the number of requests as well as the id: exactly one where material is shown,
    // otherwise none. The creditor asks with 5 too, the debt's id, although his own claim has id
    // 6.
    expect(material.map((r) => r.data)).toEqual(c.materialFrom ? [{ debtId: c.materialFrom }] : [])
    expect(page.find('[data-test=uploaded-box]').exists()).toBe(!!c.materialFrom)
    expect(page.find('[data-test=rating-box]').exists()).toBe(!!c.rating)
    // the balances are the debtor's business only
    expect(sent('/wallet/user/info')).toHaveLength(c.role === 2 ? 0 : 1)
    expect(page.find('[data-test=value-可用积分]').exists()).toBe(c.role !== 2)
  })

  it('fills the card and the boxes of a debtor: amount, use label, numbers, time, balance colours and links', async () => {
    // Fee due, so the wallet balance matters. type 2 with debtUse 6 gives the label 个人借贷 and
    // brings in the company fields.
    svc.dept = baseDept({ debtVerify: 1, type: 2, debtUse: 6, companyName: '张氏贸易', companyAddress: '杭州市' })
    svc.answers['/wallet/user/info'] = { actualNum: 12 }
    svc.answers['/integral/accountIntegral'] = { actualNum: 100 }
    const { page, text } = await openDetail()

    // The amount 1200.5 is shown with a thousands separator and two decimals.
    expect([0, 1, 2].map((i) => text(`[data-test=card-value-${i}]`))).toEqual(['李四', '1,200.50', '个人借贷'])
    const debtBox = page.find('[data-test=box-debt]')
    expect(debtBox.text()).toContain('债务编号5')
    expect(debtBox.text()).toContain('创建时间2026-03-04 05:06:07')
    expect(debtBox.text()).toContain('公司名称张氏贸易')
    const color = (label: string) => (page.find(`[data-test="value-${label}"]`).element as HTMLElement).style.color
    // 12 points against a fee of 30: red with the recharge link; 100 against 100: blue, no link
    expect(color('可用积分')).toBe(SHORT_COLOR)
    expect(color('需支付积分')).toBe(SHORT_COLOR)
    // Equality counts as enough: a balance of 100 covers a need of 100, so the link for earning
    // more stays away.
    expect(color('所需贡献值')).toBe(COVERS_COLOR)
    expect(page.find('[data-test=link-earn]').exists()).toBe(false)
    expect(page.find('[data-test=box-claim]').text()).toContain('债权联系人李四')
    expect(page.find('[data-test=box-claim]').text()).not.toContain('债权编号')

    await page.find('[data-test=link-recharge]').trigger('click')
    // Polls because the target page becomes the top of the stack some time after the tap.
    await vi.waitFor(() => expect(stack().at(-1)).toBe('pages/wallet/recharge'))
  })

  it('a missing debt says so and shows nothing', async () => {
    svc.missing = true
    const { page } = await openDetail()
    expect(fake.calls.toasts).toContainEqual({ title: '账单不存在', icon: 'none', duration: 1000 })
    // The status card and the bar are left out altogether, so no action can be started on a debt
    // that was not found.
    expect(page.find('[data-test=status-card]').exists()).toBe(false)
    expect(page.find('[data-test=action-bar]').exists()).toBe(false)
  })

  it('a deleted debt shows status 16 whatever its codes, and the modal closes the screen', async () => {
    // debtVerify 3 alone would show the matched status with its upload box; the deletion mark
    // takes precedence over it.
    svc.dept = baseDept({ debtVerify: 3, debtDelete: 1 })
    const { page, flush, text } = await openDetail()
    expect(text('[data-test=status-text]')).toBe('该债权单已被删除！')
    expect(modalState).toMatchObject({
      show: true,
      content: '该债务单已删除，如有问题，请联系债务人',
      confirmText: '确定',
      showCancel: false,
    })
    expect(page.find('[data-test=action-bar]').exists()).toBe(false)
    // Confirming is the only choice offered, and it takes the screen off the stack.
    closeModal('confirm')
    await flush()
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('derives the status again when the balance answers after the debt (3 → 4)', async () => {
    svc.dept = baseDept({ debtVerify: 8, needIntegral: 100 })
    // Assigned when the balance request arrives; calling it later delivers the answer. The debt is
    // therefore on screen before the balance is known.
    let answerBalance!: (v: HttpResponse) => void
    svc.answers['/integral/accountIntegral'] = () => new Promise<HttpResponse>((r) => (answerBalance = r))
    const { page, flush, text } = await openDetail()
    // Until the balance arrives the need of 100 counts as not covered, so the screen offers to
    // earn more.
    expect(text('[data-test=status-text]')).toBe('服务费已支付，贡献值不足')
    expect(barButtons(page)).toEqual(['获取贡献值'])

    // 100 against 100 is enough. The status and the bar follow without the detail being opened
    // again.
    answerBalance(envelope(200, { actualNum: 100 }))
    await flush()
    expect(text('[data-test=status-text]')).toBe('服务费已支付，等待平台匹配')
    expect(page.find('[data-test=action-bar]').exists()).toBe(false)
  })

  it('the back control leads to the home tab', async () => {
    const { page, flush } = await openDetail()
    await page.find('[data-test=back]').trigger('click')
    await flush()
    expect(stack()).toEqual(['pages/home/index'])
  })
})

describe('debt detail: message log', () => {
  it('pages on at the bottom after 300 ms with the bar mark, ends with "没有更多数据了", and starts over on show', async () => {
    // Three pages: 10, 10 and 5 entries.
    svc.logTotal = 25
    // the creditor's load asks for nothing under an indicator, so the log's own show
    svc.roleId = 2
    const { page, flush } = await openDetail()
    // Switched on once the detail is open, so that the 300 ms delay before the next page can be
    // stepped through exactly.
    vi.useFakeTimers()
    const logCalls = () => sent('/debtInfo/debtInfoOperationList')
    const entries = () => page.findAll('[data-test=log-entry]').map((e) => e.find('p').text())
    const pageId = getCurrentPages().at(-1)!.id

    // The ids are strings because they come from the page's address, not from the debt record.
    expect(logCalls().map((r) => [r.method, r.data])).toEqual([['GET', { debtId: '5', userId: '3', pageNum: 1, pageSize: 10 }]])
    expect(fake.calls.loading).toEqual([])
    expect(entries()).toHaveLength(10)
    // The service sent the time with a T between date and time; the log shows a space.
    expect(page.find('[data-test=log-entry] time').text()).toBe('2026-03-04 05:06:07')

    // Reaches the bottom, then stops 1 ms before the delay ends to count the requests made so far.
    // The count is returned so that the caller can show that the request goes out with the 300th
    // millisecond and not earlier.
    const nextPage = async () => {
      firePageHook(pageId, 'reachBottom')
      await flush()
      expect(page.find('[data-test=load-more]').text()).toBe('正在加载...')
      // a second reach while one is under way asks for nothing more
      firePageHook(pageId, 'reachBottom')
      await vi.advanceTimersByTimeAsync(299)
      const before = logCalls().length
      await vi.advanceTimersByTimeAsync(1)
      return before
    }

    // A gate for the log's answers. Once released it stays open, so the later pages in this test
    // are answered without waiting.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    svc.answers['/debtInfo/debtInfoOperationList'] = (req: HttpRequest) =>
      held.then(() => envelope(200, logPage(25, Number(req.data!.pageNum), 10)))
    const before = await nextPage()
    // Exactly one more request, although the bottom was reached twice.
    expect(logCalls()).toHaveLength(before + 1)
    await flush()
    // The bar's mark shows only while the request is out: not during the delay before it, and no
    // longer once the answer is in.
    expect(page.find('[data-test=nav-loading]').exists()).toBe(true)
    release()
    await flush()
    expect(logCalls().at(-1)!.data).toMatchObject({ pageNum: 2 })
    expect(fake.calls.loading).toContainEqual({ show: true, options: { title: '拼命加载中', mask: true } })
    // Page 2 is appended to page 1; a restart would have replaced the list.
    expect(entries()).toHaveLength(20)
    expect(page.find('[data-test=nav-loading]').exists()).toBe(false)

    await nextPage()
    await flush()
    expect(entries()).toHaveLength(25)
    expect(entries().at(-1)).toBe('记录25')

    const sentBefore = logCalls().length
    // With 25 of 25 entries held, the delay still runs, but then the loading state becomes 2 and
    // no request is sent.
    await nextPage()
    await flush()
    expect(logCalls()).toHaveLength(sentBefore)
    expect(page.find('[data-test=load-more]').text()).toBe('没有更多数据了')

    // leave and come back: page 1 again, and paging on from there
    vi.useRealTimers()
    // Leaving for another page and returning fires the detail's show hook, which starts the log
    // over.
    await navigateTo('/pages/debt/add?debtId=5')
    await navigateBack()
    await flush()
    expect(logCalls().at(-1)!.data).toMatchObject({ pageNum: 1 })
    // Back to ten entries: the first page replaces the 25 held before.
    expect(entries()).toHaveLength(10)
    vi.useFakeTimers()
    firePageHook(pageId, 'reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    // Asking for page 2 shows that the restart reset both the page number and the state "nothing
    // more"; left at 2, that state would make reaching the bottom do nothing.
    expect(logCalls().at(-1)!.data).toMatchObject({ pageNum: 2 })
  })

  it('shows a change of value as "变更为" and folds away on its head', async () => {
    // With both a former and a new value the entry shows the change. The default entries have null
    // for both and show their description instead.
    svc.answers['/debtInfo/debtInfoOperationList'] = {
      records: [{ editTime: '2026-03-04 05:06:07', editFront: '1000', editRear: '1200', operationDescribe: '修改金额' }],
      total: 1,
      current: 1,
    }
    const { page, flush } = await openDetail()
    expect(page.find('[data-test=log-entry] p').text()).toBe('1000变更为1200')
    await page.find('[data-test=log-head]').trigger('click')
    await flush()
    // Folding takes the entries out of the document and does not merely hide them.
    expect(page.find('[data-test=log-entry]').exists()).toBe(false)
    expect(page.find('.box__arrow--up').exists()).toBe(true)
  })
})

describe('debt detail: the debtor acts', () => {
  it('delete asks first, then deletes and goes back one page', async () => {
    const { page, flush } = await openDetail()
    await page.find('[data-test=delete]').trigger('click')
    // The question depends on the status; this wording belongs to a debt the creditor is still
    // verifying.
    expect(modalState).toMatchObject({
      show: true,
      title: '提示',
      content: '债权人正在核实债务单，是否继续删除？',
      cancelText: '取消',
      confirmText: '确定',
    })
    closeModal('cancel')
    await flush()
    // Cancelling sends nothing, and the modal can be opened again by the next tap.
    expect(sent('/debtInfo/delDebtInfo')).toEqual([])

    await page.find('[data-test=delete]').trigger('click')
    closeModal('confirm')
    await flush()
    expect(sent('/debtInfo/delDebtInfo').map((r) => [r.method, r.data])).toEqual([['POST', { debtId: '5' }]])
    expect(fake.calls.toasts).toContainEqual({ title: '删除成功！', icon: 'none', duration: 1000 })
    // The detail closes after the deletion, leaving the home page it was opened on.
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('edit asks in the system modal, then opens the entry screen on the debt', async () => {
    // Answers the first modal with a cancel. The second tap shows a modal again, and that one is
    // confirmed.
    fake.answerModals({ confirm: false, cancel: true })
    const { page, flush } = await openDetail()
    await page.find('[data-test=edit]').trigger('click')
    await flush()
    expect(fake.calls.modals[0]).toMatchObject({
      title: '提示',
      content: '如进行修改，将需要重新通知债权人核实确认，请确定是否修改？',
      cancelText: '取消',
      confirmText: '确定',
    })
    expect(stack().at(-1)).toBe('pages/debt/order-detail')
    await page.find('[data-test=edit]').trigger('click')
    await flush()
    // The entry screen gets the debt's id in its address, which is what makes it an edit and not a
    // new debt.
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages/debt/add', query: { debtId: '5' } })
  })

  it('notify draws the poster of the debt from its link, on the detail background', async () => {
    const { page } = await openDetail()
    // The link for the poster is fetched when the detail opens, before any tap on notify.
    expect(sent('/integral/getDict')).toHaveLength(1)
    await page.find('[data-test=bar-notifyContact]').trigger('click')
    // Drawing takes several asynchronous steps, so the test polls with a longer limit than a flush
    // would allow.
    await vi.waitFor(() => expect(page.find('.debt-poster').isVisible()).toBe(true), { timeout: 5000 })
    // the fake platform records every drawing: the last one is the poster
    const poster = fake.calls.drawings.at(-1)!
    // The background has to be the first image drawn; anything painted before it would be covered.
    expect(poster.images()[0][0]).toEqual({ src: '/static/post.png' })
    const texts = poster.texts()
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['1,200.50', '借贷', '李四', '免费为李四清还一笔债务']))
    expect(texts.find((t) => t.text === '借贷')).toMatchObject({ x: 307.5 })
    await page.find('.debt-poster__close').trigger('click')
    // Closing hides the poster but keeps it in the document, hence the check of visibility and not
    // of existence.
    expect(page.find('.debt-poster').isVisible()).toBe(false)
    expect(stack().at(-1)).toBe('pages/debt/order-detail')
  })

  it('notify without an invitation code draws nothing and says so; the next tap asks for the user record again', async () => {
    let code = ''
    // A function, so that each request reads the current value of `code`; a plain object would
    // keep the empty one.
    svc.answers['/user/getUserDetail'] = () => envelope(200, { user: { id: 3, roleId: 1, isVip: 2, invitationCode: code } })
    const { page, flush } = await openDetail()
    const asked = sent('/user/getUserDetail').length
    await page.find('[data-test=bar-notifyContact]').trigger('click')
    await flush()
    // Without a code the tap itself asks for the user record once more before it gives up.
    expect(sent('/user/getUserDetail')).toHaveLength(asked + 1)
    expect(fake.calls.drawings).toEqual([])
    expect(toasts()).toContain('海报生成失败，请重试')

    code = 'INV9'
    await page.find('[data-test=bar-notifyContact]').trigger('click')
    await vi.waitFor(() => expect(page.find('.debt-poster').isVisible()).toBe(true), { timeout: 5000 })
    // Reads the drawn code back. The link carries the debt's id, the contact number of the
    // creditor's side and the invitation code obtained by the second tap.
    expect(readQrCode(fake.calls.drawings[0])).toBe('http://127.0.0.1:8080/verify?id=5&phone=13800000002&code=INV9')
  })

  it('pays once: the six digits go as their MD5, a second tap, entry or double event sends nothing, reload 3 s after success', async () => {
    svc.dept = baseDept({ debtVerify: 1 })
    // Keeps the payment unanswered, so that everything tried meanwhile meets a payment under way.
    let answerPay!: (v: HttpResponse) => void
    svc.answers['/debtInfo/playDebt'] = () => new Promise<HttpResponse>((r) => (answerPay = r))
    const { page, flush } = await openDetail()
    // The test emits the keypad's event itself instead of tapping digits, which also allows
    // entries the keypad would hardly produce, such as the same one twice in a row.
    const pad = page.findComponent(NumberJpan)
    const payButton = () => page.find('[data-test=bar-pay]')

    await payButton().trigger('click')
    await flush()
    expect(page.find('.number-jpan').exists()).toBe(true)
    // Five digits are not a complete password: no request goes out and the payment is not marked
    // as started.
    pad.vm.$emit('closeChange', '12345')
    await flush()
    expect(sent('/debtInfo/playDebt')).toEqual([])

    const users = sent('/user/getUserDetail').length
    // Must come before the entry: the reload timer is set after the payment succeeds and has to
    // run on the fake clock.
    vi.useFakeTimers()
    pad.vm.$emit('closeChange', '123456')
    // Emitted without a pause in between. The first entry sets the paying flag before it awaits
    // anything, so the second already finds it set.
    pad.vm.$emit('closeChange', '123456')
    await flush()
    // Other digits are refused as well: the guard looks at the payment under way, not at the text.
    pad.vm.$emit('closeChange', '654321')
    pad.vm.close()
    // The pay button is also blocked while paying, so the keypad that was just closed does not
    // open again.
    await payButton().trigger('click')
    await flush()
    // closing: the entry is hidden at once and removed a second later
    expect(page.find('.number-jpan--shown').exists()).toBe(false)
    // Of the three complete entries only the first was sent, and as a digest, not as the digits.
    expect(sent('/debtInfo/playDebt').map((r) => [r.method, r.data])).toEqual([['POST', { passWord: md5('123456'), debtId: '5' }]])
    expect(fake.calls.loading).toContainEqual({ show: true, options: { title: '' } })

    answerPay(envelope(200, null))
    await flush()
    expect(fake.calls.toasts).toContainEqual({ title: '支付成功', icon: 'success', duration: 3000 })
    // The indicator goes as soon as the answer is in, not after the 3 seconds.
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    // still guarded while the success toast stands
    pad.vm.$emit('closeChange', '123456')
    // One millisecond before the end there is still a single payment and no reload.
    await vi.advanceTimersByTimeAsync(2999)
    expect(sent('/debtInfo/playDebt')).toHaveLength(1)
    expect(sent('/user/getUserDetail')).toHaveLength(users)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    // Loading the screen again asks for the user record once, so one more such request stands for
    // one reload.
    expect(sent('/user/getUserDetail')).toHaveLength(users + 1)
  })

  // Columns: a label, the service's answer and the check of what the user is told. An ordinary
  // error shows its message as a toast. Code 142 carries the missing amount as its data, here
  // 12.5, and opens a modal that offers to recharge.
  it.each<[string, HttpResponse, (f: FakePlatform) => void]>([
    [
      'a wrong password',
      envelope(500, null, '支付密码错误'),
      (f) => expect(f.calls.toasts.map((t) => t.title)).toContain('支付密码错误'),
    ],
    [
      'too few points',
      envelope(142, 12.5, '积分不足'),
      (f) =>
        expect(f.calls.modals).toContainEqual(
          expect.objectContaining({ content: '可用数量不足，需充值12.5元', confirmText: '去充值' }),
        ),
    ],
  ])('after %s the indicator is gone and the keypad may be used again', async (_label, answer, told) => {
    // Declines the offer to recharge, so the second row stays on the detail as the first one does.
    fake.answerModals({ confirm: false, cancel: true })
    svc.dept = baseDept({ debtVerify: 1 })
    svc.answers['/debtInfo/playDebt'] = () => answer
    const { page, flush } = await openDetail()
    const pad = page.findComponent(NumberJpan)
    pad.vm.$emit('closeChange', '000000')
    await flush()
    told(fake)
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(toasts()).not.toContain('支付成功')
    // Accepted because a failure clears the paying flag at once; after a success it would stay set
    // for the 3 seconds of the toast.
    pad.vm.$emit('closeChange', '123456')
    await flush()
    // Both entries were sent, in order, each with its own digest.
    expect(sent('/debtInfo/playDebt').map((r) => r.data!.passWord)).toEqual([md5('000000'), md5('123456')])
  })
})

describe('debt detail: the creditor acts', () => {
  // Only the role changes; the claim is still unverified from the shared setup, which is the
  // status that offers to refuse or to verify.
  beforeEach(() => {
    svc.roleId = 2
  })

  it('verify asks with "核实并提交", sends isOk 1 and loads again', async () => {
    const { page, flush } = await openDetail()
    const users = sent('/user/getUserDetail').length
    await page.find('[data-test=bar-verify]').trigger('click')
    expect(modalState).toMatchObject({
      title: '提示',
      content: '注意！确认内容无误后再进行提交，提交后将不能进行修改',
      cancelText: '取消',
      confirmText: '核实并提交',
    })
    // Changed before confirming, so that the load following the check already finds a verified
    // claim, as the real service would report it.
    svc.claims = baseClaims({ debtVerify: 1 })
    closeModal('confirm')
    await flush()
    const [check] = sent('/debtInfo/checkDebtInfo')
    // The creditor's check names the debt by the id from the address, 5, and not his claim 6.
    expect([check.method, check.data]).toEqual(['POST', { debtId: '5', isOk: 1 }])
    // Index 0 works because opening the detail as a creditor shows no indicator; the check's is
    // the first one.
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '拼命加载中', mask: true } })
    expect(sent('/user/getUserDetail')).toHaveLength(users + 1)
    expect(page.find('[data-test=status-text]').text()).toBe('已核实债权信息，等待平台清偿')
  })

  // The reason is optional: an empty one is still sent, as an empty string and not left out.
  it.each([
    ['with a reason', '金额不对', '金额不对'],
    ['with an empty reason', '', ''],
  ])('refuses %s, closes the popup and loads again', async (_label, typed, reason) => {
    const { page, flush } = await openDetail()
    await page.find('[data-test=bar-refuse]').trigger('click')
    await flush()
    const popup = page.find('[data-test=refuse-popup]')
    expect(popup.isVisible()).toBe(true)
    expect(popup.text()).toContain('描述有误信息')
    expect(popup.find('textarea').attributes('placeholder')).toBe('请描述债务单的有误信息')
    await popup.find('textarea').setValue(typed)
    // Sets the state the service would have after a refusal, for the reload to pick up.
    svc.claims = baseClaims({ debtVerify: 2 })
    await popup.find('[data-test=refuse-submit]').trigger('click')
    await flush()
    expect(sent('/debtInfo/checkDebtInfo').map((r) => r.data)).toEqual([{ debtId: '5', isOk: 2, errorReason: reason }])
    // The popup remains in the document, so its visibility is what tells whether it closed.
    expect(page.find('[data-test=refuse-popup]').isVisible()).toBe(false)
    expect(page.find('[data-test=status-text]').text()).toBe('等待债务人修改')
  })
})

describe('debt detail: material', () => {
  it('status 5: adds uploads in front, deletes an unsent one locally, submits bare addresses', async () => {
    svc.dept = baseDept({ debtVerify: 3 })
    // Three pictures are chosen at once; their order is the order of the uploads.
    fake.setImages(['blob:a.jpg', 'blob:b.png', 'blob:c.jpg'])
    let n = 0
    // Only the second upload fails, which shows that a failure in the middle does not stop the
    // third.
    fake.onUpload(() => (++n === 2 ? { errMsg: 'upload:fail' } : { status: 200, data: '' }))
    const { page, flush } = await openDetail()
    // With no pictures held, submitting is disabled.
    expect(page.find('[data-test=material-submit]').attributes('disabled')).toBeDefined()

    await page.find('[data-test=material-add]').trigger('click')
    await vi.waitFor(() => expect(fake.calls.uploads).toHaveLength(3))
    await flush()
    // the failed second upload adds nothing; the last finished is first
    const urls = () => page.findAll('[data-test=material-tile] img').map((i) => i.attributes('src'))
    expect(urls()).toHaveLength(2)
    // The first tile has the extension of the chosen file and the key issued by the policy: the
    // time, then five word characters.
    expect(urls()[0]).toMatch(/^http:\/\/127\.0\.0\.1:8080\/oss\/dept\/3\/\d+\w{5}\.jpg$/)
    expect(page.find('[data-test=material-count]').text()).toBe('2/20')
    const [kept] = urls()

    const requests = fake.calls.http.length
    // The tile at index 1 is the first upload, because newer ones go in front; the third upload is
    // the one kept.
    await page.findAll('[data-test=material-remove]')[1].trigger('click')
    await flush()
    // The picture has no id yet, so removing it makes no request of any kind, while the message is
    // the same as for a stored one.
    expect(fake.calls.http).toHaveLength(requests)
    expect(toasts()).toContain('删除成功！')
    expect(urls()).toEqual([kept])

    await page.find('[data-test=material-submit]').trigger('click')
    await flush()
    // A first submission sends a JSON text of plain addresses, not of entries, and goes to the
    // upload endpoint.
    expect(sent('/debtInfo/uploadDebtMaterial').map((r) => r.data)).toEqual([{ debtId: '5', material: JSON.stringify([kept]) }])
    expect(toasts()).toContain('资料上传成功！')
  })

  it('status 7: deletes a stored one on the service, submits full entries; preview and save', async () => {
    svc.dept = baseDept({ debtVerify: 5 })
    // Both have an id, so they count as stored by the service. No function is needed as the
    // answer, since the list is not changed there.
    const stored = [
      { id: 41, debtId: 5, materialUrl: '/oss/dept/a.jpg', isOk: 2 },
      { id: 42, debtId: 5, materialUrl: '/oss/dept/b.jpg', isOk: 2 },
    ]
    svc.answers['/debtInfo/findDebtMaterial'] = stored
    const { page, flush } = await openDetail()

    await page.findAll('[data-test=material-remove]')[0].trigger('click')
    await flush()
    // The entry's id is sent under the name materialId.
    expect(sent('/debtInfo/deleteDebtMaterial').map((r) => r.data)).toEqual([{ materialId: 41 }])
    expect(fake.calls.loading).toContainEqual({ show: true, options: { title: '删除中...', mask: true } })
    expect(page.findAll('[data-test=material-tile]')).toHaveLength(1)

    await page.find('[data-test=material-preview]').trigger('click')
    // The preview gets the list as it is after the deletion, so the remaining picture has index 0.
    expect(fake.calls.previews).toEqual([{ urls: ['/oss/dept/b.jpg'], current: 0 }])

    await page.find('[data-test=material-submit]').trigger('click')
    await flush()
    // A resubmission goes to the update endpoint with the entries complete, including id and isOk;
    // the deleted one is no longer among them.
    expect(sent('/debtInfo/updateDebtMaterial').map((r) => JSON.parse(String(r.data!.material)))).toEqual([[stored[1]]])
    expect(toasts()).toContain('资料更新成功！')
  })

  it('a long press on a held picture offers "保存图片" and saves it', async () => {
    // In this status the pictures are shown as already uploaded, without the upload box.
    svc.dept = baseDept({ debtVerify: 4 })
    svc.answers['/debtInfo/findDebtMaterial'] = [{ id: 41, debtId: 5, materialUrl: '/oss/dept/a.jpg' }]
    const { page, flush } = await openDetail()
    // Needed to hold the press for 600 ms without really waiting.
    vi.useFakeTimers()
    const tile = page.find('[data-test=material-preview]')
    await tile.trigger('mousedown')
    await vi.advanceTimersByTimeAsync(600)
    await tile.trigger('mouseup')
    // A browser sends a click after the mouse button is released. It is repeated here because a
    // long press must not also count as a tap.
    await tile.trigger('click')
    await flush()
    // the press ends without a preview
    expect(fake.calls.previews).toEqual([])
    const action = page.findAll('.van-action-sheet__item').find((b) => b.text() === '保存图片')!
    await action.trigger('click')
    await flush()
    // The file name is the part of the address after its last slash.
    expect(fake.calls.saved).toEqual([{ src: '/oss/dept/a.jpg', fileName: 'a.jpg' }])
    expect(fake.calls.toasts).toContainEqual({ title: '保存成功', icon: 'none', duration: 2000 })
  })

  it('a failed delete keeps the picture', async () => {
    svc.dept = baseDept({ debtVerify: 5 })
    svc.answers['/debtInfo/findDebtMaterial'] = [{ id: 41, debtId: 5, materialUrl: '/oss/dept/a.jpg' }]
    // The service refuses, so the call rejects before the entry is taken from the list.
    svc.answers['/debtInfo/deleteDebtMaterial'] = () => envelope(500, null, '不能删除')
    const { page, flush } = await openDetail()
    await page.find('[data-test=material-remove]').trigger('click')
    await flush()
    expect(page.findAll('[data-test=material-tile]')).toHaveLength(1)
    // The indicator is hidden on failure too; otherwise its mask would keep covering the screen.
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(toasts()).not.toContain('删除成功！')
  })
})

describe('debt detail: rating', () => {
  it('the popup enables "提交" with stars and text only, names the stars, and sends the rating', async () => {
    // Repaid but not rated yet, the status whose bar offers the rating.
    svc.dept = baseDept({ debtVerify: 6, debtRepay: 1 })
    const { page, flush } = await openDetail()
    await page.find('[data-test=bar-rate]').trigger('click')
    await flush()
    const popup = page.find('[data-test=rating-popup]')
    const submit = () => popup.find('[data-test=rating-submit]')
    expect(popup.text()).toContain('发表评价')
    // Neither stars nor text yet. The steps below add one after the other: four stars alone are
    // not enough, and the text completes the rating.
    expect(submit().attributes('disabled')).toBeDefined()

    await popup.find('[data-test=star-4]').trigger('click')
    expect(popup.find('[data-test=star-word]').text()).toBe('好')
    expect(popup.findAll('.stars__star--on')).toHaveLength(4)
    expect(submit().attributes('disabled')).toBeDefined()
    await popup.find('textarea').setValue('很满意')
    expect(submit().attributes('disabled')).toBeUndefined()
    // Clearing the text disables the button again, so the condition is checked at each change and
    // not just once.
    await popup.find('textarea').setValue('')
    expect(submit().attributes('disabled')).toBeDefined()
    await popup.find('textarea').setValue('很满意')

    // Set before submitting: the reload afterwards finds the debt completed and requests the
    // rating to show.
    svc.dept = baseDept({ debtVerify: 7, debtRepay: 1 })
    svc.answers['/debtInfo/findAppraisal'] = { score: 4, content: '很满意' }
    await submit().trigger('click')
    await flush()
    expect(sent('/debtInfo/appraisalDebt').map((r) => r.data)).toEqual([{ debtId: '5', score: 4, content: '很满意' }])
    expect(fake.calls.toasts).toContainEqual({ title: '评价成功！', icon: 'none', duration: 1000 })
    expect(page.find('[data-test=rating-popup]').isVisible()).toBe(false)
    const box = page.find('[data-test=rating-box]')
    // The box is filled from the service's answer after the reload, with four of the stars lit for
    // a score of 4.
    expect(box.findAll('.stars__star--on')).toHaveLength(4)
    expect(box.find('[data-test=rating-text]').text()).toBe('很满意')
  })
})
