// The earning screen and the gift product list against the real service and its
// demo catalogues: a web entry opens in the embedded web page, a partner app that
// cannot launch in a browser opens its address in a new tab, and the product list
// filters by contribution band.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loggedInPhone, loginToken, shot, useRoad } from './harness'

const road = useRoad()

const user = { phone: '13700000031', nick: '赵贡献' }
const password = 'earn12345'

async function userPhone(): Promise<{ page: Page; close: () => Promise<void> }> {
  await road.service.dev('users', { ...user, password, isReal: 1, roleId: 1 })
  const { context, page } = await loggedInPhone(road, await loginToken(road.service, user.phone, password))
  await page.waitForFunction(() => '__borvane' in window)
  return { page, close: () => context.close() }
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

test('the earning screen opens a web entry in the web view and a partner app’s address in a new tab', async () => {
  const { page, close } = await userPhone()
  await visible(page, '[data-test="tile-earn"]').click()
  await page.waitForURL(/#\/pages\/integralInfo\/earn$/)
  const classes = visible(page, '[data-test="column-class"]')
  await classes.first().waitFor()
  assert.deepEqual(await classes.locator('.class-head__name').allTextContents(), ['消费赚贡献值', '任务赚贡献值'])
  assert.equal(await classes.first().locator('[data-test="column"]').count(), 8)
  // every icon is a picture the service serves
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.column-grid__icon')].every((i) => (i as HTMLImageElement).naturalWidth > 0),
  )
  await shot(page, 'earn')

  // the class of nine entries has its full list; the short class answers with a toast
  await classes.nth(1).locator('[data-test="more"]').click()
  const toast = page.getByText('没有更多数据啦,看看其他的吧！')
  await toast.waitFor()
  // it lasts a second
  await toast.waitFor({ state: 'hidden', timeout: 3000 })
  await classes.first().locator('[data-test="more"]').click()
  await page.waitForURL(/#\/pages\/integralInfo\/earnList\?classId=\d+&className=/)
  const full = visible(page, '[data-test="earn-list"] [data-test="column"]')
  await full.nth(8).waitFor()
  assert.equal(await full.count(), 9)
  await shot(page, 'earn-list')
  await page.goBack()
  await page.waitForURL(/#\/pages\/integralInfo\/earn$/)

  // a partner app: no browser launches it, so its address opens in a new tab
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    visible(page, '[data-test="column"]').filter({ hasText: '悦享商城' }).click(),
  ])
  await tab.waitForLoadState()
  assert.equal(new URL(tab.url()).pathname, '/appColumn/assets/download.html')
  assert.match((await tab.locator('h1').textContent()) ?? '', /合作应用下载/)
  await tab.close()

  // a web entry: the embedded web page, with the address whole in `src`
  const address = `${road.service.url}/appColumn/assets/sign-in.html`
  const signIn = visible(page, '[data-test="column"]').filter({ hasText: '每日签到' })
  await signIn.click()
  await page.waitForURL(/#\/pages\/home\/web-view\?/)
  await page.frameLocator('iframe').first().locator('h1', { hasText: '每日签到' }).waitFor()
  await shot(page, 'earn-web-view')
  const url = new URL(page.url())
  const query = new URLSearchParams(url.hash.slice(url.hash.indexOf('?') + 1))
  assert.deepEqual([...query.entries()], [['src', address]])
  await close()
})

test('the gift product list shows every product under 全部 and filters by band', async () => {
  const { page, close } = await userPhone()
  await page.evaluate(() => (window as any).__borvane.router.navigateTo('/pages/integralInfo/productList'))
  await page.waitForURL(/#\/pages\/integralInfo\/productList$/)
  const bands = visible(page, '[data-test="band"]')
  await bands.nth(3).waitFor()
  assert.deepEqual(
    (await bands.allTextContents()).map((t) => t.trim()),
    ['全部', '0-100贡献值', '100-500贡献值', '500以上贡献值'],
  )
  const cards = visible(page, '[data-test="product-card"]')
  await cards.nth(9).waitFor()
  assert.equal(await cards.count(), 10)
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.product-card__img')].every((i) => (i as HTMLImageElement).naturalWidth > 0),
  )
  const prices = await cards.locator('[data-test="product-price"]').allTextContents()
  assert.ok(prices.includes('199积分'), prices.join())
  assert.ok(prices.includes('60贡献值'), prices.join())
  assert.ok(prices.includes('120贡献值+199积分'), prices.join())
  await shot(page, 'product-list')

  // the rest of 全部 on reaching the bottom
  await visible(page, '.page-host__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await cards.nth(11).waitFor()
  await visible(page, '[data-test="load-more"]').getByText('没有更多了').waitFor()

  // the open band: only products of 500 contribution value and above
  await bands.nth(3).click()
  await page.waitForFunction(() => document.querySelectorAll('[data-test="product-card"]').length === 2)
  assert.deepEqual(await cards.locator('[data-test="product-price"]').allTextContents(), ['520贡献值+99积分', '800贡献值'])
  await shot(page, 'product-list-open-band')
  await close()
})
