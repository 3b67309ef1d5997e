/*
 * Drives the real product detail page in a mounted app over a fake platform, then checks the DOM,
 * the page stack and the requests, toasts and loading calls the fake recorded. `beforeEach` builds
 * a new fake and a new copy of the product for every case, and the HTTP handler reads that copy
 * when a request comes in. A case that needs a different product must therefore edit it before
 * calling `open()`, which navigates from a stub page to the product and waits for the load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateBack, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'
import { PRODUCT } from '../fixture'

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })

let fake: FakePlatform
let product: Record<string, unknown>

beforeEach(() => {
  fake = createFakePlatform()
  // The copy has to be deep: one case changes `isDefault` inside the nested `specifications`,
  // which would otherwise alter the shared fixture for the cases after it.
  product = structuredClone(PRODUCT)
  // A URL other than the product's gets a 500 that carries its name, so an unexpected request can
  // be told from the message.
  fake.onHttp((req) =>
    req.url === '/shop/getShopGoodsDetail' ? envelope(200, product) : envelope(500, null, 'unknown ' + req.url),
  )
  setTestPages({
    'pages/integral/index': () => Promise.resolve({ default: stub }),
    'pages/mall/order/confirmOrder': () => Promise.resolve({ default: stub }),
  })
})

afterEach(() => setTestPages())

async function open() {
  const app = await mountApp('/pages/integral/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo('/pages/mall/product/productDetail?id=8')
  await app.flush()
  const { wrapper } = app
  // Both helpers query the DOM on each call, so they see the state after the latest render rather
  // than the one at opening.
  const text = (sel: string) => wrapper.find(`[data-test=${sel}]`).text()
  const chips = () => wrapper.findAll('[data-test=chip]')
  return { ...app, text, chips }
}

describe('product detail', () => {
  // what the sanitiser removes is checked in the browser (e2e/mall.e2e.ts): this DOM's node walk stops after a removal
  it('loads the product under "加载中", shows its price, freight and description', async () => {
    const { wrapper, text, flush } = await open()
    await flush()
    // The whole list is compared, so opening the page may send this one request and no other. The
    // id stays the string '8' because it comes from the page's query.
    expect(fake.calls.http.map((r) => [r.url, r.data])).toEqual([['/shop/getShopGoodsDetail', { goodsId: '8' }]])
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '加载中', mask: true } }, { show: false }])
    expect(text('product-price')).toBe('5贡献值+100积分')
    expect(text('freight')).toBe('免运费')
    const rich = wrapper.find('[data-test=characteristic]').element.innerHTML
    expect(rich).toContain('<img src="pic.png">')
  })

  it('a refused load leaves the screen empty, the indicator hidden and the refusal shown', async () => {
    // Replaces the handler from `beforeEach`, so the load itself is refused.
    fake.onHttp(() => envelope(500, null, '商品不存在'))
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=exchange]').exists()).toBe(false)
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['商品不存在'])
  })

  it('without a description shows only the heading; with freight shows the freight', async () => {
    product.characteristic = null
    product.postFree = 0
    product.freight = 12
    const { wrapper, text } = await open()
    expect(wrapper.text()).toContain('产品特色')
    // The container must be rendered even for a null description: reading `element` of a missing
    // node would throw here.
    expect(wrapper.find('[data-test=characteristic]').element.innerHTML).toBe('')
    expect(text('freight')).toBe('12')
  })

  it('the sheet opens on the default variant; a chip chooses another, shown with the product picture when it has none', async () => {
    const { wrapper, text, chips, flush } = await open()
    await wrapper.find('[data-test=exchange]').trigger('click')
    expect(wrapper.find('.sheet--up').exists()).toBe(true)
    expect(wrapper.find('[data-test=sheet-image]').attributes('src')).toBe('red.png')
    expect(text('sheet-price')).toBe('0.1贡献值+1.1积分')
    expect(text('sheet-stock')).toBe('库存3件')
    expect(text('sheet-chosen')).toBe('已选："红"')
    // One flag per chip in display order, so this also shows that exactly one of the two is
    // chosen.
    expect(chips().map((c) => c.classes().includes('sheet__chip--on'))).toEqual([true, false])
    await chips()[1].trigger('click')
    await flush()
    expect(wrapper.find('[data-test=sheet-image]').attributes('src')).toBe('show.png')
    expect(text('sheet-stock')).toBe('库存0件')
    expect(text('sheet-buy')).toBe('缺货中')
    // Only the attribute's presence matters, since a boolean attribute may be rendered with an
    // empty value.
    expect(wrapper.find('[data-test=sheet-buy]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test=count-input]').attributes('readonly')).toBeDefined()
    await wrapper.find('[data-test=sheet-mask]').trigger('click')
    expect(wrapper.find('.sheet--up').exists()).toBe(false)
  })

  it('with no default the first variant is selected', async () => {
    ;(product.specifications as Array<{ isDefault: number }>)[0].isDefault = 0
    // The flag is cleared before the page loads, because the selection is made from the loaded
    // record.
    const { wrapper, text } = await open()
    await wrapper.find('[data-test=exchange]').trigger('click')
    expect(text('sheet-chosen')).toBe('已选："红"')
  })

  it('"+" stops at the stock, "-" at 1; a typed count above the stock is refused with 库存不足！ and the sheet stays', async () => {
    const { wrapper, flush } = await open()
    await wrapper.find('[data-test=exchange]').trigger('click')
    const input = () => wrapper.find('[data-test=count-input]').element as HTMLInputElement
    // From 1 with 3 in stock, the clicks give 2, 3, 3, 3, 3; the five "-" clicks below give 2, 1,
    // 1, 1, 1.
    for (let i = 0; i < 5; i++) await wrapper.find('[data-test=count-plus]').trigger('click')
    expect(input().value).toBe('3')
    for (let i = 0; i < 5; i++) await wrapper.find('[data-test=count-minus]').trigger('click')
    expect(input().value).toBe('1')
    // Typing goes past the limits of the buttons, so 9 against a stock of 3 is only refused when
    // buying.
    await wrapper.find('[data-test=count-input]').setValue('9')
    await wrapper.find('[data-test=sheet-buy]').trigger('click')
    await flush()
    expect(fake.calls.toasts).toEqual([{ title: '库存不足！', icon: 'none', duration: 1000 }])
    expect(getCurrentPages().at(-1)!.path).toBe('pages/mall/product/productDetail')
    expect(wrapper.find('.sheet--up').exists()).toBe(true)
  })

  it('"立即购买" opens the confirmation with the product, the variant and the count', async () => {
    const { wrapper, flush } = await open()
    await wrapper.find('[data-test=exchange]').trigger('click')
    await wrapper.find('[data-test=count-plus]').trigger('click')
    await wrapper.find('[data-test=sheet-buy]').trigger('click')
    await flush()
    const top = getCurrentPages().at(-1)!
    // One "+" takes the count from 1 to 2, and 101 is the default variant's id. All three values
    // are strings, as they travel in the URL.
    expect([top.path, top.query]).toEqual(['pages/mall/order/confirmOrder', { id: '8', specificationId: '101', count: '2' }])
    // the page under the next one is hidden, which takes the focus from the sheet in a browser (this DOM keeps it);
    // back on the product, the sheet is still up and has the keyboard's focus again
    ;(document.activeElement as HTMLElement).blur()
    await navigateBack()
    await flush()
    expect(wrapper.find('.sheet--up').exists()).toBe(true)
    expect(document.activeElement).toBe(wrapper.find('[data-test=option-sheet]').element)
  })

  it('the open sheet is a modal dialog for the keyboard: it takes the focus, keeps Tab inside, Escape gives it back', async () => {
    const { wrapper, chips, flush } = await open()
    const exchange = wrapper.find('[data-test=exchange]')
    ;(exchange.element as HTMLElement).focus()
    // A triggered click only dispatches the event and doesn't move the focus, which is why the
    // button is focused by hand first; the last check needs it as the place to return to.
    await exchange.trigger('click')
    await flush()
    const sheet = wrapper.find('[data-test=option-sheet]')
    expect([sheet.attributes('role'), sheet.attributes('aria-modal'), sheet.attributes('aria-label')]).toEqual([
      'dialog',
      'true',
      '选择规格',
    ])
    expect(document.activeElement).toBe(sheet.element)
    // the chosen chip says so, and the count's ends say they do nothing
    expect(chips().map((c) => c.attributes('aria-pressed'))).toEqual(['true', 'false'])
    // The count starts at 1, its lower end, while a stock of 3 leaves room for "+".
    expect(wrapper.find('[data-test=count-minus]').attributes('aria-disabled')).toBe('true')
    expect(wrapper.find('[data-test=count-plus]').attributes('aria-disabled')).toBe('false')
    // Tab from the buy button goes round to the first chip; Shift+Tab from there back to the buy button
    const buy = wrapper.find('[data-test=sheet-buy]')
    // A dispatched keydown has no default Tab movement in this DOM, so a change of focus here can
    // only come from the page's own key handling.
    await buy.trigger('keydown', { key: 'Tab' })
    expect(document.activeElement).toBe(chips()[0].element)
    await chips()[0].trigger('keydown', { key: 'Tab', shiftKey: true })
    expect(document.activeElement).toBe(buy.element)
    await buy.trigger('keydown', { key: 'Escape' })
    await flush()
    expect(wrapper.find('.sheet--up').exists()).toBe(false)
    expect(document.activeElement).toBe(exchange.element)
  })
})
