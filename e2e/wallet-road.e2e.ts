// The wallet and VIP from the My tab. A user with a pay password and no points
// masks and shows his wallet figure, tries to light up VIP and is sent to the
// recharge screen with the missing amount; the operator makes him a waiting
// recharge order, which he pays on the records screen through the development
// payment sheet; the wallet records show the recharge; he exchanges points and
// sees the exchange record and his contribution value rise; he lights up VIP and
// the My tab shows the opened badge. A second user shows the tab with an avatar.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { createHash } from 'node:crypto'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { root } from '../scripts/local-service'
import { newPhone, shot, useRoad } from './harness'

const road = useRoad()

const buyer = { phone: '13700000061', nick: '周一鸣' }
const pictured = { phone: '13700000062', nick: '吴佳' }
const password = 'wallet123'
const payPassword = '123456'
/** BORVANE_VIP_PRICE's default, in points (one yuan buys one point) */
const VIP_PRICE = 99

async function loginToken(phone: string): Promise<string> {
  const digest = createHash('md5').update(password).digest('hex')
  const env = await road.service.api('/user/login/password', { phone, password: digest })
  assert.equal(env.code, 200, env.msg)
  return `Bearer ${env.data}`
}

/** A phone logged in, past the guides, on the My tab. */
async function phoneOf(phone: string): Promise<Page> {
  const token = await loginToken(phone)
  const { page } = await newPhone(road.browser)
  await page.addInitScript((t) => {
    if (localStorage.getItem('AccessToken') === null) {
      localStorage.setItem('AccessToken', JSON.stringify({ v: t }))
      for (const flag of ['lanchGuide', 'hguideId', 'iguideId']) localStorage.setItem(flag, JSON.stringify({ v: false }))
    }
  }, token)
  await page.goto(road.service.url)
  await visible(page, '[data-test="home"]').waitFor()
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await visible(page, '[data-test="my"]').waitFor()
  return page
}

function visible(page: Page, selector: string) {
  return page.locator(selector).filter({ visible: true })
}

/** The operator's command line against the road's service; gives what it printed. */
async function operator(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)('node', ['--import', 'tsx', 'service/src/operator.ts', ...args], {
    cwd: root,
    env: { ...process.env, BORVANE_URL: road.service.url },
  })
  return stdout
}

async function pressDigits(page: Page, digits: string): Promise<void> {
  await page.getByRole('dialog', { name: '输入资金密码' }).waitFor()
  for (const d of digits)
    await visible(page, 'button.number-pad__key')
      .filter({ hasText: new RegExp(`^${d}$`) })
      .click()
}

/** The standard bar's or the own bar's back control of the page on top. */
async function back(page: Page, then: string): Promise<void> {
  await visible(page, '[aria-label="返回"]').click()
  await visible(page, then).waitFor()
}

/** Waits until no toast is on screen, so that a shot shows the screen itself. */
async function noToast(page: Page): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()))
}

const figure = (page: Page) => visible(page, '[data-test="wallet-figure"]')
const badge = (page: Page, name: '开通VIP' | 'VIP已开通') =>
  page.getByRole(name === '开通VIP' ? 'button' : 'img', { name, exact: true }).filter({ visible: true })

/** The rows of a records list as "label sign amount" (the label is the row's first line). */
async function rows(page: Page, label: string): Promise<string[]> {
  const out: string[] = []
  const all = visible(page, '[data-test="record"]')
  for (let i = 0; i < (await all.count()); i++) {
    const row = all.nth(i)
    out.push(
      `${(await row.locator(label).textContent())!.trim()} ${(await row.locator('[data-test="record-num"]').textContent())!.trim()}`,
    )
  }
  return out
}

test('short of points for VIP: recharged through an order, points exchanged, VIP lit up', async () => {
  await road.service.dev('users', { ...buyer, password, isReal: 1, roleId: 1, tradePwd: payPassword })
  const p = await phoneOf(buyer.phone)

  // --- the My tab: his name, the not-opened badge, the figure 0 behind the eye
  await visible(p, '[data-test="name"]').filter({ hasText: buyer.nick }).waitFor()
  await figure(p).filter({ hasText: /^0$/ }).waitFor()
  await badge(p, '开通VIP').waitFor()
  assert.equal(await visible(p, '[data-test="avatar"] img').getAttribute('src'), '/static/user-avatar.png')
  await shot(p, 'my-tab-not-vip')
  await visible(p, '[data-test="wallet-eye"]').click()
  await figure(p)
    .filter({ hasText: /^\*\*\*\*$/ })
    .waitFor()
  assert.match(p.url(), /#\/pages\/my\/index/, 'the eye opens nothing')
  await visible(p, '[data-test="wallet-eye"]').click()
  await figure(p).filter({ hasText: /^0$/ }).waitFor()

  // --- VIP with no points: the service names the yuan to recharge, and the recharge screen has them
  await badge(p, '开通VIP').click()
  await visible(p, '[data-test="vip-price"]')
    .filter({ hasText: `${VIP_PRICE}积分/年` })
    .waitFor()
  await shot(p, 'vip-screen')
  await visible(p, '[data-test="vip-submit"]').click()
  await pressDigits(p, payPassword)
  const short = p.locator('.van-dialog')
  await short.getByText(`可用数量不足，需充值${VIP_PRICE}元`).waitFor()
  await short.getByRole('button', { name: '去充值' }).click()
  await visible(p, '[data-test="recharge"]').waitFor()
  assert.equal(await visible(p, '[data-test="recharge-amount"]').inputValue(), String(VIP_PRICE))

  // --- the operator makes him an order; he pays it on the records screen through the payment sheet
  const printed = await operator('recharge-order', buyer.phone, '150')
  assert.match(printed, /orderNo/)
  await visible(p, '[data-test="bar-action"]').filter({ hasText: '充值记录' }).click()
  await visible(p, '[data-test="recharge-records"]').waitFor()
  await visible(p, '[data-test="order-pay"]').filter({ hasText: '待支付' }).click()
  await visible(p, '[data-test="dev-pay-amount"]').filter({ hasText: '￥150' }).waitFor()
  await shot(p, 'recharge-payment-sheet')
  await p.getByRole('button', { name: '确认支付' }).click()
  await visible(p, '[data-test="order-status"]').filter({ hasText: '充值成功' }).waitFor()
  assert.equal(await visible(p, '[data-test="order-amount"]').textContent(), '+150')
  assert.equal(await visible(p, '[data-test="order-pay"]').count(), 0)
  await shot(p, 'recharge-records-paid')

  // --- back on the My tab the figure holds the recharge; the wallet records show it in red with "+"
  await back(p, '[data-test="recharge"]')
  await back(p, '[data-test="open-vip"]')
  await back(p, '[data-test="my"]')
  await figure(p).filter({ hasText: /^150$/ }).waitFor()
  await figure(p).click()
  await visible(p, '[data-test="wallet-records"]').waitFor()
  assert.deepEqual(await rows(p, '.wallet-record__label'), ['充值 +150'])
  const red = await visible(p, '[data-test="record-num"]').evaluate((el) => getComputedStyle(el).color)
  assert.equal(red, 'rgb(255, 75, 75)')
  await shot(p, 'wallet-records-recharge')
  await back(p, '[data-test="my"]')

  // --- 50 points into contribution value at 10 to 1: the exchange record, and the value on its tab
  await visible(p, '[data-test="wallet-exchange"]').click()
  await visible(p, '[data-test="exchange-available"]').filter({ hasText: '可用积分：150' }).waitFor()
  await visible(p, '[data-test="exchange-ratio"]').filter({ hasText: '10积分=1贡献值' }).waitFor()
  await visible(p, '[data-test="exchange-amount"]').fill('50')
  await visible(p, '[data-test="exchange-submit"]').click()
  await pressDigits(p, payPassword)
  await p.getByText('兑换成功！').waitFor()
  await visible(p, '[data-test="my"]').waitFor()
  await figure(p).filter({ hasText: /^100$/ }).waitFor()
  await visible(p, '[data-test="wallet-exchange"]').click()
  await visible(p, '[data-test="bar-action"]').filter({ hasText: '兑换记录' }).click()
  await visible(p, '[data-test="exchange-records"]').waitFor()
  await visible(p, '[data-test="record"]').first().waitFor()
  assert.deepEqual(await rows(p, '.exchange-record__title'), ['兑换贡献值 5'])
  await shot(p, 'exchange-records')
  await back(p, '[data-test="exchange"]')
  await back(p, '[data-test="my"]')
  await p.locator('.tab-bar__item', { hasText: '贡献值' }).click()
  await visible(p, '[data-test="figure"]').filter({ hasText: /^5$/ }).waitFor()

  // --- now he lights up VIP: back on the My tab the badge is the opened one, and the price has left his points
  await p.locator('.tab-bar__item', { hasText: '我的' }).click()
  await badge(p, '开通VIP').click()
  await visible(p, '[data-test="vip-submit"]').click()
  await pressDigits(p, payPassword)
  await p.getByText('点亮成功').waitFor()
  await visible(p, '[data-test="my"]').waitFor()
  await badge(p, 'VIP已开通').waitFor()
  assert.equal(await badge(p, '开通VIP').count(), 0)
  await figure(p).filter({ hasText: /^1$/ }).waitFor()
  await noToast(p)
  await shot(p, 'my-tab-vip')
  await figure(p).click()
  await visible(p, '[data-test="record"]').nth(2).waitFor()
  assert.deepEqual(await rows(p, '.wallet-record__label'), ['购买vip -99', '兑换贡献值 -50', '充值 +150'])
})

test('the My tab with an avatar, before and after the operator makes him VIP', async () => {
  const logo = `${road.service.url}/static/poster-avatar.png`
  await road.service.dev('users', { ...pictured, password, isReal: 1, roleId: 1, logo, points: 20 })
  const p = await phoneOf(pictured.phone)
  await badge(p, '开通VIP').waitFor()
  assert.equal(await visible(p, '[data-test="avatar"] img').getAttribute('src'), logo)
  await shot(p, 'my-tab-avatar-not-vip')

  await operator('user', pictured.phone, 'isVip=1')
  await figure(p).click()
  await back(p, '[data-test="my"]')
  await badge(p, 'VIP已开通').waitFor()
  await shot(p, 'my-tab-avatar-vip')
})
