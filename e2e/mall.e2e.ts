// The mall against the real service and its demo catalogue: a product opened from
// the gift grid, a variant and a count chosen in the option sheet, the exchange
// paid through the keypad to an address added on the way with the region picker,
// the order under "未完成" as "待发货", shipped by the
// operator and received. A product whose description carries script payloads
// shows its text and pictures and runs none of them.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loggedInPhone, loginToken, shot, useRoad } from './harness'
import { pickEntry } from './region-picker'

/**
 * Both tests go through this one service, so each creates its user under a phone number of its own
 * and neither meets the other's orders or balance.
 */
const road = useRoad()

const password = 'mall12345'
/**
 * Stored as the user's `tradePwd` and later typed on the keypad, so it has to consist of digits
 * that have a key there.
 */
const payPassword = '246810'

/** A phone of `phone`'s, logged in, past the guides of home and the contribution tab; with the test handle. */
async function phoneOf(phone: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const token = await loginToken(road.service, phone, password)
  const { context, page } = await loggedInPhone(road, token, { seen: ['lanchGuide', 'hguideId', 'iguideId'] })
  // The second test calls `__borvane.router` directly, so a page is handed out only once that
  // handle exists.
  await page.waitForFunction(() => '__borvane' in window)
  return { page, close: () => context.close() }
}

/**
 * The locator is looked up again at each use, so one held across screens, like `confirm` below,
 * finds its element after the way back. `first()` keeps several visible matches from failing a
 * click.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first()

/**
 * One click per character, awaited in turn so the order holds. The pattern is anchored, so a key
 * matches by its whole text; '246810' gives six clicks.
 */
async function pressDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits)
    await page
      .locator('button.number-pad__key')
      .filter({ visible: true })
      .filter({ hasText: new RegExp(`^${d}$`) })
      .click()
}

test('a variant and a count paid through the keypad; the order waits for shipping, is shipped and received', async () => {
  const phone = '13700000041'
  // 1000 of each covers the exchange of 240 and 398, and the points reappear as the balance on the
  // confirmation.
  await road.service.dev('users', {
    phone,
    password,
    isReal: 1,
    roleId: 1,
    tradePwd: payPassword,
    points: 1000,
    contribution: 1000,
  })
  const { page, close } = await phoneOf(phone)

  // --- from the gift grid of the contribution tab
  await page.locator('.tab-bar__item', { hasText: '贡献值' }).click()
  await visible(page, '[data-test="gift-cell"] [data-test="product-card"]').waitFor()
  await page.locator('[data-test="product-card"]').filter({ visible: true }).filter({ hasText: '无线蓝牙耳机' }).click()
  await page.waitForURL(/#\/pages\/mall\/product\/productDetail\?id=\d+$/)
  const detail = visible(page, '[data-test="product-detail"]')
  await detail.locator('[data-test="product-price"]', { hasText: '120贡献值+199积分' }).waitFor()
  // the description's pictures fill its width
  await page.waitForFunction(() => {
    // `offsetParent` is null for an element that isn't displayed, which skips a description on a
    // hidden screen.
    const rich = [...document.querySelectorAll('[data-test="characteristic"]')].find((e) => (e as HTMLElement).offsetParent)
    const img = rich?.querySelector('img')
    // A natural width above 0 means the picture has loaded. `clientWidth` is a whole number, so a
    // difference below 1 means equal widths.
    return !!img && img.naturalWidth > 0 && Math.abs(img.clientWidth - rich!.clientWidth) < 1
  })
  await shot(page, 'mall-product')

  // --- the sheet opens on the default variant (黑色); 紫色 is sold out
  await visible(page, '[data-test="exchange"]').click()
  const sheet = visible(page, '[data-test="option-sheet"]')
  await sheet.locator('[data-test="sheet-chosen"]', { hasText: '已选："黑色"' }).waitFor()
  // `textContent()` reads once and doesn't retry for the expected text, so the wait for the chosen
  // variant comes first.
  assert.equal(await sheet.locator('[data-test="sheet-stock"]').textContent(), '库存80件')
  await shot(page, 'mall-option-sheet')
  await sheet.locator('[data-test="chip"]', { hasText: '紫色' }).click()
  // The changed label shows that the sheet has taken the new variant; only then does the single
  // read of the disabled state mean anything.
  await sheet.locator('[data-test="sheet-buy"]', { hasText: '缺货中' }).waitFor()
  assert.equal(await sheet.locator('[data-test="sheet-buy"]').isDisabled(), true)
  await shot(page, 'mall-option-sheet-sold-out')
  // The choice has to go back to a variant in stock, or the buy button would stay disabled. One
  // tap on plus then takes the count from 1 to the 2 expected in the confirmation's URL.
  await sheet.locator('[data-test="chip"]', { hasText: '黑色' }).click()
  await sheet.locator('[data-test="count-plus"]').click()
  await sheet.locator('[data-test="sheet-buy"]', { hasText: '立即购买' }).click()

  // --- the confirmation: no address yet; one is added with the region picker and chosen
  await page.waitForURL(/#\/pages\/mall\/order\/confirmOrder\?id=\d+&specificationId=\d+&count=2$/)
  const confirm = visible(page, '[data-test="confirm-order"]')
  await confirm.locator('[data-test="address"]', { hasText: '请选择地址' }).waitFor()
  await confirm.locator('[data-test="address"]').click()
  await page.waitForURL(/#\/pages\/mall\/address\/addressList\?source=confirmOrder$/)
  await visible(page, '[data-test="address-add"]').click()
  await page.waitForURL(/#\/pages\/mall\/address\/addressDetail$/)
  await visible(page, '[data-test="address-name"] input').fill('周收货')
  await visible(page, '[data-test="address-phone"] input').fill(phone)
  await visible(page, '[data-test="address-street"] textarea').fill('文三路100号')
  await visible(page, '[data-test="address-region"]').click()
  await visible(page, '.van-picker-column').waitFor()
  // Province, city and district are picked from left to right, as each belongs to the one before;
  // the order's detail later shows them joined as 浙江省杭州市西湖区.
  await pickEntry(page, 0, '浙江省')
  await pickEntry(page, 1, '杭州市')
  await pickEntry(page, 2, '西湖区')
  await visible(page, '.van-picker__confirm').click()
  await visible(page, '[data-test="address-save"]').click()
  await page.waitForURL(/#\/pages\/mall\/address\/addressList\?source=confirmOrder$/)
  // The user started without an address, so the first row is the one just saved. Tapping it leads
  // back to the confirmation with that address chosen.
  await visible(page, '[data-test="address-row"]').click()
  await page.waitForURL(/#\/pages\/mall\/order\/confirmOrder\?/)
  await confirm.locator('[data-test="address"]', { hasText: '周收货' }).waitFor()
  // 2 × the unit price, paid with one entry
  await confirm.locator('[data-test="total"]', { hasText: '240贡献值+398积分' }).waitFor()
  await confirm.locator('[data-test="balance"]', { hasText: '可用 1000积分' }).waitFor()
  await shot(page, 'mall-confirm-order')
  await confirm.locator('[data-test="pay"]').click()
  await page.getByRole('dialog', { name: '输入资金密码' }).waitFor()
  // The wait starts before the first digit and is awaited after the last: the sixth digit sends
  // the payment without a further button, and an answer arriving before the wait began would be
  // missed.
  const paid = page.waitForResponse((r) => r.url().endsWith('/shop/shopGoodsPayOrder'))
  await pressDigits(page, payPassword)
  // This `code` is a field of the JSON body, checked apart from the HTTP status.
  assert.equal((await (await paid).json()).code, 200)

  // --- the result, then the order under 未完成
  await page.waitForURL(/#\/pages\/mall\/order\/paySuccess\?/)
  const result = visible(page, '[data-test="pay-success"]')
  await result.getByText('兑换成功').waitFor()
  assert.equal((await result.locator('[data-test="paid"]').textContent())?.trim(), '实际支付：240贡献值+398积分')
  await shot(page, 'mall-pay-success')
  await result.locator('[data-test="see-orders"]').click()
  await page.waitForURL(/#\/pages\/mall\/order\/orderList$/)
  const list = visible(page, '[data-test="order-list"]')
  await list.locator('[data-test="order-tab"]', { hasText: '未完成' }).click()
  const order = list.locator('[data-test="order"]').first()
  await order.locator('[data-test="order-status"]', { hasText: '待发货' }).waitFor()
  assert.equal(await order.locator('[data-test="order-price"]').textContent(), '240贡献值+398积分')
  await shot(page, 'mall-order-list')
  // The operator's call needs the bare number, so the label in front is cut off: '订单编号:123' would
  // give '123'.
  const orderNo = ((await order.locator('.orders__no').textContent()) ?? '').replace('订单编号:', '').trim()

  // --- the operator ships it; the detail shows the tracking number and takes the receipt
  await road.service.dev('shop/order/ship', { orderNo, expressNo: 'SF1234567890' })
  await order.locator('.orders__head').click()
  await page.waitForURL(/#\/pages\/mall\/order\/orderDetail\?orderId=\d+$/)
  const shown = visible(page, '[data-test="order-detail"]')
  await shown.locator('[data-test="detail-status"]', { hasText: '待收货' }).waitFor()
  await shown.locator('[data-test="detail-express"]', { hasText: 'SF1234567890' }).waitFor()
  // The `s` flag lets `.` match line breaks, so anything may stand between the recipient's name
  // and the address.
  assert.match((await shown.locator('[data-test="detail-address"]').textContent()) ?? '', /周收货.*浙江省杭州市西湖区 文三路100号/s)
  await shot(page, 'mall-order-detail')
  await shown.locator('[data-test="detail-receive"]').click()
  await page.getByText('收货成功').waitFor()
  await shown.locator('[data-test="detail-status"]', { hasText: '已收货' }).waitFor()
  // `count()` doesn't wait, so this relies on the received status having appeared above; the
  // action bar is gone by then.
  assert.equal(await shown.locator('[data-test="detail-bar"]').count(), 0)

  // --- back on the list, the order is received under 全部
  await page.goBack()
  await page.waitForURL(/#\/pages\/mall\/order\/orderList$/)
  await list.locator('[data-test="order-tab"]', { hasText: '全部' }).click()
  await list.locator('[data-test="order"]').first().locator('[data-test="order-status"]', { hasText: '已收货' }).waitFor()
  await shot(page, 'mall-order-received')
  await close()
})

// Each payload writes to the same `window.__mallHit`, with a value that tells its kind, so a
// failing check shows what ran. The flag must still be undefined after the pictures have loaded
// and both elements have been tapped.
test("script payloads in a product's description never run; its text and pictures stay", async () => {
  const phone = '13700000042'
  await road.service.dev('users', { phone, password, isReal: 1, roleId: 1 })
  // The payloads cover scripts, load and error handlers, a link, a frame and a click handler. The
  // frame writes to `parent`, since its own `window` is a different object.
  const payloads = [
    '<p>安全的文字</p>',
    '<script>window.__mallHit = "script"</script>',
    '<img src="/shop/assets/gift.svg" onerror="window.__mallHit = \'onerror\'" onload="window.__mallHit = \'onload\'">',
    '<img src="/no/such.png" onerror="window.__mallHit = \'onerror\'">',
    '<a href="javascript:window.__mallHit = \'link\'" id="mall-link">链接</a>',
    '<svg><script>window.__mallHit = "svg"</script></svg>',
    '<iframe srcdoc="<script>parent.__mallHit = \'frame\'</script>"></iframe>',
    '<p onclick="window.__mallHit = \'click\'" id="mall-click">点我</p>',
  ]
  const product = await road.service.dev('shop/goods', {
    name: '脚本测试礼品',
    payType: 1,
    price: 1,
    characteristic: payloads.join(''),
  })
  const { page, close } = await phoneOf(phone)
  await page.evaluate((id) => (window as any).__borvane.router.navigateTo(`/pages/mall/product/productDetail?id=${id}`), product.id)
  const rich = visible(page, '[data-test="characteristic"]')
  await rich.getByText('安全的文字').waitFor()
  // `some` and not `every`, because the picture at /no/such.png never gets a width. Waiting for
  // the other one gives its `onload` the chance to fire.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-test="characteristic"] img')].some((i) => (i as HTMLImageElement).naturalWidth > 0),
  )
  // The taps find their targets by id, so the paragraph and the link must survive with their ids;
  // were they removed, the clicks would time out.
  await rich.locator('#mall-click').click()
  await rich.locator('#mall-link').click()
  // Leaves time for a handler or navigation set off by the taps to write the flag before it is
  // read.
  await page.waitForTimeout(300)
  assert.equal(await page.evaluate(() => (window as any).__mallHit), undefined)
  const html = await rich.innerHTML()
  // The markup is checked as well, so a payload that stayed in the page without having run fails
  // the test too.
  assert.doesNotMatch(html, /<script|onerror|onload|onclick|javascript:|<iframe/i)
  await shot(page, 'mall-script-payloads')
  await close()
})
