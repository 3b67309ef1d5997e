/**
 * @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
 */
// The frames shown here are never fetched (the test window logs each one it leaves
// unloaded): the tests look only at what the page asks for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateTo, setTestPages, type PageUrl } from '@/router'
import { mountApp } from '@/test/mount-app'

/**
 * Takes the place of the tab page, since these tests only need its path in the page stack, not its
 * content.
 */
const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  // Only the tab is replaced; the web view that every test opens is the real page.
  setTestPages({ 'pages/integral/index': () => Promise.resolve({ default: stub }) })
})
afterEach(() => {
  setTestPages()
  // Restored here and not at the end of the test that fakes the clock, so a failed expectation
  // there cannot leave a stopped clock to the next test.
  vi.useRealTimers()
})

const open = (url: PageUrl) => mountApp(url, { fake, storage: { AccessToken: 'Bearer t' } })
const paths = () => getCurrentPages().map((p) => p.path)

describe('web view', () => {
  it.each([
    ['a plain address', 'https://shop.example/item?id=7', 'https://shop.example/item?id=7'],
    ['an encoded address', encodeURIComponent('https://shop.example/a b?x=1&y=2'), 'https://shop.example/a%20b?x=1&y=2'],
    // passed unencoded, its own query comes cut at "&": it is put back
    ['an unencoded address with a query', 'https://shop.example/p?x=1&y=2', 'https://shop.example/p?x=1&y=2'],
  ])('shows %s', async (_label, src, shown) => {
    // The address goes into the url as the row gives it. In the unencoded row the "&" therefore
    // ends `src` after "x=1", and "y=2" arrives as a query key of its own.
    const { wrapper } = await open(`/pages/home/web-view?src=${src}`)
    const frame = wrapper.find('[data-test=web-frame]')
    expect(frame.attributes('src')).toBe(shown)
    expect(frame.attributes('sandbox')).toContain('allow-same-origin')
    expect(fake.calls.toasts).toEqual([])
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    [encodeURIComponent('javascript:alert(1)')],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/passwd'],
    [''],
  ])('refuses %j and loads nothing', async (src) => {
    const { wrapper } = await open(`/pages/home/web-view?src=${src}`)
    expect(fake.calls.toasts).toEqual([{ title: '暂不支持打开该地址', icon: 'none', duration: 2000 }])
    // A refused address leaves no frame at all, rather than one with an empty `src`; the empty
    // address takes the same path as the refused schemes.
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-test=web-progress]').exists()).toBe(false)
  })

  it("runs a page of the app's own origin without that origin", async () => {
    const { wrapper } = await open('/pages/home/web-view?src=/static/help.html')
    const frame = wrapper.find('[data-test=web-frame]')
    expect(frame.attributes('src')).toBe('http://127.0.0.1:8080/static/help.html')
    // A framed page that kept the app's own origin could reach into the app's window and storage.
    // Without this token the browser gives it an opaque origin, while pages of other hosts keep
    // theirs.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
  })

  it('shows the progress bar in its colour until the page has loaded', async () => {
    // Faked before mounting, so that whatever timer moves the bar is created on the fake clock.
    vi.useFakeTimers()
    const { wrapper, flush } = await open('/pages/home/web-view?src=https://shop.example/')
    const bar = () => wrapper.find('[data-test=web-progress]')
    expect(bar().attributes('style')?.toUpperCase()).toContain('#FF3333')
    const start = Number(bar().attributes('aria-valuenow'))
    await vi.advanceTimersByTimeAsync(2000)
    const later = Number(bar().attributes('aria-valuenow'))
    // Without a load event the bar moves on but stays short of 90; only the load takes it to 100.
    expect(later).toBeGreaterThan(start)
    expect(later).toBeLessThan(90)

    // The frame is never fetched, so its load event has to be fired by hand.
    await wrapper.find('[data-test=web-frame]').trigger('load')
    expect(bar().attributes('aria-valuenow')).toBe('100')
    // The full bar may stay for a moment, but it has to be gone after 300 ms.
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(bar().exists()).toBe(false)
  })

  it('as the only page, its back arrow switches to the contribution value tab', async () => {
    const { wrapper, flush } = await open('/pages/home/web-view?src=https://shop.example/')
    expect(paths()).toEqual(['pages/home/web-view'])
    await wrapper.find('.standard-bar__back').trigger('click')
    await flush()
    expect(paths()).toEqual(['pages/integral/index'])
  })

  it('over another page, its back arrow goes back', async () => {
    const { wrapper, flush } = await open('/pages/integral/index')
    await navigateTo('/pages/home/web-view?src=https://shop.example/')
    await flush()
    expect(paths()).toEqual(['pages/integral/index', 'pages/home/web-view'])
    // The selector names the page, so that the arrow clicked is the one of the page on top.
    await wrapper.find('[data-page="pages/home/web-view"] .standard-bar__back').trigger('click')
    await flush()
    expect(paths()).toEqual(['pages/integral/index'])
  })
})
