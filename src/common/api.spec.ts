/*
 * Drives the request client against a fake platform and a hand-made set of app services, then
 * checks what the user would see: toasts, modals, the loading indicator and page moves. Tests
 * script the service through `fake.onHttp`, call `httpRequest`, and read the results from
 * `fake.calls` and the shared `app` record. Expected rejections pass through `failure`, which
 * hands back the ApiError for inspection. The clock is fake, so delayed effects such as hiding the
 * indicator happen when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { installPlatform, type HttpFailure } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'

import { ApiError, configureApi, httpRequest, installApiErrorHandler, resetLoginPrompt } from './api'

// What the app hands the client, faked: one modal at a time, the page stack as a list of paths.
const app = {
  modal: null as null | { content: string; showCancel?: boolean; success?: () => void },
  pages: ['pages/home/index'],
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  clearUser: vi.fn(),
}

/** The user closes the open modal. */
function closeModal(): void {
  // The callback is taken and the modal cleared before it runs, so a modal opened from inside
  // `success` would stay in `app.modal` instead of being wiped.
  const success = app.modal?.success
  app.modal = null
  success?.()
}

/**
 * Replaced before each test; helpers such as `toastTitles` read the variable when called and so
 * see the current fake.
 */
let fake: FakePlatform

// The client keeps its services and the login-prompt flag in module variables, which outlive a
// test, so both are set again here along with the page stack and the mocks.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  resetLoginPrompt()
  app.modal = null
  app.pages = ['pages/home/index']
  // `mockClear` drops the recorded calls but keeps the same functions, so call counts start from
  // zero in every test.
  for (const f of [app.reLaunch, app.navigateTo, app.stopPullDownRefresh, app.clearUser]) f.mockClear()
  configureApi({
    // A new modal overwrites the one before without running its `success`, which is the situation
    // the client's check of a stale prompt flag deals with.
    showModal: (options) => void (app.modal = { ...options }),
    // With no modal open the left side is undefined, so the answer is false.
    modalShowing: (content) => app.modal?.content === content,
    navigateTo: app.navigateTo,
    reLaunch: app.reLaunch,
    topPagePath: () => app.pages.at(-1),
    stopPullDownRefresh: app.stopPullDownRefresh,
    clearUser: app.clearUser,
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Runs a request to its end and hands back the ApiError it failed with. */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  // Both handlers go into one `then`: the error thrown for an unexpected success is not caught by
  // the second handler, so it fails the test instead of being returned as the result.
  const err = await promise.then(
    () => {
      throw new Error('expected the request to fail')
    },
    (e: unknown) => e,
  )
  // A plain bug thrown inside the client would reject too; this check keeps it from passing as a
  // reported failure.
  expect(err).toBeInstanceOf(ApiError)
  return err as ApiError
}

const toastTitles = () => fake.calls.toasts.map((t) => t.title)

describe('sending', () => {
  it('prefixes relative paths, keeps full addresses, and sends the stored token form-encoded', async () => {
    fake.stored.set('AccessToken', 'Bearer abc 123')
    fake.onHttp(() => envelope(200, { ok: 1 }))

    const res = await httpRequest('/user/getUserDetail', { a: 1 })
    // An address starting with "http" goes out without API_ROOT in front, and null parameters are
    // sent as undefined data.
    await httpRequest('https://elsewhere.example/x', null, 'GET')

    expect(res).toEqual({ code: 200, msg: '', data: { ok: 1 } })
    const [first, second] = fake.calls.http
    // the default root is the same origin, so relative paths stay relative
    expect(first).toMatchObject({
      url: '/user/getUserDetail',
      method: 'POST',
      data: { a: 1 },
      timeout: 60000,
      headers: { authorization: 'Bearer abc 123', 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(second.url).toBe('https://elsewhere.example/x')
    expect(second.method).toBe('GET')
    expect(second.headers.authorization).toBe('Bearer abc 123')
  })

  it('sends no authorization header when no token is stored or it was cleared to null', async () => {
    fake.onHttp(() => envelope(200))
    await httpRequest('/a')
    fake.stored.set('AccessToken', null)
    await httpRequest('/b')
    // Looks for the key itself, so a header present with an undefined value would count as sent.
    expect(fake.calls.http.map((r) => 'authorization' in r.headers)).toEqual([false, false])
  })

  it('shows the loading indicator with a mask and hides it 300 ms after the answer', async () => {
    fake.onHttp(() => envelope(200))
    await httpRequest('/a', {}, 'POST', true)
    // At this point the request has been answered but the hide still waits on its 300 ms timer, so
    // the log holds the show alone.
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '拼命加载中', mask: true } }])
    vi.advanceTimersByTime(299)
    expect(fake.calls.loading).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.calls.loading[1]).toEqual({ show: false })
  })

  it('without show loading shows no indicator but still stops pull-down refresh, on success and on failure', async () => {
    fake.onHttp(() => envelope(200))
    await httpRequest('/a')
    // A failure without `response` takes the path for transfers that brought no answer, which must
    // stop the pull-down refresh as well.
    fake.onHttp(() => ({ errMsg: 'timeout' }))
    await failure(httpRequest('/b'))
    // Lets any pending timer fire first; a hide scheduled by mistake would otherwise be missed by
    // the empty-list check.
    vi.runAllTimers()
    expect(fake.calls.loading).toEqual([])
    // One call comes from the normal path and one from `settleFailure`.
    expect(app.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })
})

describe('answers other than 200', () => {
  it('142 offers a recharge of the missing amount; confirm opens the recharge page', async () => {
    // Scripts the platform's own modal, which code 142 uses; the login prompt goes through
    // `app.modal` instead.
    fake.answerModals({ confirm: true, cancel: false })
    fake.onHttp(() => envelope(142, 50, 'short'))

    const err = await failure(httpRequest('/debtInfo/pay'))
    // The request rejects without waiting for the modal's answer, so the follow-up navigation has
    // to be flushed before it can be checked.
    await vi.runAllTimersAsync()

    expect(err.envelope).toEqual({ code: 142, msg: 'short', data: 50 })
    expect(fake.calls.modals).toEqual([{ content: '可用数量不足，需充值50元', cancelText: '取消', confirmText: '去充值' }])
    expect(app.navigateTo).toHaveBeenCalledWith('/pages/wallet/recharge?num=50')
    expect(fake.calls.toasts).toEqual([])
  })

  it('142 cancelled hides the loading indicator and opens nothing', async () => {
    fake.answerModals({ confirm: false, cancel: true })
    fake.onHttp(() => envelope(142, 12.5))
    await failure(httpRequest('/debtInfo/pay'))
    await vi.runAllTimersAsync()
    expect(app.navigateTo).not.toHaveBeenCalled()
    // The cancel branch hides the indicator directly, with no delay and whether or not the request
    // showed one, hence a hide without a show before it.
    expect(fake.calls.loading).toEqual([{ show: false }])
  })

  // Runs once for each member of LOGIN_CODES. The first failure sets the flag and opens the
  // prompt; the second finds both in place and skips the logout as well as the prompt.
  it.each([0, 401, 403, 1001])('code %i clears the user and prompts "请登录" once; confirm relaunches at login', async (code) => {
    fake.onHttp(() => envelope(code, null, 'expired'))

    // two calls failing together give one prompt and clear the user once
    await Promise.all([failure(httpRequest('/a')), failure(httpRequest('/b'))])

    expect(app.modal).toMatchObject({ content: '请登录', showCancel: false })
    expect(app.clearUser).toHaveBeenCalledTimes(1)
    expect(fake.calls.toasts).toEqual([])

    // Runs the prompt's `success`, which clears the flag and then relaunches; without the cleared
    // flag and closed modal the third request below would stay silent.
    closeModal()
    expect(app.reLaunch).toHaveBeenCalledTimes(1)
    expect(app.reLaunch).toHaveBeenCalledWith('/pages/login/login')

    // the flag is clear again: the next expired answer prompts anew
    await failure(httpRequest('/c'))
    expect(app.modal?.content).toBe('请登录')
  })

  it('an expired answer with the login page on top clears the user and prompts nothing', async () => {
    // Page paths here carry no leading "/", the form `topPagePath` is compared in.
    app.pages = ['pages/home/index', 'pages/login/login']
    fake.onHttp(() => envelope(401))
    await failure(httpRequest('/a'))
    // The user is cleared before the top page is looked at, so the logout happens even where no
    // prompt follows.
    expect(app.clearUser).toHaveBeenCalledTimes(1)
    expect(app.modal).toBeNull()
    expect(fake.calls.toasts).toEqual([])
  })

  it('a login prompt replaced by another modal does not silence later prompts', async () => {
    fake.onHttp(() => envelope(401))
    await failure(httpRequest('/a'))
    // Replaces the prompt without running its `success`, so the client's flag stays true although
    // the prompt is gone. The next request must notice through `modalShowing` and prompt again.
    app.modal = { content: 'other' }
    closeModal()
    await failure(httpRequest('/b'))
    expect(app.modal).toMatchObject({ content: '请登录' })
  })

  it('any other code shows its msg as a toast, except for "/login/index"', async () => {
    fake.onHttp(() => envelope(500, null, '余额不足'))
    const err = await failure(httpRequest('/wallet/x'))
    // Still rejects, but adds no toast, so the list below holds one entry for two failures.
    await failure(httpRequest('/login/index'))
    expect(err.message).toBe('余额不足')
    expect(fake.calls.toasts).toEqual([{ title: '余额不足', icon: 'none', duration: 2000 }])
  })

  it('an envelope without msg ends in the fallback toast', async () => {
    fake.onHttp(() => ({ status: 200, data: { code: 500 } }))
    const err = await failure(httpRequest('/a'))
    expect(toastTitles()).toEqual(['系统开小差，请稍后重试'])
    // The missing msg is normalised while the body is read, and the toast then takes the fallback
    // text.
    expect(err.envelope).toEqual({ code: 500, msg: '', data: undefined })
  })

  it('accepts a code sent as numeric text', async () => {
    // Text made up of digits, with an optional minus sign, is turned into a number: '200' becomes
    // 200 and the call succeeds.
    fake.onHttp(() => ({ status: 200, data: { code: '200', msg: '', data: 7 } }))
    expect((await httpRequest('/a')).data).toBe(7)
  })
})

// Each body here is refused by `asEnvelope`, so the call ends like a broken transfer: fallback
// toast, no envelope on the error, and no logout.
describe('a 200 answer that is no envelope', () => {
  // a proxy's maintenance page, a body cut off, a record of some other service
  it.each([
    ['a text body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['an empty body', undefined],
    ['a record without code', { msg: 'x', data: 1 }],
    ['a code that is no whole number', { code: 200.5, msg: 'x' }],
    ['a code of null', { code: null, msg: 'x' }],
    ['an array', [1, 2]],
  ])('%s fails as a transfer without a body code, on every address', async (_name, body) => {
    fake.onHttp(() => ({ status: 200, data: body }))
    // '/login/index' keeps quiet only about codes its service sent
    for (const url of ['/a', '/login/index']) {
      // Emptied in place between the two addresses, so the second one is checked for its own
      // toast.
      fake.calls.toasts.length = 0
      const err = await failure(httpRequest(url, {}, 'POST', true))
      vi.runAllTimers()
      expect(fake.calls.toasts).toEqual([{ title: '系统开小差，请稍后重试', icon: 'none', duration: 2000 }])
      expect(fake.calls.loading.at(-1)).toEqual({ show: false })
      expect(err.envelope).toBeUndefined()
      // Without an envelope, the raw response is kept on the error for diagnosis.
      expect(err.answer).toEqual({ status: 200, data: body })
    }
    expect(app.clearUser).not.toHaveBeenCalled()
    // Once for each of the two addresses in the loop.
    expect(app.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })
})

describe('failed transfers', () => {
  // A transfer that failed although an answer came back; a status of 0 makes the client choose its
  // text by the envelope's code instead.
  const failing = (status: number, body: unknown): HttpFailure => ({ errMsg: 'request:fail', response: { status, data: body } })

  it('an answer with an HTTP status says "网络异常，请稍后重试", even when its envelope says 504', async () => {
    fake.onHttp(() => failing(504, { code: 504, msg: 'gateway' }))
    const err = await failure(httpRequest('/a', {}, 'POST', true))
    vi.runAllTimers()
    // Code 504 has a text of its own, but a non-zero status is looked at first and gives the
    // general network text.
    expect(toastTitles()).toEqual(['网络异常，请稍后重试'])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(err.envelope?.code).toBe(504)
  })

  // The first three codes have fixed texts that win over the envelope's msg; 418 has none, so its
  // msg is shown.
  it.each([
    [408, '请求超时'],
    [504, '网络超时'],
    [400, '请求错误'],
    [418, 'teapot msg'],
  ])('without a status, code %i shows "%s"', async (code, text) => {
    fake.onHttp(() => failing(0, { code, msg: 'teapot msg' }))
    await failure(httpRequest('/a'))
    expect(toastTitles()).toEqual([text])
  })

  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['a refused connection', { errMsg: 'request:fail connection refused' }],
    ['a thrown error', new TypeError('Failed to fetch')],
  ])('%s (no failing answer) shows "系统开小差，请稍后重试" and still ends the indicator', async (_n, f) => {
    fake.onHttp(() => {
      // Thrown rather than returned, to show that an exception from the transfer ends in the same
      // toast and the same hidden indicator as a rejection.
      if (f instanceof Error) throw f
      return f as HttpFailure
    })
    await failure(httpRequest('/a', {}, 'POST', true))
    vi.runAllTimers()
    expect(toastTitles()).toEqual(['系统开小差，请稍后重试'])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
  })

  it('an HTTP 401 answer prompts login once without clearing the user', async () => {
    fake.onHttp(() => failing(401, { code: 401, msg: 'no' }))
    await Promise.all([failure(httpRequest('/a')), failure(httpRequest('/b'))])
    expect(app.modal?.content).toBe('请登录')
    // Differs from a 401 code inside a 200 answer, which does clear the user: a failed transfer
    // just opens the prompt.
    expect(app.clearUser).not.toHaveBeenCalled()
    closeModal()
    expect(app.reLaunch).toHaveBeenCalledOnce()
  })

  it('an error status whose body is empty counts as one without a code', async () => {
    fake.onHttp(() => failing(502, undefined))
    // An undefined body yields no envelope and so no code, which leaves the 502 status to choose
    // the text.
    await failure(httpRequest('/a'))
    expect(toastTitles()).toEqual(['网络异常，请稍后重试'])
  })
})

describe('installApiErrorHandler', () => {
  it('drops ApiError and passes every other error on', () => {
    const previous = vi.fn()
    // The installer touches nothing but `config.errorHandler`, so a bare object cast to the app
    // type is enough.
    const app = { config: { errorHandler: previous } } as never as Parameters<typeof installApiErrorHandler>[0]
    installApiErrorHandler(app)
    // Read after installing, because the installer puts its own handler in place of `previous`.
    const handler = app.config.errorHandler!

    handler(new ApiError('x'), null, 'setup')
    expect(previous).not.toHaveBeenCalled()
    const other = new Error('bug')
    handler(other, null, 'setup')
    expect(previous).toHaveBeenCalledWith(other, null, 'setup')

    // The listener reads just `reason`, so a plain event carrying it will do. It must be
    // cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
    const dropped = rejection(new ApiError('y'))
    const kept = rejection(other)
    // Dispatching runs listeners synchronously, so the results can be checked straight away.
    globalThis.dispatchEvent(dropped)
    globalThis.dispatchEvent(kept)
    expect(dropped.defaultPrevented).toBe(true)
    expect(kept.defaultPrevented).toBe(false)
  })
})
