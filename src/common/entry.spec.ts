/*
 * Mounts the app over a fake platform and drives its two entry points, `onAppShow` and `onLaunch`.
 * The show tests put a debt link in the launch arguments and follow it through the user, switch
 * and scan requests to the resulting toast or page stack. The launch tests answer the version
 * request and act on the update prompt. Time is faked, so delays are checked to the millisecond on
 * both sides of their limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { APP_VERSION_NAME, QR_MARKER } from '@/common/config'
import { enums } from '@/common/enums'
import { answerUpdate, updateState } from '@/components/prompts'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform'
import { getCurrentPages, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'
import { onAppShow, onLaunch } from './entry'

/**
 * A page loader resolving to an empty component, so that navigation can be tested without the real
 * screens.
 */
const stub = () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) })
const LINK = `http://127.0.0.1:8080/debt?code=${QR_MARKER}&id=42&phone=13800000002`
/**
 * Cuts a URL down to its last two segments, so expectations do not depend on the API root; a URL
 * that does not end in two purely alphabetic segments stays whole.
 */
const paths = (fake: FakePlatform) => fake.calls.http.map((r) => r.url.replace(/^.*?(\/[a-zA-Z]+\/[a-zA-Z]+)$/, '$1'))
/**
 * Renders the page stack as text, adding the query where there is one, as in
 * 'pages/debt/order-detail?debtId=42&userId=7'.
 */
const stack = () => getCurrentPages().map((p) => p.path + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))

/**
 * What a test may vary in the service's answers; left out, the role is 1, the scan status is 1 and
 * LaunchTime is not touched.
 */
interface Script {
  roleId?: number
  scanStatus?: number
  /** seconds the launch screen writes while the scan is under way */
  launchTimeAtAnswer?: number
}

function service(fake: FakePlatform, s: Script = {}) {
  fake.onHttp((req: HttpRequest) => {
    if (req.url.endsWith('/user/getUserDetail')) return envelope(200, { user: { id: 7, roleId: s.roleId ?? 1 } })
    if (req.url.endsWith('/debtInfo/switchIdentity')) return envelope(200)
    if (req.url.endsWith('/debtInfo/scan')) {
      // The scan answers 100 ms late, so a test can look at the state between sending and answer,
      // and has to count those 100 ms in its timing.
      return new Promise((resolve) =>
        setTimeout(() => {
          // Written just before the answer resolves, so it comes after the link handler has
          // already forgotten the earlier value.
          if (s.launchTimeAtAnswer !== undefined) fake.storage.set(enums.LaunchTime, s.launchTimeAtAnswer)
          resolve(envelope(200, { status: s.scanStatus ?? 1, debtId: 42 }))
        }, 100),
      )
    }
    return envelope(200, null)
  })
}

/**
 * Shows the app once with the given link and token. The default token applies when the argument is
 * undefined; an explicit null is stored as null.
 */
async function start(link: string | null, script: Script = {}, token: unknown = 'Bearer t') {
  const fake = createFakePlatform()
  // Set before mounting, so the link is already there when the app starts.
  fake.setLaunchArguments(link)
  service(fake, script)
  const mounted = await mountApp('/pages/home/index', { fake, storage: { [enums.AccessToken]: token, [enums.LaunchTime]: 5 } })
  // Drops the requests made while mounting, so what remains belongs to `onAppShow`.
  fake.calls.http.length = 0
  onAppShow()
  await mounted.flush()
  return mounted
}

beforeEach(() => {
  vi.useFakeTimers()
  setTestPages({ 'pages/home/index': stub, 'pages/debt/order-detail': stub })
})
afterEach(() => {
  setTestPages()
  vi.useRealTimers()
})

describe('application show', () => {
  it('closes the splash after 3000 ms', async () => {
    const { fake } = await start(null)
    await vi.advanceTimersByTimeAsync(2999)
    expect(fake.calls.splashCloses).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.calls.splashCloses).toBe(1)
  })

  it.each([
    ['no token', null],
    ['a logged-out token', { token: null }],
  ])('ignores a debt link without a login (%s)', async (_, over) => {
    const { fake } = await start(LINK, {}, over ? over.token : '')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fake.calls.http).toEqual([])
    // The link is left in place, unlike one that was handled or found invalid, which is forgotten.
    expect(fake.device.launchArguments()).toBe(LINK)
  })
})

describe('debt link', () => {
  // The last row holds the right marker followed by "%20": decoding and trimming would make it
  // match, but the comparison takes the text as written.
  it.each([
    ['a wrong marker', LINK.replace(QR_MARKER, '00000000')],
    ['no id', `x?code=${QR_MARKER}&phone=1`],
    ['no code', 'x?id=42'],
    ['an encoded marker (nothing is decoded)', `x?code=${encodeURIComponent(QR_MARKER + ' ')}&id=42`],
  ])('with %s: invalid toast, link and LaunchTime forgotten, home after 2000 ms', async (_, link) => {
    const { fake, flush } = await start(link)
    // Adds a second page, since the set registered before each test offers no other tab to move
    // to.
    setTestPages({ 'pages/home/index': stub, 'pages/my/index': stub })
    // The user record is asked for even when the link turns out to be invalid; no switch or scan
    // follows.
    expect(paths(fake)).toEqual(['/user/getUserDetail'])
    expect(fake.calls.toasts).toEqual([{ title: '无效二维码，请重新扫描。', icon: 'none', duration: 2000 }])
    expect(fake.device.launchArguments()).toBeNull()
    expect(fake.storage.get(enums.LaunchTime)).toBe('')
    // moved away meanwhile, so the switch back to home shows
    const { switchTab } = await import('@/router')
    await switchTab('/pages/my/index')
    // One millisecond short of the 2000 ms delay, so the page must not have changed yet.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stack()).toEqual(['pages/my/index'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(stack()).toEqual(['pages/home/index'])
  })

  it('a debtor is switched to creditor before the scan; the detail opens after 1200 ms plus LaunchTime at the answer', async () => {
    // LaunchTime starts at 5 and is 2 when the scan answers. The wait is 1200 + 2 × 1000 = 3200
    // ms, which shows that the value is read at the answer and not at the start.
    const { fake, flush } = await start(LINK, { roleId: 1, launchTimeAtAnswer: 2 })
    expect(paths(fake)).toEqual(['/user/getUserDetail', '/debtInfo/switchIdentity', '/debtInfo/scan'])
    // The id is still text, since it was cut from the link.
    expect(fake.calls.http[2].data).toEqual({ debtId: '42' })
    // forgotten right after sending
    expect(fake.device.launchArguments()).toBeNull()
    expect(fake.storage.get(enums.LaunchTime)).toBe('')

    await vi.advanceTimersByTimeAsync(100) // the answer; LaunchTime now 2
    await vi.advanceTimersByTimeAsync(1200 + 2000 - 1)
    expect(stack()).toEqual(['pages/home/index'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    // `debtId` comes from the link or scan, `userId` from the user record fetched first.
    expect(stack()).toEqual(['pages/home/index', 'pages/debt/order-detail?debtId=42&userId=7'])
  })

  it('forgets the link as soon as the switch is sent, so a failed switch is not handled again', async () => {
    const fake = createFakePlatform()
    fake.setLaunchArguments(LINK)
    // Keeps the switch request open until the test answers it, so the state in between can be
    // checked; the empty function is a placeholder until the request arrives.
    let answerSwitch: (r: HttpResponse) => void = () => {}
    fake.onHttp((req: HttpRequest) => {
      if (req.url.endsWith('/user/getUserDetail')) return envelope(200, { user: { id: 7, roleId: 1 } })
      if (req.url.endsWith('/debtInfo/switchIdentity')) return new Promise((resolve) => (answerSwitch = resolve))
      return envelope(200, null)
    })
    const { flush } = await mountApp('/pages/home/index', {
      fake,
      storage: { [enums.AccessToken]: 'Bearer t', [enums.LaunchTime]: 5 },
    })
    fake.calls.http.length = 0
    onAppShow()
    await flush()
    expect(paths(fake)).toEqual(['/user/getUserDetail', '/debtInfo/switchIdentity'])
    // the switch is still under way
    expect(fake.device.launchArguments()).toBeNull()
    expect(fake.storage.get(enums.LaunchTime)).toBe('')

    // A failed switch stops the handling, so no scan is sent afterwards.
    answerSwitch(envelope(500, null, '切换失败'))
    await flush()
    expect(paths(fake)).toEqual(['/user/getUserDetail', '/debtInfo/switchIdentity'])
    fake.calls.http.length = 0
    // With the link forgotten, a second show finds nothing to handle and sends no request.
    onAppShow()
    await flush()
    expect(fake.calls.http).toEqual([])
  })

  it('a creditor is not switched; with LaunchTime gone the delay is 1200 ms', async () => {
    const { fake, flush } = await start(LINK, { roleId: 2 })
    expect(paths(fake)).toEqual(['/user/getUserDetail', '/debtInfo/scan'])
    // 100 ms for the scan's answer plus the fixed 1200 ms; LaunchTime was forgotten at sending and
    // adds nothing.
    await vi.advanceTimersByTimeAsync(100 + 1200)
    await flush()
    expect(stack()).toEqual(['pages/home/index', 'pages/debt/order-detail?debtId=42&userId=7'])
  })

  it('a debt addressed to someone else: toast, then home after 2000 ms', async () => {
    const { fake, flush } = await start(LINK, { roleId: 2, scanStatus: 0 })
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.calls.toasts).toEqual([{ title: '这不是您的债务单，请扫描您自己的债务单。', icon: 'none', duration: 2000 }])
    // Well past the 2000 ms return to home, and also past the point where the detail page would
    // have opened, so the stack rules that out too.
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(stack()).toEqual(['pages/home/index'])
    // handled once: a later show does nothing
    fake.calls.http.length = 0
    onAppShow()
    await flush()
    expect(fake.calls.http).toEqual([])
  })

  it('stops where the user record cannot be had', async () => {
    const fake = createFakePlatform()
    fake.setLaunchArguments(LINK)
    const { flush } = await mountApp('/pages/home/index', { fake, storage: { [enums.AccessToken]: 'Bearer t' } })
    onAppShow() // default answers: refused connection
    await flush()
    await vi.advanceTimersByTimeAsync(10_000)
    // The failed user request ends the handling: neither a switch nor a scan follows.
    expect(fake.calls.http.map((r) => r.url)).toEqual(['/user/getUserDetail'])
    expect(stack()).toEqual(['pages/home/index'])
  })
})

describe('version check at launch', () => {
  // Starts the launch check without waiting for its end. The pending promise is returned inside an
  // object, because an async function that returned it directly would wait for it, and the prompt
  // could not be answered in between.
  async function launch(os: string, version: Record<string, unknown> | null) {
    const fake = createFakePlatform()
    fake.setOs(os)
    fake.onHttp(() => envelope(200, version))
    await mountApp('/pages/home/index', { fake })
    fake.calls.http.length = 0
    const done = onLaunch()
    // Moves no time, but lets the version answer arrive so that the prompt is open when the caller
    // looks.
    await vi.advanceTimersByTimeAsync(0)
    return { fake, done }
  }

  it('on Android offers a newer version and opens its address on update', async () => {
    const { fake, done } = await launch('android', {
      version: '1.0.10',
      updateContent: '修复问题',
      ismay: 1,
      address: 'http://x/app.apk',
    })
    expect(paths(fake)).toEqual(['/user/getVersion'])
    // `ismay` 1 makes the prompt one that can be cancelled; the mandatory case below sends 0.
    expect(updateState).toMatchObject({ show: true, title: 'V1.0.10', concent: '修复问题', delCancel: true })
    answerUpdate(true)
    await done
    expect(fake.calls.opened).toEqual(['http://x/app.apk'])
  })

  // A relative address is resolved against a web root. The padded, mixed-case "JavaScript:" row
  // matters because URL parsing strips the space and lowercases the scheme, and the row with the
  // unclosed bracket cannot be parsed at all.
  it.each<[string, string | null]>([
    ['https://dl.borvane.test/app.apk', 'https://dl.borvane.test/app.apk'],
    ['/static/app.apk', 'http://127.0.0.1:8080/static/app.apk'],
    ['javascript:alert(document.cookie)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['http://[::1', null],
  ])('on update opens %j as %j, and ignores anything but a web address with a console line', async (address, opened) => {
    // Silences the console and counts the lines: one for an ignored address, none for an opened
    // one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { fake, done } = await launch('android', { version: '9.0.0', ismay: 1, address })
    answerUpdate(true)
    await done
    expect(fake.calls.opened).toEqual(opened ? [opened] : [])
    expect(warn).toHaveBeenCalledTimes(opened ? 0 : 1)
    warn.mockRestore()
  })

  it.each([
    ['the same version', 'android', { version: APP_VERSION_NAME, address: 'a' }],
    ['no data', 'android', null],
    ['iOS', 'ios', { version: '9.0.0', address: 'a' }],
  ])('offers nothing for %s', async (_, os, version) => {
    const { fake, done } = await launch(os, version)
    await done
    expect(updateState.show).toBe(false)
    // On iOS the version is not even asked for; the other two cases ask once and then offer
    // nothing.
    expect(fake.calls.http.length).toBe(os === 'ios' ? 0 : 1)
  })

  it('a mandatory update cannot be declined', async () => {
    const { done } = await launch('android', { version: '2.0', ismay: 0, address: 'a' })
    expect(updateState.delCancel).toBe(false)
    // Declining leaves the prompt open; accepting it afterwards lets the launch check finish, so
    // no pending promise is left behind.
    answerUpdate(false)
    expect(updateState.show).toBe(true)
    answerUpdate(true)
    await done
  })
})
