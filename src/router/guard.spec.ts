/*
 * Drives the real navigator through a mounted app and checks which navigations the guard lets
 * through. Each test registers stub pages, mounts at a start address, then navigates or presses
 * back. Results are read from the page stack and from the calls the fake platform recorded. Router
 * state and page overrides are module-level, so the stubs must be set before mounting and are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/test/mount-app'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, setTestPages } from './index'

/**
 * Has the shape of a lazy page import, a function resolving to a module with a default component,
 * because loadComponent calls it and reads `default`.
 */
const stub = (name: string) => () => Promise.resolve({ default: defineComponent({ render: () => h('div', name) }) })
const stack = () => getCurrentPages().map((p) => p.path)

afterEach(() => {
  // Without an argument this drops the overrides and also empties the cache of loaded components,
  // so no stub outlives its test.
  setTestPages()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function usePages() {
  setTestPages({
    'pages/home/index': stub('home'),
    'pages/debt/index': stub('debts'),
    'pages/mall/product/productDetail': stub('product'),
    'pages/mall/order/confirmOrder': stub('order'),
  })
}

describe('navigation guard', () => {
  it('on a quit page the first back press warns at the bottom, a second within 2000 ms quits', async () => {
    vi.useFakeTimers()
    usePages()
    const { fake, flush } = await mountApp('/pages/home/index')
    const press = async () => {
      fake.pressBack()
      await flush()
    }
    await press()
    expect(fake.calls.toasts).toEqual([expect.objectContaining({ title: '再次点击退出程序', position: 'bottom' })])
    // The window is exclusive: 1999 < 2000 still quits, while exactly 2000 would only warn.
    vi.advanceTimersByTime(1999)
    await press()
    expect(fake.calls.quits).toBe(1)

    // a press after the window only warns again
    await press()
    // Quitting cleared the remembered press, so the third press warned; 2001 ms later the fourth
    // warns too, making three toasts in all.
    vi.advanceTimersByTime(2001)
    await press()
    expect(fake.calls.quits).toBe(1)
    expect(fake.calls.toasts).toHaveLength(3)
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('the back key closes a page that is not a quit page', async () => {
    usePages()
    const { fake, flush } = await mountApp('/pages/home/index')
    await navigateTo('/pages/debt/index')
    fake.pressBack()
    await flush()
    expect(stack()).toEqual(['pages/home/index'])
    expect(fake.calls.toasts).toEqual([])
  })

  it.each([
    ['cancel', { confirm: false, cancel: true }, ['pages/mall/product/productDetail', 'pages/mall/order/confirmOrder']],
    ['confirm', { confirm: true, cancel: false }, ['pages/mall/product/productDetail']],
  ])('leaving the unpaid order for the product asks first (%s)', async (_, answer, after) => {
    usePages()
    const { fake, flush } = await mountApp('/pages/mall/product/productDetail')
    await navigateTo('/pages/mall/order/confirmOrder')
    // Two answers, because the cancel row is asked twice: by navigateBack and then by the back
    // key.
    fake.answerModals(answer, answer)
    await navigateBack()
    expect(fake.calls.modals).toEqual([
      { content: '您还没有完成支付，确定退出吗？', cancelText: '取消', confirmText: '确定', showCancel: true },
    ])
    expect(stack()).toEqual(after)
    // Only the cancel row keeps both pages, so only there is the order still on top to be left
    // again.
    if (after.length === 2) {
      fake.pressBack() // the back key asks the same
      await flush()
      expect(fake.calls.modals).toHaveLength(2)
      expect(stack()).toEqual(after)
    }
  })

  it('does not ask when the order is left for another page', async () => {
    usePages()
    const { fake } = await mountApp('/pages/debt/index')
    await navigateTo('/pages/mall/order/confirmOrder')
    // The question depends on both ends of the move, and here the target is the debt page, not the
    // product.
    await navigateBack()
    expect(fake.calls.modals).toEqual([])
    expect(stack()).toEqual(['pages/debt/index'])
  })

  it('refuses to open the page already on top, but not as the first navigation', async () => {
    usePages()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountApp('/pages/debt/index?id=1')
    expect(stack()).toEqual(['pages/debt/index'])
    // Only paths are compared, so a different query is refused as well and the entry keeps id 1.
    await navigateTo('/pages/debt/index?id=2')
    await redirectTo('/pages/debt/index')
    expect(getCurrentPages()).toEqual([{ id: expect.any(Number), path: 'pages/debt/index', query: { id: '1' } }])
    expect(error).toHaveBeenCalledTimes(2)
    expect(String(error.mock.calls[0][0])).toContain('"pages/debt/index" is already shown')
    // one level down it opens again
    await navigateTo('/pages/mall/product/productDetail')
    // The product page is now on top, so the same path gets a second entry.
    await navigateTo('/pages/debt/index')
    expect(stack()).toEqual(['pages/debt/index', 'pages/mall/product/productDetail', 'pages/debt/index'])
  })
})
