/*
 * Follows the launch screen from its request for the start picture, through the wait, to the page
 * it relaunches to. The launch helper prepares a fake platform with an answer, a storage and a
 * start address, then mounts the screen. Fake timers are on before mounting, so tests move the
 * wait by hand and check the stack just before and at its end. The pages it leads to are stubs;
 * the first-start guide is the real component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enums } from '@/common/enums'
import { createFakePlatform, envelope } from '@/platform/fake'
import { getCurrentPages, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

/**
 * Lists the whole stack, not only its top, because a relaunch has to remove the launch screen as
 * well.
 */
const stack = () => getCurrentPages().map((p) => p.path)

/**
 * By default the guide counts as already seen, which is stored as false; passing an empty storage
 * makes it a first start. A null answer installs no handler, and the request then fails as a
 * refused connection.
 */
async function launch(
  answer: ReturnType<typeof envelope> | null,
  storage: Record<string, unknown> = { [enums.Launchguide]: false },
  startPage: string | null = null,
) {
  const fake = createFakePlatform()
  fake.setStartPage(startPage)
  // Only the start picture gets the given answer; other requests succeed without data, so they
  // cannot cause a failure of their own.
  if (answer) fake.onHttp((req) => (req.url.endsWith('/sysStartImg/find') ? answer : envelope(200, null)))
  const mounted = await mountApp('/pages/launch/launch', { fake, storage })
  return mounted
}

beforeEach(() => {
  // Must come before the screen is mounted, otherwise its wait would run on the real clock.
  vi.useFakeTimers()
  const page = (text: string) => () => Promise.resolve({ default: defineComponent({ render: () => h('div', text) }) })
  setTestPages({
    'pages/home/index': page('home'),
    'pages/login/register': page('register'),
    'pages/setting/msg': page('msg'),
  })
})
afterEach(() => {
  setTestPages()
  vi.useRealTimers()
})

describe('launch screen', () => {
  // The last column is the wait in seconds: 3 is used as given, a missing stopTime gives 2, and
  // the text "4" becomes the number 4.
  it.each([
    ['stopTime 3', { imgUrl: 'http://x/start.png', stopTime: 3 }, 3],
    ['no stopTime', { imgUrl: 'http://x/start.png' }, 2],
    ['stopTime as text', { imgUrl: '', stopTime: '4' }, 4],
  ])('with %s shows the picture for its seconds, keeps them as LaunchTime, then home', async (_, data, seconds) => {
    const { wrapper, fake, flush } = await launch(envelope(200, data))
    expect(fake.calls.http).toEqual([expect.objectContaining({ url: '/sysStartImg/find', method: 'POST' })])
    expect(fake.calls.loading).toEqual([])
    // A strict comparison, so a stopTime that came as text must be stored as a number.
    expect(fake.storage.get(enums.LaunchTime)).toBe(seconds)
    if (data.imgUrl) expect(wrapper.find('.launch__picture').attributes('src')).toBe(data.imgUrl)

    // For 3 seconds this stops at 2999 ms, and the single millisecond below completes the wait.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1)
    expect(stack()).toEqual(['pages/launch/launch'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(stack()).toEqual(['pages/home/index'])
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })

  it.each([
    ['a refused connection', null],
    ['a service error', envelope(500, null, '服务繁忙')],
  ])('stays after %s', async (_, answer) => {
    const { fake } = await launch(answer)
    // A minute is far longer than any wait used here, so a screen that moved on by itself after a
    // failure would be caught.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(stack()).toEqual(['pages/launch/launch'])
    expect(fake.storage.get(enums.LaunchTime)).toBe('')
    // One message for the one failure; the minute that passed adds none.
    expect(fake.calls.toasts).toHaveLength(1)
  })

  // Each row gives the action that starts the second attempt. It may or may not return a promise,
  // and awaiting it covers both.
  it.each([
    ['a tap on 重新加载', (m: Awaited<ReturnType<typeof launch>>) => m.wrapper.find('.launch__retry').trigger('click')],
    ['the network coming back', (m: Awaited<ReturnType<typeof launch>>) => m.fake.goOnline()],
  ])('after a failure tries again on %s, and then goes on as usual', async (_, retry) => {
    const mounted = await launch(null)
    const { wrapper, fake, flush } = mounted
    await flush()
    expect(wrapper.find('.launch__retry').text()).toBe('重新加载')
    // Replaces the failing connection before the retry, so that the second attempt succeeds.
    fake.onHttp((req) => (req.url.endsWith('/sysStartImg/find') ? envelope(200, { imgUrl: '', stopTime: 2 }) : envelope(200, null)))
    await retry(mounted)
    await flush()
    expect(fake.calls.http.map((r) => r.url)).toEqual(['/sysStartImg/find', '/sysStartImg/find'])
    expect(wrapper.find('.launch__retry').exists()).toBe(false)
    // once it has the picture the network's moods no longer matter
    fake.goOnline()
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    // Coming online after a success must not ask for the picture a third time.
    expect(fake.calls.http).toHaveLength(2)
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('on the first start shows the guide after the picture; finishing it marks it seen and goes home', async () => {
    // the guide's code loads when it is needed; have it at hand under fake timers
    await import('./components/LaunchGuide.vue')
    const { wrapper, fake, flush } = await launch(envelope(200, { imgUrl: 'http://x/s.png', stopTime: 1 }), {})
    await vi.advanceTimersByTimeAsync(1000)
    // The guide is loaded by a dynamic import, so its appearance can take a further round after
    // the wait ends; the second flush allows for that.
    await flush()
    await flush()
    expect(stack()).toEqual(['pages/launch/launch'])
    expect(wrapper.find('.guide').exists()).toBe(true)
    // Showing the guide does not mark it as seen. Leaving it halfway would bring it up again on
    // the next start.
    expect(fake.storage.get(enums.Launchguide)).toBe('')
    await wrapper.find('.guide__go').trigger('click')
    await flush()
    // false is the stored mark for a guide that has been seen, not for one still to come.
    expect(fake.storage.get(enums.Launchguide)).toBe(false)
    expect(stack()).toEqual(['pages/home/index'])
  })

  // The columns after the address are the expected stack and the invitation code left in storage.
  it.each([
    ['registration with an invitation code', '/pages/login/register?inviterCode=ab3def', ['pages/login/register'], 'AB3DEF'],
    ['the message centre, above the home tab', '/pages/setting/msg', ['pages/home/index', 'pages/setting/msg'], ''],
    ['the embedded web view, which never opens so', '/pages/home/web-view?url=https%3A%2F%2Fx.example', ['pages/home/index'], ''],
  ])('opened at %s: after the wait, relaunches there', async (_case, address, after, kept) => {
    // The guide is marked as seen, so it does not come between the wait and the relaunch.
    const { fake, flush } = await launch(envelope(200, { imgUrl: '', stopTime: 2 }), { [enums.Launchguide]: false }, address)
    await vi.advanceTimersByTimeAsync(1999)
    expect(stack()).toEqual(['pages/launch/launch'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    // Registration stands alone, the message centre gets the home tab beneath it, and the web view
    // address is dropped in favour of home.
    expect(stack()).toEqual(after)
    // The code is kept in upper case: ab3def in the address is stored as AB3DEF. The other two
    // addresses carry no code, so none is kept.
    expect(fake.storage.get(enums.invitationCode)).toBe(kept)
  })
})
