/*
 * Drives the home page through the mounted app and a scripted service, checking both the requests
 * sent and the screen that results. Before each test a new `svc` record and a new fake are made,
 * and `serve` answers by path from that record, so a test steers the page by changing fields
 * before mounting or between steps. The user record comes first, because the identity in it
 * decides theme, wording and which controls appear. Some tests replace the handler to delay or
 * fail answers, and the last group sends requests before the app is mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { QR_MARKER } from '@/common/config'
import { autonymState, answerCard } from '@/components/prompts'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { defineComponent, h } from 'vue'
import { firePageHook, getCurrentPages, navigateTo, setTestPages, switchTab } from '@/router'
import { mountApp } from '@/test/mount-app'
import { installPlatform } from '@/platform'
import { startEarly } from '@/common/start-early'

// The pages the home screen leads to, as stand-ins (some are not built yet).
const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })
const STUBBED = ['pages/debt/add', 'pages/debt/order-detail', 'pages/debt/index', 'pages/real/index', 'pages/integral/index']

/** Path and query of the top page, as navigateTo would have written it. */
function topPage(): string {
  // Rebuilds the address from the parsed query and leaves out the question mark when the query is
  // empty, so a plain page compares equal to its bare path.
  const top = getCurrentPages().at(-1)!
  const query = new URLSearchParams(top.query).toString()
  return '/' + top.path + (query ? '?' + query : '')
}

/**
 * What the service would know, as the tests use it: roleId 1 is the debtor and 2 the creditor;
 * isReal 1 is certified, 3 is under review and 2 still has to apply; scanStatus 1 accepts a
 * scanned sheet, while 0 and 2 refuse it. A promise as balance delays that one answer.
 */
interface Service {
  roleId: number
  isReal: number
  claims: number
  records: Record<string, unknown>[]
  pages: number
  scanStatus: number
  balance: number | Promise<number>
}

const HOME = '/pages/home/index'
const TOKEN = { AccessToken: 'Bearer t' }

/**
 * An unverified debt as the debtor sees it. Overrides are spread last, so a test names only the
 * fields its card depends on.
 */
const debtCard = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 3,
  debtType: 1,
  type: 1,
  debtVerify: 0,
  debtRepay: 2,
  isDebtContact: 1,
  debtDelete: 0,
  debtAmount: 1200.5,
  debtUse: 1,
  relatedPersonName: '王小明',
  needIntegral: 12,
  ...extra,
})

/** A scripted service: answers by path from `svc`, which a test may change between steps. */
function serve(fake: FakePlatform, svc: Service): void {
  fake.onHttp((req: HttpRequest) => {
    switch (req.url) {
      case '/user/getUserDetail':
        return envelope(200, { user: { id: 3, roleId: svc.roleId, isVip: 2, isReal: svc.isReal } })
      case '/integral/accountIntegral':
        // Promise.resolve takes a plain number and a pending promise alike, so a test can hold the
        // balance back while the other answers arrive.
        return Promise.resolve(svc.balance).then((actualNum) => envelope(200, { actualNum }))
      case '/debtInfo/obligorDateil':
        return envelope(200, { totalAmount: 3000, waitAmount: 1800.5, returnedAmount: 1199.5 })
      case '/debtInfo/debtInfoList':
        return envelope(200, { records: svc.records, pages: svc.pages })
      case '/debtInfo/claimsBillNum':
        return envelope(200, svc.claims)
      case '/debtInfo/switchIdentity':
        // The flip is stored in `svc`, so the next getUserDetail reports the other role. That is
        // how a switch becomes visible on the page after it reloads the user.
        svc.roleId = svc.roleId === 2 ? 1 : 2
        return envelope(200, null)
      case '/debtInfo/scan':
        return envelope(200, { status: svc.scanStatus, debtId: 77 })
    }
    // A path outside the script fails with its own name in the message. The start image request of
    // the early-start tests ends here too.
    return envelope(500, null, 'unknown ' + req.url)
  })
}

let svc: Service
let fake: FakePlatform

beforeEach(() => {
  // The default is a certified debtor with no debts, no claims and a balance of 50. `serve` below
  // closes over this very object, so tests must change its fields; assigning a new object to `svc`
  // would not reach the handler.
  svc = { roleId: 1, isReal: 1, claims: 0, records: [], pages: 0, scanStatus: 1, balance: 50 }
  fake = createFakePlatform()
  serve(fake, svc)
  // Each stub path gets a loader that resolves to a module with a default export, the shape a lazy
  // page import has.
  setTestPages(Object.fromEntries(STUBBED.map((path) => [path, () => Promise.resolve({ default: stub })])))
})

afterEach(() => {
  setTestPages()
})

const urls = () => fake.calls.http.map((r) => r.url)
const toasts = () => fake.calls.toasts.map((t) => t.title)
/**
 * The stored hguideId of false keeps the guide from covering the page. A storage argument replaces
 * this default as a whole, so the token has to be passed along with it.
 */
const mountHome = (storage: Record<string, unknown> = { ...TOKEN, hguideId: false }) => mountApp(HOME, { fake, storage })

describe('home: identity', () => {
  it('the debtor sees the blue theme, the add control and his own wording', async () => {
    // The second card differs in verification state, required contribution, party type, use and
    // contact, so one mount covers both forms of each label.
    svc.records = [debtCard(5), debtCard(6, { debtVerify: 8, needIntegral: 40, type: 2, debtUse: 6, isDebtContact: 2 })]
    svc.pages = 1
    const { wrapper } = await mountHome()
    // Only the first position is fixed. The requests after it may go out in any order, hence
    // arrayContaining for the rest.
    expect(urls().slice(0, 1)).toEqual(['/user/getUserDetail'])
    expect(urls()).toEqual(
      expect.arrayContaining(['/integral/accountIntegral', '/debtInfo/obligorDateil', '/debtInfo/debtInfoList']),
    )
    expect(fake.calls.http.find((r) => r.url === '/debtInfo/debtInfoList')!.data).toEqual({ pageNo: 1, pageSize: 10 })

    expect(wrapper.find('.nav-bar').classes()).toContain('bg-gradual-blue')
    expect(wrapper.find('[data-test=identity]').text()).toBe('债务人')
    expect(wrapper.find('[data-test=add]').exists()).toBe(true)
    expect(wrapper.find('[data-test=summary]').text()).toContain('债务金额(元）')
    expect(wrapper.find('[data-test=summary]').text()).toContain('未清偿(元）')
    expect(wrapper.find('[data-test=total-amount]').text()).toBe('3,000.00')
    expect(wrapper.text()).toContain('债务清偿单')

    const cards = wrapper.findAll('[data-test=debt-card]')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.card__head').text()).toContain('债务编号 5')
    expect(cards[0].find('[data-test=card-status]').text()).toBe('等待核实')
    expect(cards[0].text()).toContain('债权联系人')
    expect(cards[0].text()).toContain('债务金额(元）')
    expect(cards[0].text()).toContain('王小明')
    expect(cards[0].find('.card__amount').text()).toBe('1,200.50')
    expect(cards[0].text()).toContain('借贷')
    expect(cards[0].find('[data-test=card-footer]').text()).toBe('所需贡献值 12')
    // balance 50 covers the 40 needed: waiting for the match, with the consume line
    expect(cards[1].find('[data-test=card-status]').text()).toBe('服务费已支付，等待平台匹配')
    expect(cards[1].find('[data-test=card-footer]').text()).toBe('消耗贡献值 40(确保贡献值充足，不足将造成匹配失败)')
    expect(cards[1].find('.card__none').text()).toBe('无')
    expect(cards[1].text()).toContain('个人借贷')
    // one page of two: nothing more
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多了')
  })

  it('the creditor sees the orange theme, no add control, claim wording and no prompt', async () => {
    // The role has to be set before mounting, since the page reads it on its first request. The 4
    // pending claims would bring up the prompt for a debtor, so its absence below shows that a
    // creditor isn't even asked about.
    svc.roleId = 2
    svc.claims = 4
    svc.records = [
      debtCard(9, { debtType: 2 }),
      debtCard(10, { debtType: 2, debtVerify: 6, debtRepay: 1 }),
      // a personal creditor of a company debtor: the use is the company's
      debtCard(11, { debtType: 2, type: 1, debtorType: 2, debtUse: 1 }),
    ]
    svc.pages = 1
    const { wrapper } = await mountHome()
    expect(wrapper.find('.nav-bar').classes()).toContain('bg-gradual-orage')
    expect(wrapper.find('[data-test=identity]').text()).toBe('债权人')
    expect(wrapper.find('[data-test=add]').exists()).toBe(false)
    expect(wrapper.find('[data-test=summary]').text()).toContain('已收回(元）')
    expect(wrapper.text()).toContain('债权清偿单')
    const cards = wrapper.findAll('[data-test=debt-card]')
    expect(cards[0].find('.card__head').text()).toContain('债权编号 9')
    expect(cards[0].find('[data-test=card-status]').text()).toBe('去核实')
    expect(cards[0].text()).toContain('债务联系人')
    expect(cards[0].text()).toContain('债权金额(元）')
    expect(cards[1].find('[data-test=card-status]').text()).toBe('已清偿')
    expect(cards[2].text()).toContain('公司运营')
    expect(wrapper.find('[data-test=card-footer]').exists()).toBe(false)
    expect(urls()).not.toContain('/debtInfo/claimsBillNum')
    expect(fake.calls.modals).toHaveLength(0)
  })

  it('switching flips the identity and reloads everything for the other side', async () => {
    svc.records = [debtCard(5)]
    svc.pages = 1
    const { wrapper, flush } = await mountHome()
    // Emptying the log makes positions 0 and 1 belong to the switch and not to the first load.
    fake.calls.http.length = 0
    await wrapper.find('[data-test=switch-identity]').trigger('click')
    await flush()
    expect(urls()[0]).toBe('/debtInfo/switchIdentity')
    // The user record must be asked for after the switch call. Read earlier, it would still carry
    // role 1 and the page would keep the debtor's look.
    expect(urls()[1]).toBe('/user/getUserDetail')
    expect(urls()).toContain('/debtInfo/debtInfoList')
    expect(wrapper.find('[data-test=identity]').text()).toBe('债权人')
    expect(wrapper.find('.nav-bar').classes()).toContain('bg-gradual-orage')
  })

  it('shows the empty view, whose link adds like the add control', async () => {
    // A creditor has no add control, yet the link in the empty view still leads to the entry page,
    // given that isReal is 1 by default.
    svc.roleId = 2
    const { wrapper, flush } = await mountHome()
    expect(wrapper.find('[data-test=empty]').text()).toBe('空空如也，去添加需要还款的债务信息~')
    expect(wrapper.find('[data-test=debt-card]').exists()).toBe(false)
    await wrapper.find('[data-test=empty-add]').trigger('click')
    await flush()
    expect(topPage()).toBe('/pages/debt/add')
  })
})

describe('home: before the identity is known', () => {
  const identityParts = [
    '[data-test=identity]',
    '[data-test=switch-identity]',
    '[data-test=add]',
    '[data-test=scan]',
    '[data-test=summary]',
    '[data-test=all]',
    '[data-test=empty]',
  ]
  // Returns the selectors that were found, so a failing comparison with [] names the parts that
  // appeared too early.
  const shown = (w: { find(s: string): { exists(): boolean } }) => identityParts.filter((sel) => w.find(sel).exists())

  it('shows none of the identity while the user request is out, then the creditor his own', async () => {
    svc.roleId = 2
    // Assigned inside the promise executor, which runs when the user request reaches the handler.
    // It may therefore be called only after mounting has sent that request.
    let answer!: () => void
    fake.onHttp((req) =>
      req.url === '/user/getUserDetail'
        ? new Promise((r) => (answer = () => r(envelope(200, { user: { id: 3, roleId: 2, isVip: 2, isReal: 1 } }))))
        : envelope(200, null),
    )
    const { wrapper, flush } = await mountHome()
    // With the user answer held back nothing else may go out: the summary, list and balance all
    // wait for the identity.
    expect(urls()).toEqual(['/user/getUserDetail'])
    expect(shown(wrapper)).toEqual([])
    answer()
    await flush()
    expect(wrapper.find('[data-test=identity]').text()).toBe('债权人')
    expect(wrapper.find('[data-test=add]').exists()).toBe(false)
    expect(wrapper.find('[data-test=summary]').exists()).toBe(true)
  })

  // Each row gives one way to retry and runs the same test. The conditional type unwraps what
  // mountHome's promise resolves to, so the pull-down row can reach the wrapper; the show row only
  // hides and shows the fake.
  it.each<[string, (w: ReturnType<typeof mountHome> extends Promise<infer M> ? M : never) => unknown]>([
    ['the next show', () => (fake.setVisible(false), fake.setVisible(true))],
    ['a pull-down', (m) => m.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')],
  ])('after a failed user request shows none of it, and %s asks again', async (_, retry) => {
    svc.roleId = 2
    fake.onHttp(() => ({ errMsg: 'request:fail' }))
    const mounted = await mountHome()
    await mounted.flush()
    expect(shown(mounted.wrapper)).toEqual([])
    // One failed user request and nothing after it: without a role the page doesn't go on to the
    // list or the summary.
    expect(urls()).toEqual(['/user/getUserDetail'])

    // Registering the scripted service again takes the place of the failing handler, so the retry
    // can succeed.
    serve(fake, svc)
    await retry(mounted)
    await mounted.flush()
    expect(mounted.wrapper.find('[data-test=identity]').text()).toBe('债权人')
    expect(urls()).toEqual(expect.arrayContaining(['/user/getUserDetail', '/debtInfo/debtInfoList']))
    // One failed request plus one retry make two; a third would mean that the retry had been sent
    // twice.
    expect(urls().filter((u) => u === '/user/getUserDetail')).toHaveLength(2)
  })
})

describe('home: summary eye', () => {
  it('hides the amounts and keeps them hidden through the next summary answer', async () => {
    const { wrapper, flush } = await mountHome()
    await wrapper.find('[data-test=eye]').trigger('click')
    expect(wrapper.find('[data-test=total-amount]').text()).toBe('****')
    expect(wrapper.find('[data-test=wait-amount]').text()).toBe('****')

    await wrapper.find('[data-test=switch-identity]').trigger('click') // reloads the summary
    await flush()
    // One request from mounting and one from the switch. The count proves that a new answer really
    // came in before the mask is checked again.
    expect(urls().filter((u) => u === '/debtInfo/obligorDateil')).toHaveLength(2)
    expect(wrapper.find('[data-test=returned-amount]').text()).toBe('****')

    await wrapper.find('[data-test=eye]').trigger('click')
    // The figure was kept behind the mask: showing it again needs only the tap, with no wait for a
    // request.
    expect(wrapper.find('[data-test=returned-amount]').text()).toBe('1,199.50')
  })
})

describe('home: add control', () => {
  it('opens the entry for a certified debtor', async () => {
    const { wrapper, flush } = await mountHome()
    await wrapper.find('[data-test=add]').trigger('click')
    await flush()
    expect(topPage()).toBe('/pages/debt/add')
  })

  it('tells a debtor under review to wait', async () => {
    svc.isReal = 3
    const { wrapper, flush } = await mountHome()
    await wrapper.find('[data-test=add]').trigger('click')
    await flush()
    expect(fake.calls.toasts.at(-1)).toMatchObject({
      title: '你已提交实名认证申请，请耐心等候平台认证通过',
      icon: 'none',
      duration: 2000,
    })
    expect(topPage()).toBe(HOME)
  })

  // `opened` is undefined where the page must stay on home. The same tap brings up the card in
  // both rows; only the answer differs.
  it.each([
    ['confirm', true, '/pages/real/index'],
    ['close', false, undefined],
  ])('offers certification to anyone else; %s', async (_l, confirm, opened) => {
    svc.isReal = 2
    const { wrapper, flush } = await mountHome()
    await wrapper.find('[data-test=add]').trigger('click')
    await flush()
    expect(autonymState.show).toBe(true)
    // Answers through the shared card state and not through a button, so the test doesn't depend
    // on how the card is drawn.
    answerCard(autonymState, confirm)
    await flush()
    expect(autonymState.show).toBe(false)
    if (opened) expect(topPage()).toBe(opened)
    else expect(topPage()).toBe(HOME)
  })
})

describe('home: scan', () => {
  const scanCalls = () => fake.calls.http.filter((r) => r.url === '/debtInfo/scan')

  // Mounts, clears the log and then taps scan, so the log holds only what the scan caused. A null
  // text stands for a scan the user cancelled. Role and scanStatus must be set before the call,
  // because the scan has run to its end when it returns.
  async function scan(text: string | null) {
    const app = await mountHome()
    fake.calls.http.length = 0
    fake.setScan(text)
    await app.wrapper.find('[data-test=scan]').trigger('click')
    await app.flush()
    return app
  }

  it('a bare "id=5" passes: the debtor is switched, debt 5 is scanned and opened', async () => {
    const { wrapper } = await scan('id=5')
    // Scanning is done as a creditor, so the debtor is switched before the scan call goes out.
    expect(urls()[0]).toBe('/debtInfo/switchIdentity')
    expect(scanCalls().map((r) => r.data)).toEqual([{ debtId: '5' }])
    // The address is built from the answers, not from the code: 77 is the debtId the service
    // returned for scanned debt 5, and 3 is the user's id.
    expect(topPage()).toBe('/pages/debt/order-detail?debtId=77&userId=3')
    expect(wrapper.find('[data-test=identity]').text()).toBe('债权人')
  })

  it('a debt link with its parameters is scanned by its id, unescaped', async () => {
    // The id appears twice, first 12 and then 13. The later one wins, so 13 is sent.
    await scan('https://h.example/verify?id=12&phone=13800000000&code=A%2B1&id=13')
    expect(scanCalls().map((r) => r.data)).toEqual([{ debtId: '13' }])
  })

  it('reads a value only up to its next "=", as the scanner splits the pieces', async () => {
    // Cutting at the next "=" turns the marker followed by "=x" back into the marker, and "9=1"
    // into 9. Keeping the rest of the piece would spoil both values.
    await scan(`https://h.example/verify?QRcode=${QR_MARKER}=x&id=9=1`)
    expect(scanCalls().map((r) => r.data)).toEqual([{ debtId: '9' }])
  })

  it('the marker alone passes', async () => {
    await scan(`https://h.example/verify?QRcode=${QR_MARKER}`)
    expect(scanCalls()).toHaveLength(1)
  })

  // None of these has a usable id or the right marker; the last shows that the bare name `id`
  // isn't enough. The empty log also proves that the text is checked before the identity is
  // switched, so a refused code leaves the debtor as he was.
  it.each([
    ['another code', 'https://shop.example/item?sku=9'],
    ['a wrong marker', 'https://h.example/v?QRcode=00000000&phone=1'],
    ['plain text', 'hello'],
    ['an id without a value', 'https://h.example/v?id&phone=1'],
  ])('%s is refused without a call', async (_l, text) => {
    await scan(text)
    expect(toasts()).toContain('无效二维码，请重新扫描。')
    expect(fake.calls.http).toHaveLength(0)
  })

  it('a creditor is not switched; a sheet that is not his is refused', async () => {
    // With role 2 the scan request is the only one. Status 2 is refused with the same message as
    // status 0 in the next test.
    svc.roleId = 2
    svc.scanStatus = 2
    await scan('?id=8')
    expect(urls()).toEqual(['/debtInfo/scan'])
    expect(toasts()).toContain('这不是您的债务单，请扫描您自己的债务单。')
    expect(topPage()).toBe(HOME)
  })

  it('a debtor refused by the service stays in the creditor identity', async () => {
    svc.scanStatus = 0
    const { wrapper } = await scan('id=8')
    // The switch came before the refusal and isn't undone by it, which is why the role stays 2.
    expect(wrapper.find('[data-test=identity]').text()).toBe('债权人')
    expect(toasts()).toContain('这不是您的债务单，请扫描您自己的债务单。')
  })

  it('a cancelled scan does nothing', async () => {
    await scan(null)
    expect(fake.calls.http).toHaveLength(0)
    expect(fake.calls.toasts).toHaveLength(0)
  })
})

describe('home: guide overlay and pending claims', () => {
  it('shows the guide while nothing is stored; dismissing stores false and opens the contribution tab', async () => {
    // Mounted without the helper, since its default storage would already hold hguideId false.
    const { wrapper, flush } = await mountApp(HOME, { fake, storage: TOKEN })
    expect(wrapper.find('[data-test=guide]').exists()).toBe(true)
    await wrapper.find('[data-test=guide-dismiss]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test=guide]').exists()).toBe(false)
    // The flag works in reverse: a stored false means the guide has been dismissed, and a missing
    // value means it is still due.
    expect(fake.stored.get('hguideId')).toBe(false)
    expect(topPage()).toBe('/pages/integral/index')
  })

  it('a stored false keeps the guide away', async () => {
    const { wrapper } = await mountHome({ ...TOKEN, hguideId: false })
    expect(wrapper.find('[data-test=guide]').exists()).toBe(false)
  })

  it('no prompt for a count of 0', async () => {
    await mountHome()
    // The count is still asked for; it is the 0 in the answer that keeps the modal away.
    expect(urls()).toContain('/debtInfo/claimsBillNum')
    expect(fake.calls.http.find((r) => r.url === '/debtInfo/claimsBillNum')!.method).toBe('GET')
    expect(fake.calls.modals).toHaveLength(0)
  })

  it('declining the prompt keeps it away while the screen lives', async () => {
    svc.claims = 2
    // Must be set before mounting, because the prompt comes up during the first load and is
    // answered at once.
    fake.answerModals({ confirm: false, cancel: true })
    const { wrapper, flush } = await mountHome()
    expect(fake.calls.modals).toEqual([
      expect.objectContaining({ content: '你有2笔待核实的债权清偿单', cancelText: '下次再说', confirmText: '前往查看' }),
    ])
    // Accepts a missing title as well as an empty one.
    expect(fake.calls.modals[0].title ?? '').toBe('')
    expect(wrapper.find('[data-test=identity]').text()).toBe('债务人')

    fake.calls.http.length = 0
    // Leaving and coming back by the tab makes home show again without a new mount. The user
    // record is reloaded, but the declined prompt is remembered and its count isn't asked for
    // again.
    await navigateTo('/pages/debt/index')
    await switchTab('/pages/home/index')
    await flush()
    expect(urls()).toContain('/user/getUserDetail')
    expect(urls()).not.toContain('/debtInfo/claimsBillNum')
  })

  it('confirming the prompt switches to the creditor identity', async () => {
    // No modal answer is scripted here, so the fake's own answer applies, and it counts as
    // confirming.
    svc.claims = 1
    const { wrapper } = await mountHome()
    expect(urls()).toContain('/debtInfo/switchIdentity')
    expect(wrapper.find('[data-test=identity]').text()).toBe('债权人')
  })
})

describe('home: list paging', () => {
  it('loads the next page at the bottom, keeps the list when a page fails, and ends at the last page', async () => {
    // Page 1 gets ids 10 to 19 and page 2 ids 20 to 29, so no card repeats across pages.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => debtCard(n * 10 + i))
    let failNext = false
    fake.onHttp((req: HttpRequest) => {
      // One reply serves every path but the list: the user request finds `user` in it and the
      // balance request finds `actualNum`.
      if (req.url !== '/debtInfo/debtInfoList') return envelope(200, { user: { id: 3, roleId: 1 }, actualNum: 0 })
      if (failNext) return { errMsg: 'request:fail timeout' }
      return envelope(200, { records: page(Number(req.data!.pageNo)), pages: 2 })
    })
    const { wrapper, flush } = await mountHome()
    const bottom = async () => {
      firePageHook(getCurrentPages().at(-1)!.id, 'reachBottom')
      await flush()
    }
    const pagesAsked = () => fake.calls.http.filter((r) => r.url === '/debtInfo/debtInfoList').map((r) => r.data!.pageNo)
    expect(wrapper.findAll('[data-test=debt-card]')).toHaveLength(10)

    failNext = true
    await bottom()
    expect(wrapper.findAll('[data-test=debt-card]')).toHaveLength(10)
    // After a failure the footer offers a retry and not the end text, and reaching the bottom
    // again counts as that retry.
    expect(wrapper.find('[data-test=load-more]').text()).toBe('加载失败，点击重试')

    failNext = false
    await bottom()
    expect(wrapper.findAll('[data-test=debt-card]')).toHaveLength(20)
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多了')
    await bottom()
    // The second 2 is the retry of the failed page, so a failure must not move the page number on.
    // The last scroll adds nothing, because page 2 of 2 is already in.
    expect(pagesAsked()).toEqual([1, 2, 2])
  })

  it('redraws the cards when the balance arrives after the list', async () => {
    // Starts as an empty function so that it is assigned before use. The promise executor on the
    // next line runs at once and puts the real resolver in its place.
    let payBalance: (n: number) => void = () => {}
    svc.balance = new Promise((resolve) => (payBalance = resolve))
    svc.records = [debtCard(5, { debtVerify: 8, needIntegral: 30 })]
    svc.pages = 1
    const { wrapper, flush } = await mountHome()
    expect(wrapper.find('[data-test=card-status]').text()).toBe('服务费已支付，贡献值不足')
    // 30 against a need of 30: a balance that just equals the need is enough. Until it arrives,
    // the card counts as short of contribution.
    payBalance(30)
    await flush()
    expect(wrapper.find('[data-test=card-status]').text()).toBe('服务费已支付，等待平台匹配')
  })
})

describe('home: answers asked for as the client started', () => {
  /** The client's start: the early requests go out on the given phone before the app is mounted. */
  async function startThenMount(storage: Record<string, unknown> = { ...TOKEN, hguideId: false }) {
    for (const [key, value] of Object.entries(storage)) fake.storage.set(key, value)
    installPlatform(fake)
    startEarly()
    const sentEarly = urls()
    const mounted = await mountApp(HOME, { fake, storage })
    return { ...mounted, sentEarly }
  }

  it('the first show takes them: the same five requests, no second round, cards and amounts shown', async () => {
    svc.records = [debtCard(5)]
    svc.pages = 1
    const { wrapper, sentEarly } = await startThenMount()
    // The order is fixed here, unlike in the identity tests. The list is requested without waiting
    // for the user record, which the page alone would not do.
    expect(sentEarly).toEqual([
      '/sysStartImg/find',
      '/user/getUserDetail',
      '/integral/accountIntegral',
      '/debtInfo/obligorDateil',
      '/debtInfo/debtInfoList',
    ])
    // the claims check still waits for the identity, and nothing else is asked twice
    expect(urls().slice(sentEarly.length)).toEqual(['/debtInfo/claimsBillNum'])
    expect(wrapper.find('[data-test=total-amount]').text()).toBe('3,000.00')
    expect(wrapper.findAll('[data-test=debt-card]')).toHaveLength(1)
  })

  it('a failed early answer reports nothing by itself; the home tab asks again, out loud', async () => {
    // Lets only the first list request fail: the handler clears the flag as it answers, so the
    // repeat gets records.
    let failList = true
    let userAnswers = 0
    fake.onHttp((req: HttpRequest) => {
      if (req.url === '/debtInfo/debtInfoList' && failList) {
        failList = false
        return envelope(500, null, '列表出错')
      }
      // The counter goes up before it is compared, so the first user request fails and later ones
      // succeed.
      if (req.url === '/user/getUserDetail')
        return ++userAnswers === 1
          ? envelope(500, null, '用户出错')
          : envelope(200, { user: { id: 3, roleId: 1, isVip: 2, isReal: 1 } })
      // Carries the fields of the list, balance and summary together, so one object can answer
      // them all.
      return envelope(200, { records: [debtCard(8)], pages: 1, actualNum: 0, totalAmount: 1, waitAmount: 1, returnedAmount: 0 })
    })
    const { wrapper, sentEarly } = await startThenMount()
    const again = urls().slice(sentEarly.length)
    // the user record and the list were asked again; the early failures showed nothing, and the second answers did well
    expect(again).toEqual(expect.arrayContaining(['/user/getUserDetail', '/debtInfo/debtInfoList']))
    // The early balance answer had succeeded, so it is used as it is; only what failed is asked
    // for again.
    expect(again).not.toContain('/integral/accountIntegral')
    expect(toasts()).toEqual([])
    expect(wrapper.findAll('[data-test=debt-card]')).toHaveLength(1)
  })

  it('a request that fails again is reported once, by the home tab', async () => {
    fake.onHttp((req: HttpRequest) => (req.url === '/user/getUserDetail' ? envelope(500, null, '用户出错') : envelope(200, null)))
    const { wrapper } = await startThenMount()
    // The user request fails both early and after mounting, yet a single toast appears, which
    // shows that the early failure stays silent.
    expect(toasts()).toEqual(['用户出错'])
    expect(wrapper.find('[data-test=summary]').exists()).toBe(false)
  })

  it('answers asked for under another login are not taken', async () => {
    installPlatform(fake)
    // The early requests go out under this login. Mounting then stores a different token, which
    // must make their answers unusable.
    fake.storage.set('AccessToken', 'Bearer old')
    startEarly()
    const sentEarly = urls().length
    await mountApp(HOME, { fake, storage: { AccessToken: 'Bearer new', hguideId: false } })
    const asked = fake.calls.http.slice(sentEarly)
    // Starting over with the user record shows that the whole first load is repeated, and the
    // header below proves that it runs under the new login.
    expect(asked[0].url).toBe('/user/getUserDetail')
    expect(asked[0].headers?.authorization).toBe('Bearer new')
    expect(asked.map((r) => r.url)).toContain('/debtInfo/debtInfoList')
  })
})
