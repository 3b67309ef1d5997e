// The only road from a screen to the service. Every outcome other than code
// 200 is reported to the user here and then rejects with an ApiError, which
// the global handler drops: a page awaits the call and simply stops where it
// failed, using try/finally only to end its own waiting state.

import type { App } from 'vue'

import { API_ROOT, API_TIMEOUT_MS } from '@/common/config'
import { enums } from '@/common/enums'
import { requestHold } from '@/common/paint-first'
import { platform, type HttpFailure, type HttpResponse } from '@/platform'
import type { PagePath, PageUrl } from '@/router/pages'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A request that did not end in code 200. Carries the envelope where there was one, else what came back. */
export class ApiError extends Error {
  declare readonly envelope?: Envelope
  /** the answer or failure of the transfer, for diagnosis */
  declare readonly answer?: unknown

  constructor(message: string, envelope?: Envelope, answer?: unknown) {
    super(message)
    this.name = 'ApiError'
    this.envelope = envelope
    this.answer = answer
  }
}

const LOGIN_PAGE: PagePath = 'pages/login/login'
const LOGIN_PROMPT = '请登录'
const LOGIN_CODES = new Set([0, 401, 403, 1001])
const FAILED_LOGIN_CODES = new Set([401, 403, 1001])
const HIDE_DELAY = 300
/** shown when nothing better is known, so that a toast is never empty */
const FALLBACK_TEXT = '系统开小差，请稍后重试'
const FAILURE_TEXTS: Record<number, string> = { 400: '请求错误', 504: '网络超时', 408: '请求超时' }

/**
 * What the client needs from the rest of the app, handed over when the app is
 * put together, so that this module depends on neither the prompts, the
 * router nor the store.
 */
export interface ApiServices {
  /** the app's own modal; `success` runs when the user closes it */
  showModal(options: { content: string; showCancel: boolean; success: () => void }): void
  /** whether the app's modal is open with this content */
  modalShowing(content: string): boolean
  navigateTo(url: PageUrl): void
  reLaunch(url: PageUrl): void
  /** path of the page on top, without leading "/" */
  topPagePath(): string | undefined
  stopPullDownRefresh(): void
  /** ends the login on this phone */
  clearUser(): void
}

let services: ApiServices | undefined

export function configureApi(given: ApiServices): void {
  services = given
}

function app(): ApiServices {
  if (!services) throw new Error('configureApi was not called')
  return services
}

// True while the "请登录" prompt is on screen, so that calls failing together prompt once.
let loginPromptOpen = false

/** Reads a body as an envelope; anything without a whole-number code (or one written as digits) is not one. */
export function asEnvelope(body: unknown): Envelope | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const record = body as Record<string, unknown>
  const code = typeof record.code === 'string' && /^-?\d+$/.test(record.code) ? Number(record.code) : record.code
  if (typeof code !== 'number' || !Number.isSafeInteger(code)) return undefined
  return { code, msg: typeof record.msg === 'string' ? record.msg : '', data: record.data }
}

function isFailure(x: unknown): x is HttpFailure {
  return typeof x === 'object' && x !== null && 'errMsg' in x
}

function toast(title: string): void {
  platform.ui.showToast({ title: title || FALLBACK_TEXT, icon: 'none', duration: 2000 })
}

/**
 * Whether the "请登录" prompt is on screen. The flag alone is not trusted: when another
 * modal replaces the prompt, its success never runs, and a stale flag would then
 * silence every later prompt.
 */
function loginPromptShowing(): boolean {
  return loginPromptOpen && app().modalShowing(LOGIN_PROMPT)
}

function promptLogin(): void {
  loginPromptOpen = true
  app().showModal({
    content: LOGIN_PROMPT,
    showCancel: false,
    success: () => {
      loginPromptOpen = false
      app().reLaunch(`/${LOGIN_PAGE}`)
    },
  })
}

/** A transfer that brought no envelope: nothing is known but that it failed. */
function failWithoutAnswer(cause: unknown): never {
  toast(FALLBACK_TEXT)
  throw new ApiError(FALLBACK_TEXT, undefined, cause)
}

function settleAnswer(url: string, response: HttpResponse): Envelope {
  const envelope = asEnvelope(response.data)
  // a 200 whose body is not an envelope (a proxy's page, an empty body) failed as a transfer, whatever the address
  if (!envelope) failWithoutAnswer(response)
  if (envelope.code === 200) return envelope

  const message = envelope.msg || FALLBACK_TEXT
  if (envelope.code === 142) {
    const amount = envelope.data
    void platform.ui
      .showModal({
        content: '可用数量不足，需充值' + amount + '元',
        cancelText: '取消',
        confirmText: '去充值',
      })
      .then((res) => {
        if (res.confirm) app().navigateTo(`/pages/wallet/recharge?num=${encodeURIComponent(String(amount))}`)
        else platform.ui.hideLoading()
      })
  } else if (LOGIN_CODES.has(envelope.code)) {
    if (!loginPromptShowing()) {
      app().clearUser()
      if (app().topPagePath() !== LOGIN_PAGE) promptLogin()
    }
  } else if (url !== '/login/index') {
    toast(envelope.msg)
  }
  throw new ApiError(message, envelope, response)
}

function settleFailure(failure: unknown, showLoading: boolean): never {
  const answer = isFailure(failure) ? failure.response : undefined
  if (showLoading) setTimeout(() => platform.ui.hideLoading(), HIDE_DELAY)
  app().stopPullDownRefresh()

  // time-out, refused connection, or the transfer broke before any answer
  if (!answer) failWithoutAnswer(failure)

  const envelope = asEnvelope(answer.data)
  const code = envelope?.code
  const chosen = code === undefined ? undefined : FAILURE_TEXTS[code]
  if (code !== undefined && FAILED_LOGIN_CODES.has(code) && !loginPromptShowing()) {
    promptLogin()
  } else if (answer.status) {
    toast('网络异常，请稍后重试')
  } else {
    toast(chosen ?? envelope?.msg ?? '')
  }
  throw new ApiError(chosen ?? envelope?.msg ?? FALLBACK_TEXT, envelope, failure)
}

// Above 0 while `quietly` runs its calls: requests sent then report nothing.
let quietDepth = 0

/**
 * Runs `send`, whose requests report nothing to the user: any outcome other
 * than code 200 only rejects with an ApiError, and no modal, toast or logout
 * follows. For answers asked for ahead of the screen that needs them: that
 * screen asks again, out loud, when an early answer failed.
 */
export function quietly<T>(send: () => T): T {
  quietDepth++
  try {
    return send()
  } finally {
    quietDepth--
  }
}

/** An answer asked for quietly ahead, or the same request made out loud when it failed (or there was none). */
export function orAgain<T>(answer: Promise<T> | undefined, ask: () => Promise<T>): Promise<T> {
  return answer ? answer.catch(() => ask()) : ask()
}

async function quietRequest<T>(
  url: string,
  params: Record<string, unknown> | undefined,
  method: 'GET' | 'POST',
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  const token = platform.storage.get(enums.AccessToken)
  if (typeof token === 'string' && token !== '') headers.authorization = token
  const hold = requestHold()
  let response: HttpResponse
  try {
    if (hold) await hold
    response = await platform.http.request({ url: API_ROOT + url, method, data: params, headers, timeout: API_TIMEOUT_MS })
  } catch (failure) {
    throw new ApiError(FALLBACK_TEXT, undefined, failure)
  }
  const envelope = asEnvelope(response.data)
  if (envelope?.code !== 200) throw new ApiError(envelope?.msg || FALLBACK_TEXT, envelope, response)
  return envelope as Envelope<T>
}

export async function httpRequest<T = unknown>(
  url: string,
  params?: Record<string, unknown> | null,
  method: 'GET' | 'POST' = 'POST',
  showLoading?: boolean,
): Promise<Envelope<T>> {
  if (quietDepth > 0 && !url.startsWith('http')) return quietRequest<T>(url, params ?? undefined, method)
  const loading = showLoading === true

  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  const token = platform.storage.get(enums.AccessToken)
  if (typeof token === 'string' && token !== '') headers.authorization = token

  // sent at once (or once the frame a page shown again waits for is painted);
  // a transfer that throws rather than rejects fails the same way
  const hold = requestHold()
  const sent = (async () => {
    if (hold) await hold
    return platform.http.request({
      url: url.startsWith('http') ? url : API_ROOT + url,
      method,
      data: params ?? undefined,
      headers,
      timeout: API_TIMEOUT_MS,
    })
  })()
  // the indicator goes up once the request is on its way (a held one leaves after the frame the
  // indicator is drawn in): drawing it takes a moment of its own
  if (loading) platform.ui.showLoading({ title: '拼命加载中', mask: true })
  let response: HttpResponse
  try {
    response = await sent
  } catch (failure) {
    settleFailure(failure, loading)
  }

  if (loading) setTimeout(() => platform.ui.hideLoading(), HIDE_DELAY)
  app().stopPullDownRefresh()
  return settleAnswer(url, response) as Envelope<T>
}

/**
 * Drops ApiError wherever it would surface as an uncaught error: the request
 * has already told the user. Every other error goes on as before.
 */
export function installApiErrorHandler(app: App): void {
  const previous = app.config.errorHandler
  app.config.errorHandler = (err, instance, info) => {
    if (err instanceof ApiError) return
    if (previous) previous(err, instance, info)
    else console.error(err)
  }
  globalThis.addEventListener?.('unhandledrejection', (event: Event) => {
    if ((event as Event & { reason?: unknown }).reason instanceof ApiError) event.preventDefault()
  })
}

/** For tests: forget the login-prompt flag. */
export function resetLoginPrompt(): void {
  loginPromptOpen = false
}
