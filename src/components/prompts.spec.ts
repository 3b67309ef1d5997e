/*
 * Exercises the application-wide prompts through the DOM. Tests call a `$show…` function or
 * `$UpdateVersions`, let Vue redraw the one mounted GlobalPrompts, click elements found in
 * `document.body`, and then check the callback, the promise or the shared state. That state lives
 * at module level and outlives a test, so the setup resets it, loads the prompts and mounts
 * afresh, while the teardown unmounts and restores real timers. The closing groups check what
 * installation adds to an app, and the shared nav bar with the router's back function replaced by
 * a spy.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createApp, defineComponent, getCurrentInstance, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so its factory may only use values that exist by then;
 * `vi.hoisted` creates the spy early enough.
 */
const router = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/router', () => ({ navigateBack: router.navigateBack }))

import GlobalPrompts from './GlobalPrompts.vue'
import { loadPrompts } from './global-prompts/chunk'
import NavBar from './nav-bar/NavBar.vue'
import {
  $closeAutonym,
  $closeCapital,
  $closeHintUpdate,
  $showAutonym,
  $showCapital,
  $showHintUpdate,
  $showModal,
  $showToast,
  $UpdateVersions,
  installPrompts,
  modalState,
  resetPrompts,
  toastState,
  usePrompts,
} from './prompts'

let wrapper: VueWrapper | undefined

beforeEach(async () => {
  // Resetting comes before the mount, so the component's first render starts from the default
  // state and not from what the previous test showed.
  resetPrompts()
  // loaded on first use in the app; these tests read the prompts at once
  await loadPrompts()
  // The query helpers search the whole body, so leftover markup would be counted along with the
  // prompts of this test.
  document.body.innerHTML = ''
  // Attached to the body because the helpers look there; a detached mount would leave them with
  // nothing to find.
  wrapper = mount(GlobalPrompts, { attachTo: document.body })
})

afterEach(() => {
  // A test that unmounts by itself sets `wrapper` to undefined, and the optional call then skips a
  // second unmount.
  wrapper?.unmount()
  wrapper = undefined
  // Has no effect after a test on real timers, so it can run unconditionally even though only some
  // toast tests fake them.
  vi.useRealTimers()
})

/**
 * The type parameter only casts the result; a missing element still gives null, which several
 * tests rely on to prove absence.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
/**
 * Keeps document order, so comparing with `toEqual` checks the order of the buttons as well as
 * their labels.
 */
const texts = (selector: string) => $$(selector).map((el) => el.textContent?.trim())
/**
 * Fails with a clear assertion when the element is missing, then waits a tick so that the next
 * query sees the redrawn DOM.
 */
const click = async (el: Element | null) => {
  expect(el).not.toBeNull()
  ;(el as HTMLElement).click()
  await nextTick()
}

describe('$showModal', () => {
  it('shows the defaults: no title line, "请输入内容~", cancel and confirm', async () => {
    $showModal()
    await nextTick()
    expect($('.app-modal__title')).toBeNull()
    expect($('.app-modal__content')?.textContent).toBe('请输入内容~')
    expect(texts('.app-modal__button')).toEqual(['取消', '确认'])
    expect($('.app-modal')?.getAttribute('style')).toContain('rgba(0, 0, 0, 0.4)')
  })

  it.each([
    ['.app-modal__confirm', { confirm: true, types: 'confirm' }],
    ['.app-modal__cancel', { cancel: false, types: 'cancel' }],
  ])('%s closes the modal and then reports %o', async (button, result) => {
    // The assertion sits inside the callback to pin the order: the state must already be hidden
    // when `success` runs, not merely by the end of the test.
    const success = vi.fn(() => expect(modalState.show).toBe(false))
    $showModal({ title: '提示', content: '确定删除？', success })
    await nextTick()
    expect($('.app-modal__title')?.textContent).toBe('提示')
    await click($(button))
    expect(success).toHaveBeenCalledExactlyOnceWith(result)
    expect(modalState.show).toBe(false)
  })

  it('an option passed as undefined keeps its default', async () => {
    // These keys exist on the object with the value undefined, so copying the options straight
    // over the defaults would erase them.
    $showModal({
      title: undefined,
      content: undefined,
      showCancel: undefined,
      cancelText: undefined,
      confirmText: undefined,
      opacity: undefined,
    })
    await nextTick()
    expect($('.app-modal__content')?.textContent).toBe('请输入内容~')
    expect(texts('.app-modal__button')).toEqual(['取消', '确认'])
    expect($('.app-modal')?.getAttribute('style')).toContain('rgba(0, 0, 0, 0.4)')
  })

  it('showCancel false leaves one full-width confirm, whose result has confirm true', async () => {
    const success = vi.fn()
    $showModal({ content: '请登录', showCancel: false, confirmText: '好的', success })
    await nextTick()
    expect(texts('.app-modal__button')).toEqual(['好的'])
    await click($('.app-modal__confirm'))
    // With no cancel button the result has the same shape as in the two-button modal, so callers
    // need no special case.
    expect(success).toHaveBeenCalledWith({ confirm: true, types: 'confirm' })
  })

  it('a mask tap closes only with IsclickEvent, reporting "cover"', async () => {
    const success = vi.fn()
    $showModal({ success })
    await nextTick()
    // The click is dispatched on the outer element itself, which makes it a mask tap; without
    // `IsclickEvent` the modal stays and nothing is reported.
    await click($('.app-modal'))
    expect(modalState.show).toBe(true)
    expect(success).not.toHaveBeenCalled()
    // a tap inside the box is not a mask tap
    await click($('.app-modal__content'))
    expect(modalState.show).toBe(true)

    // Reuses the spy, which has no calls so far. Replacing the open modal must not call it either,
    // so exactly one call proves that only the mask tap reported.
    $showModal({ IsclickEvent: true, success })
    await nextTick()
    await click($('.app-modal'))
    expect(success).toHaveBeenCalledExactlyOnceWith({ cancel: false, types: 'cover' })
  })

  it('a second modal replaces the first: one box, and the first success is never called', async () => {
    const first = vi.fn()
    const second = vi.fn()
    // Only this first call sets `confirmColor`, so the default colour found later shows that each
    // call starts again from the defaults.
    $showModal({ content: 'first', confirmColor: '#ff0000', success: first })
    $showModal({ content: 'second', success: second })
    await nextTick()
    // Both calls happen before Vue redraws, and the shared state holds just the second one when
    // the box is drawn.
    expect($$('.app-modal__box')).toHaveLength(1)
    expect($('.app-modal__content')?.textContent).toBe('second')
    // the first one's options do not leak into the second
    expect($('.app-modal__confirm')?.getAttribute('style')).toContain('color: #0055ff')
    await click($('.app-modal__confirm'))
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })
})

// The two card prompts behave alike, so one test covers both; a row gives the label, the show and
// close functions, the root selector and the expected action text.
describe.each([
  ['certification', $showAutonym, $closeAutonym, '.show-autonym', '去认证'],
  ['capital', $showCapital, $closeCapital, '.show-capital', '去设置'],
])('the %s prompt', (_name, show, close, root, action) => {
  it(`reports every tap and stays until closed`, async () => {
    const success = vi.fn()
    show({ success })
    await nextTick()
    const card = $(root)!
    expect(card.querySelector('img')?.getAttribute('src')).toBeTruthy()
    const button = card.querySelector<HTMLElement>('.card-prompt__action')!
    expect(button.textContent?.trim()).toBe(action)

    await click(button)
    // The close button is not inside the card root, hence the search from its parent.
    await click(card.parentElement!.querySelector('.card-prompt__close'))
    // `mock.calls` holds one argument list per call. The second report arrives after the first
    // tap, so confirming did not take the card away.
    expect(success.mock.calls).toEqual([[{ confirm: true, cancel: false }], [{ confirm: false, cancel: true }]])
    expect($(root)?.style.display).not.toBe('none')

    close()
    await nextTick()
    // Accepts either way of hiding: a removed element gives undefined, which falls back to 'none',
    // and a kept one must carry `display: none`.
    expect($(root)?.style.display ?? 'none').toBe('none')
  })
})

describe('$UpdateVersions', () => {
  it('shows the version and notes; update fulfils with res true', async () => {
    // The promise is kept without awaiting it, because it settles only once a button is tapped;
    // awaiting here would never return.
    const result = $UpdateVersions({ title: 'V1.1.0', concent: '修复若干问题', delCancel: false })
    await nextTick()
    expect($('.update-dialog__version')?.textContent).toBe('V1.1.0')
    expect($('.update-dialog__notes')?.textContent).toBe('修复若干问题')
    // without delCancel the only way out is to update
    expect($('.update-dialog__decline')).toBeNull()
    await click($('.update-dialog__update'))
    await expect(result).resolves.toEqual({ res: true })
  })

  it('delCancel offers "暂不更新", which fulfils with res false', async () => {
    const result = $UpdateVersions({ title: 'V2.0.0', concent: '', delCancel: true })
    await nextTick()
    expect($('.update-dialog__decline')?.textContent?.trim()).toBe('暂不更新')
    await click($('.update-dialog__decline'))
    await expect(result).resolves.toEqual({ res: false })
  })

  it('a dialog replaced by a newer one fulfils as declined instead of hanging', async () => {
    const first = $UpdateVersions({ title: 'V1' })
    const second = $UpdateVersions({ title: 'V2' })
    // Nothing has been clicked yet, so it is the second call alone that settles the first promise.
    await expect(first).resolves.toEqual({ res: false })
    await nextTick()
    expect(texts('.update-dialog__version')).toEqual(['V2'])
    await click($('.update-dialog__update'))
    await expect(second).resolves.toEqual({ res: true })
  })
})

describe('$showHintUpdate', () => {
  it('shows "发现新版本V" + title with both buttons and stays until closed', async () => {
    const success = vi.fn()
    $showHintUpdate({ title: '1.2.0', msg: '体验优化', success })
    await nextTick()
    expect($('.hint-update__title')?.textContent).toBe('发现新版本V1.2.0')
    expect(texts('.hint-update__buttons .van-button')).toEqual(['暂不更新', '立即更新'])
    await click($('.hint-update__confirm'))
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    // Confirming does not close this prompt, so it is closed by hand before the next variant is
    // shown.
    $closeHintUpdate()
    $showHintUpdate({ title: '1.2.0', showCancel: false })
    await nextTick()
    expect(texts('.hint-update__buttons .van-button')).toEqual(['立即更新'])
  })
})

describe('$showToast', () => {
  it('merges into the state, shows the picture of its type and hides after duration', async () => {
    // Must come before `$showToast`, since a timer set on the real clock would not respond to
    // `advanceTimersByTime`.
    vi.useFakeTimers()
    $showToast({ title: '已保存', type: 'success', duration: 1500 })
    await nextTick()
    expect($('.toast-overlay__title')?.textContent).toBe('已保存')
    expect($('.toast-overlay .van-icon-success')).not.toBeNull()
    // Stops one millisecond short and then adds the last one, 1499 + 1 = 1500, so the toast may
    // hide neither early nor late.
    vi.advanceTimersByTime(1499)
    expect(toastState.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(toastState.show).toBe(false)

    // the state keeps what earlier calls merged in
    $showToast({ type: 'loading' })
    // The second call passed only `type`; the title and the 1500 are left over from the first,
    // unlike the modal, which returns to its defaults.
    expect(toastState).toMatchObject({ title: '已保存', duration: 1500, type: 'loading' })
    await nextTick()
    expect($('.toast-overlay .van-loading')).not.toBeNull()
  })

  it('a duration passed as undefined keeps the one in the state', () => {
    vi.useFakeTimers()
    $showToast({ title: 'x', duration: undefined })
    // The state starts at 2000 after the reset, so the toast is still up at 1999 and gone one
    // millisecond later.
    vi.advanceTimersByTime(1999)
    expect(toastState).toMatchObject({ show: true, duration: 2000 })
    vi.advanceTimersByTime(1)
    expect(toastState.show).toBe(false)
  })

  it('a later toast restarts the timer instead of being cut short by the first', () => {
    vi.useFakeTimers()
    $showToast({ duration: 1000 })
    vi.advanceTimersByTime(800)
    $showToast({ duration: 1000 })
    // Now 1600 ms have passed since the first toast, beyond its 1000, but only 800 since the
    // second, so the toast shows only if the first timer was cancelled.
    vi.advanceTimersByTime(800)
    expect(toastState.show).toBe(true)
  })

  // The message ends with the built-in type name. Null and arrays are listed because `typeof`
  // calls both "object", so a check by `typeof` alone would let them through.
  it.each([
    ['text', 'hi', 'String'],
    ['null', null, 'Null'],
    ['a number', 3, 'Number'],
    ['an array', [], 'Array'],
  ])('refuses %s', (_name, value, type) => {
    expect(() => $showToast(value as never)).toThrow('配置项必须为对象传入的值为：' + type)
  })

  it('hides when its element is destroyed', () => {
    // The very long duration rules out the timer as the cause, leaving the unmount as what hides
    // the toast.
    $showToast({ title: 'x', duration: 100000 })
    wrapper!.unmount()
    wrapper = undefined
    expect(toastState.show).toBe(false)
  })
})

describe('installation', () => {
  it('makes every prompt a global property and registers nav-bar and the prompt elements', () => {
    const app = createApp({ render: () => null })
    installPrompts(app)
    expect(Object.keys(usePrompts()).every((name) => name in app.config.globalProperties)).toBe(true)
    // Checks identity, so the global property and the imported function act on the same state.
    expect(app.config.globalProperties.$showModal).toBe($showModal)
    for (const name of ['nav-bar', 'show-modal', 'show-autonym', 'show-capital', 'Hint-Update', 'toast']) {
      // With a name alone, `app.component` looks up a registration; the second argument to
      // `expect` names the missing one when this fails.
      expect(app.component(name), name).toBeTruthy()
    }
  })

  it('a page carrying the modal element still shows a single modal', async () => {
    const Page = defineComponent({
      setup() {
        // Read during setup, as `getCurrentInstance` gives null in a later click handler. The
        // proxy finds `$showModal` through the app's global properties, so the click depends on
        // the plugin having run.
        const proxy = getCurrentInstance()!.proxy!
        return () =>
          h('div', [h('show-modal' as never), h('button', { class: 'open', onClick: () => proxy.$showModal({ content: 'x' }) })])
      },
    })
    // This page is a separate Vue app from the GlobalPrompts mounted in `beforeEach`; the modal
    // appears because both use the same module-level state.
    const page = mount(Page, { attachTo: document.body, global: { plugins: [{ install: installPrompts }] } })
    await click($('.open'))
    expect($$('.app-modal__box')).toHaveLength(1)
    page.unmount()
  })
})

describe('nav-bar', () => {
  it('draws its theme, the page content and a back arrow that goes back one page', async () => {
    const bar = mount(NavBar, {
      props: { bgColor: 'bg-gradual-orage', isBack: true, btnColor: '#123456' },
      slots: { default: '<span class="title">债务</span>', back: '返回' },
    })
    // `bgColor` is a class name put on the bar's root, whereas `btnColor` below is a CSS colour
    // that ends up in the arrow's inline style.
    expect(bar.classes()).toContain('bg-gradual-orage')
    expect(bar.find('.title').text()).toBe('债务')
    const back = bar.find('.nav-bar__back')
    expect(back.text()).toBe('返回')
    expect(back.attributes('style')).toContain('color: #123456')
    await back.trigger('click')
    expect(router.navigateBack).toHaveBeenCalledOnce()
  })

  it('without isBack has no arrow; a background picture turns the text white', () => {
    const bar = mount(NavBar, { props: { bgImage: '/static/head.png' } })
    expect(bar.find('.nav-bar__back').exists()).toBe(false)
    expect(bar.classes()).toContain('nav-bar--image')
    expect(bar.attributes('style')).toContain('/static/head.png')
  })
})
