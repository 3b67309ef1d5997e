/*
 * Runs the web ui against the real Vant widgets and judges it by what is visible in the page. Most
 * toast cases fetch the widget code first through readyUi, act, let Vue redraw with settle and
 * then compare the texts from shown. The last toast case and the modal cases start without that
 * code and poll until the widgets appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebUi } from './ui'

/** Toasts on screen: a closed one stays in the page while it fades out (for good here: no transitions end). */
function shown(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'))
    .map((el) => el.textContent?.trim() ?? '')
}

/**
 * Opening or closing passes through several rounds of Vue updates, so one tick may not be enough.
 * It relies on no timer and therefore works under fake timers too.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextTick()
}

/** A web ui whose toast code is already fetched, as it is once the first screen is drawn. */
async function readyUi() {
  const ui = createWebUi()
  await ui.warmPrompts()
  return ui
}

afterEach(async () => {
  // Back to real timers first, so that a failed case cannot leave the fake clock to the next.
  vi.useRealTimers()
  await settle()
  // each test's ui keeps its own two toasts in the page
  for (const el of document.querySelectorAll('.van-toast')) el.remove()
})

describe('web toasts and loading indicator', () => {
  it('hiding the loading indicator leaves a toast just shown on screen', async () => {
    const ui = await readyUi()
    ui.showLoading({ title: '拼命加载中', mask: true })
    await settle()
    expect(shown()).toEqual(['拼命加载中'])

    ui.showToast({ title: '请输入正确的手机号', icon: 'none', duration: 2000 })
    await settle()
    // Showing the toast has already closed the indicator; this late hide must reach the indicator
    // alone.
    ui.hideLoading()
    await settle()
    expect(shown()).toEqual(['请输入正确的手机号'])

    ui.hideToast()
    await settle()
    expect(shown()).toEqual([])
  })

  it('a toast takes the place of the loading indicator', async () => {
    const ui = await readyUi()
    ui.showLoading({ title: '生成中...' })
    await settle()
    ui.showToast({ title: '生成海报成功', icon: 'none' })
    await settle()
    expect(shown()).toEqual(['生成海报成功'])
    // the late hide of the indicator is harmless
    ui.hideLoading()
    await settle()
    expect(shown()).toEqual(['生成海报成功'])
  })

  it('a new toast replaces the last one, and hiding the toast keeps the indicator', async () => {
    const ui = await readyUi()
    ui.showToast({ title: 'first', icon: 'none' })
    ui.showToast({ title: 'second', icon: 'none' })
    ui.showLoading({ title: 'wait' })
    await settle()
    // Showing the indicator does not close a toast, unlike the other way round, so both are
    // visible. Sorting makes their order in the page irrelevant.
    expect(shown().sort()).toEqual(['second', 'wait'])
    ui.hideToast()
    await settle()
    expect(shown()).toEqual(['wait'])
    ui.hideLoading()
  })

  it('draws each of the two once, and a toast shown again stays its full time', async () => {
    const ui = await readyUi()
    // Switched on after the widget code has loaded, so that the loading itself does not run on the
    // fake clock.
    vi.useFakeTimers()
    for (const title of ['加载中', '提交中']) {
      ui.showLoading({ title })
      await settle()
      ui.hideLoading()
      await settle()
    }
    ui.showLoading({ title: '加载中' })
    await settle()
    // Counts hidden elements as well: three openings have to reuse a single one.
    expect(document.querySelectorAll('.van-toast--loading')).toHaveLength(1)
    expect(shown()).toEqual(['加载中'])

    ui.showToast({ title: '已复制', icon: 'none', duration: 1000 })
    await settle()
    vi.advanceTimersByTime(800)
    // Shown again at 800 ms, the toast must last until 1800. At 1600 the first call's timer, due
    // at 1000, would have closed it had it not been cleared; the final 200 ms complete the second
    // call's 1000.
    ui.showToast({ title: '已复制', icon: 'none', duration: 1000 })
    vi.advanceTimersByTime(800)
    await settle()
    expect(shown()).toEqual(['已复制'])
    vi.advanceTimersByTime(200)
    await settle()
    expect(shown()).toEqual([])
    expect(document.querySelectorAll('.van-toast--text')).toHaveLength(1)
  })

  it('calls made before the toast code is there play in their order once it is', async () => {
    const ui = createWebUi()
    // a hide before anything was asked for has nothing to wait for
    ui.hideLoading()
    // Played in order, the toast closes the first indicator, the hide finds it closed already, and
    // the last call opens it again, so toast and second indicator end up visible together.
    ui.showLoading({ title: '拼命加载中', mask: true })
    ui.showToast({ title: '网络异常', icon: 'none' })
    ui.hideLoading()
    ui.showLoading({ title: '提交中' })
    await vi.waitFor(() => expect(shown().sort()).toEqual(['提交中', '网络异常']), { timeout: 10_000, interval: 20 })
  })
})

describe('web system modal', () => {
  /** The dialog once it shows `message`: its code loads on the first call. */
  const dialogWith = (message: string) =>
    vi.waitFor(
      () => {
        // Asking for the message as well as for visibility keeps a dialog left by an earlier case
        // from being taken for this one.
        const el = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(
          (d) => d.style.display !== 'none' && d.querySelector('.van-dialog__message')?.textContent === message,
        )
        // Throwing makes waitFor try again until its time is up.
        if (!el) throw new Error(`the modal does not show "${message}" yet`)
        return el
      },
      { timeout: 10_000, interval: 20 },
    )

  it.each([
    ['confirm', '确定退出登录吗？', { confirm: true, cancel: false }],
    ['cancel', '确定删除这条记录吗？', { confirm: false, cancel: true }],
  ])('shows title, text and buttons, and answers a tap on %s', async (button, content, answer) => {
    const ui = createWebUi()
    // Not awaited yet: the promise settles only after the tap below.
    const result = ui.showModal({ title: '提示', content, cancelText: '再想想', confirmText: '好的' })
    const dialog = await dialogWith(content)
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('再想想')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('好的')
    // The case name completes the button's class. Vant rejects on cancel, and showModal turns that
    // into an ordinary answer.
    dialog.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
    expect(await result).toEqual(answer)
  })
})
