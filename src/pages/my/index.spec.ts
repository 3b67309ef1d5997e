/*
 * Checks the My tab in a mounted app over a fake platform: first what it shows for various answers
 * of the service, then which page each control opens. The fake's handler looks up `answers` by URL
 * at the moment of each request, so a case can change an answer before opening the tab or between
 * two shows. `openTab()` mounts the tab as the first page and returns helpers that read the DOM
 * afresh, and every target page is a stub, so only the tab itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import type { HttpRequest, HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateBack, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

const TAB = '/pages/my/index'
const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })
/** every page the tab opens, standing in for whichever of them are built */
const TARGETS = [
  'pages/setting/user',
  'pages/setting/msg',
  'pages/my/openVip',
  'pages/wallet/integralRecord',
  'pages/wallet/recharge',
  'pages/wallet/exchange/index',
  'pages/integralInfo/productList',
  'pages/mall/order/orderList',
  'pages/mall/address/addressList',
  'pages/invite/index',
  'pages/certifications/index',
  'pages/setting/updatepaypassword',
  'pages/login/modifypassword',
  'pages/setting/help',
  'pages/setting/about',
  'pages/setting/set',
]

/**
 * Either a fixed response or a function run for each request, which lets a case answer the same
 * URL differently the second time.
 */
type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)

/**
 * `extra` is spread last and so wins over the defaults, even with an undefined value: `{ isVip:
 * undefined }` gives a user without a usable VIP field, not one with 0.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  roleId: 1,
  phone: '13800000001',
  account: '13800000001',
  nick: '张先生',
  logo: null,
  isVip: 0,
  ...extra,
})

let fake: FakePlatform
/**
 * Refilled before each case, so cases may replace, delete or empty it freely.
 */
let answers: Record<string, Answer>

beforeEach(() => {
  fake = createFakePlatform()
  answers = {
    '/user/getUserDetail': envelope(200, { user: user() }),
    '/wallet/user/info': envelope(200, { actualNum: 120.5 }),
    '/user/unread/newsStatus': envelope(200, { status: 0 }),
  }
  fake.onHttp((req) => {
    const a = answers[req.url]
    // Deleting a key from `answers` is thus how a case makes that read fail, with a message that
    // names the URL.
    if (a === undefined) return envelope(500, null, 'unknown ' + req.url)
    return typeof a === 'function' ? a(req) : a
  })
  setTestPages(Object.fromEntries(TARGETS.map((path) => [path, () => Promise.resolve({ default: stub })])))
})

afterEach(() => setTestPages())

/**
 * Counts and order come from the fake's record of the whole case, including requests sent by
 * earlier shows of the tab.
 */
const sent = (url: string) => fake.calls.http.filter((r) => r.url === url)
const topPath = () => getCurrentPages().at(-1)!.path

async function openTab() {
  const app = await mountApp(TAB, { fake, storage: { AccessToken: 'Bearer t' } })
  const { wrapper } = app
  const find = (test: string) => wrapper.find(`[data-test=${test}]`)
  // Gathers everything the tab displays into one object to compare. The badge is read from
  // `aria-label` and, failing that, from `alt`, because an opened VIP badge is a plain picture and
  // the other one a control.
  const shown = () => ({
    avatar: find('avatar').find('img').attributes('src'),
    name: find('name').text(),
    badge: find('vip-badge').attributes('aria-label') ?? find('vip-badge').attributes('alt'),
    figure: find('wallet-figure').text(),
    dot: find('unread-dot').exists(),
  })
  /** Leaves the tab for a page on top and comes back: the tab is shown again. */
  const showAgain = async () => {
    // Any control that opens a page would do; the title is used because its tap leaves the eye and
    // the figure's masking as they were.
    await find('wallet-title').trigger('click')
    await app.flush()
    await navigateBack()
    await app.flush()
  }
  return { ...app, find, shown, showAgain }
}

describe('My tab: what it shows', () => {
  it.each([
    [
      'a set avatar, a nickname and VIP',
      { logo: 'https://oss.example/a.png', isVip: 1 },
      'https://oss.example/a.png',
      '张先生',
      'VIP已开通',
    ],
    ['no avatar and an empty nickname', { logo: null, nick: '' }, '/static/user-avatar.png', '13800000001', '开通VIP'],
    ['VIP no longer (2)', { isVip: 2 }, '/static/user-avatar.png', '张先生', '开通VIP'],
    ['no VIP field', { isVip: undefined }, '/static/user-avatar.png', '张先生', '开通VIP'],
  ])('%s', async (_case, extra, avatar, name, badge) => {
    answers['/user/getUserDetail'] = envelope(200, { user: user(extra) })
    const { shown } = await openTab()
    // The unread status defaults to 0 and the wallet to 120.5, so those two stay the same while
    // the rows vary the user.
    expect(shown()).toEqual({ avatar, name, badge, figure: '120.5', dot: false })
  })

  it('with every read failing keeps the default avatar, no name, the not-opened badge, 0 and no dot', async () => {
    // Without answers every URL gets the 500, so what is left on screen are the tab's starting
    // values.
    answers = {}
    const { shown } = await openTab()
    expect(shown()).toEqual({ avatar: '/static/user-avatar.png', name: '', badge: '开通VIP', figure: '0', dot: false })
  })

  it('a failed wallet read leaves the user shown and the figure as it was', async () => {
    delete answers['/wallet/user/info']
    const { shown } = await openTab()
    // The user is still shown although the wallet read failed, so one failed read doesn't hold
    // back the other.
    expect(shown()).toMatchObject({ name: '张先生', figure: '0' })
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['unknown /wallet/user/info'])
  })

  it.each([
    [0, false],
    [2, false],
    [1, true],
  ])('unread status %j: dot %s', async (status, dot) => {
    // Only 1 lights the dot; the row with 2 keeps this from turning into a check for any non-zero
    // status.
    answers['/user/unread/newsStatus'] = envelope(200, { status })
    const { shown } = await openTab()
    expect(shown().dot).toBe(dot)
  })

  it('asks for the unread status on show and again after the user record, and the later answer counts', async () => {
    const statuses = [0, 1]
    // The first request gets 0 and the second 1. A dot that is lit at the end therefore proves
    // that the second answer replaced the first.
    answers['/user/unread/newsStatus'] = () => envelope(200, { status: statuses.shift() ?? 1 })
    const { shown } = await openTab()
    expect(sent('/user/unread/newsStatus')).toHaveLength(2)
    expect(shown().dot).toBe(true)
  })

  it('the eye masks the figure and shows the last one again without a request; it opens nothing', async () => {
    const { find, shown, flush } = await openTab()
    // Taken after opening and compared at the end, so the check is about the eye's two taps and
    // not about how many reads a show makes.
    const reads = sent('/wallet/user/info').length
    await find('wallet-eye').trigger('click')
    await flush()
    expect(shown().figure).toBe('****')
    expect(find('wallet-eye').attributes('aria-label')).toBe('显示积分')
    // The eye sits beside controls that open the records page, so its tap must not be taken as one
    // of theirs.
    expect(topPath()).toBe('pages/my/index')
    await find('wallet-eye').trigger('click')
    expect(shown().figure).toBe('120.5')
    expect(sent('/wallet/user/info')).toHaveLength(reads)
  })

  it('reads everything again on each show, keeping the eye as it was', async () => {
    const { find, shown, showAgain, flush } = await openTab()
    await find('wallet-eye').trigger('click')
    // The new answers are set while the tab is already open, so they can only appear if the next
    // show reads again.
    answers['/user/getUserDetail'] = envelope(200, { user: user({ nick: '新昵称', isVip: 1 }) })
    answers['/wallet/user/info'] = envelope(200, { actualNum: 20.5 })
    answers['/user/unread/newsStatus'] = envelope(200, { status: 1 })
    await showAgain()
    expect(shown()).toMatchObject({ name: '新昵称', badge: 'VIP已开通', figure: '****', dot: true })
    // Unmasking reveals 20.5 and not 120.5: the figure was updated while it was masked.
    await find('wallet-eye').trigger('click')
    await flush()
    expect(shown().figure).toBe('20.5')
    // One read for the first show and one for the return.
    expect(sent('/user/getUserDetail')).toHaveLength(2)
  })
})

describe('My tab: where it leads', () => {
  // Controls without a unique text, found by their `data-test` name; the title and the figure of
  // the wallet both lead to the records.
  const byTest: [string, string][] = [
    ['avatar', 'pages/setting/user'],
    ['messages', 'pages/setting/msg'],
    ['wallet-title', 'pages/wallet/integralRecord'],
    ['wallet-figure', 'pages/wallet/integralRecord'],
    ['wallet-recharge', 'pages/wallet/recharge'],
    ['wallet-exchange', 'pages/wallet/exchange/index'],
    ['vip-badge', 'pages/my/openVip'],
  ]
  // The rows and entries of the menu, found by their title. The paths have no leading slash, as
  // the page stack reports them, unlike the URLs in `menu.ts`.
  const byTitle: [string, string][] = [
    ['兑换商店', 'pages/integralInfo/productList'],
    ['兑换记录', 'pages/mall/order/orderList'],
    ['地址管理', 'pages/mall/address/addressList'],
    ['邀请好友', 'pages/invite/index'],
    ['身份认证', 'pages/certifications/index'],
    ['资金密码', 'pages/setting/updatepaypassword'],
    ['登录密码', 'pages/login/modifypassword'],
    ['积分记录', 'pages/wallet/integralRecord'],
    ['意见反馈', 'pages/setting/help'],
    ['关于我们', 'pages/setting/about'],
    ['设置中心', 'pages/setting/set'],
  ]

  it.each(byTest)('[data-test=%s] opens %s', async (test, path) => {
    const { find, flush } = await openTab()
    await find(test).trigger('click')
    await flush()
    // Comparing the whole stack shows that the page was opened on top of the tab, exactly once,
    // and didn't replace it.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/my/index', path])
  })

  it.each(byTitle)('"%s" opens %s', async (title, path) => {
    const { wrapper, flush } = await openTab()
    const button = wrapper.findAll('button').filter((b) => b.text() === title)
    // Ensures the title names a single button before the first match is tapped.
    expect(button).toHaveLength(1)
    await button[0].trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/my/index', path])
  })

  it('the opened VIP badge is a picture, not a control', async () => {
    answers['/user/getUserDetail'] = envelope(200, { user: user({ isVip: 1 }) })
    const { find, flush } = await openTab()
    // Once VIP is opened the badge must lead nowhere, which the tap below confirms by leaving the
    // tab on top.
    expect(find('vip-badge').element.tagName).toBe('IMG')
    await find('vip-badge').trigger('click')
    await flush()
    expect(topPath()).toBe('pages/my/index')
  })
})
