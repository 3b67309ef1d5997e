import { ref } from 'vue'

import { APP_VERSION_CODE, APP_VERSION_NAME } from '../../settings'
import type {
  ChooseImageOptions,
  DrawContext,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  LoadingOptions,
  Platform,
  ShareOptions,
  SystemModalOptions,
  SystemModalResult,
  ToastOptions,
  UploadRequest,
  WechatProfile,
} from './types'
import { rememberFocus } from './web/focus'

type Answer<T> = T | HttpFailure | Promise<T | HttpFailure>
type Handler<R, T> = (req: R) => Answer<T>

export type LoadingEvent = { show: true; options: LoadingOptions } | { show: false }
export type HistoryEvent =
  { op: 'push' | 'replace'; id: number; path: string; query?: Record<string, string> } | { op: 'back'; delta: number }

export interface DrawCall {
  op: 'fillRect' | 'fillText' | 'drawImage'
  args: unknown[]
  fillStyle: string
  font: string
  textAlign: string
}

/** One drawing, from a surface's `prepare` on: every call, with the colour, font and alignment in force at that moment. */
export class RecordingCanvas implements DrawContext {
  fillStyle = '#000000'
  font = '10px sans-serif'
  textAlign: DrawContext['textAlign'] = 'start'
  readonly calls: DrawCall[] = []

  constructor(
    /** CSS pixels, as prepared */
    readonly width: number,
    readonly height: number,
    readonly ratio: number,
  ) {}

  private record(op: DrawCall['op'], args: unknown[]) {
    this.calls.push({ op, args, fillStyle: this.fillStyle, font: this.font, textAlign: this.textAlign })
  }
  fillRect(...args: number[]) {
    this.record('fillRect', args)
  }
  fillText(...args: unknown[]) {
    this.record('fillText', args)
  }
  drawImage(...args: unknown[]) {
    this.record('drawImage', args)
  }

  /** the texts drawn, each with its place, its font's pixel size, colour and alignment */
  texts() {
    return this.calls
      .filter((c) => c.op === 'fillText')
      .map((c) => ({
        text: c.args[0],
        x: c.args[1],
        y: c.args[2],
        size: Number(/^(\d+)px/.exec(c.font)?.[1]),
        color: c.fillStyle,
        align: c.textAlign,
      }))
  }
  /** the pictures drawn, each as [picture, x, y, width, height] */
  images() {
    return this.calls.filter((c) => c.op === 'drawImage').map((c) => c.args)
  }
}

export interface FakeCalls {
  toasts: ToastOptions[]
  toastHides: number
  loading: LoadingEvent[]
  modals: SystemModalOptions[]
  http: HttpRequest[]
  uploads: UploadRequest[]
  history: HistoryEvent[]
  vibrations: number
  opened: string[]
  launched: string[]
  saved: Array<{ src: string; fileName: string }>
  previews: Array<{ urls: string[]; current?: number }>
  /** what the image picker was asked for, each time it opened */
  imagePicks: ChooseImageOptions[]
  shares: ShareOptions[]
  payments: Array<{ provider: string; orderInfo: unknown }>
  quits: number
  splashCloses: number
  /** times the app asked to keep its files for offline starts */
  keptForOffline: number
  profileReasons: string[]
  /** every drawing made on any surface, in order */
  drawings: RecordingCanvas[]
  /** every picture a surface exported, in order: "data:image/png;fake,1", "data:image/png;fake,2"... */
  exports: string[]
  /** the elements captured, each with the picture handed out ("data:image/jpeg;capture,1"...) */
  captures: Array<{ element: HTMLElement; picture: string }>
}

export interface FakePlatform extends Platform {
  calls: FakeCalls
  /** what storage holds, as stored */
  stored: Map<string, unknown>
  /** answers for http.request; default: a refused connection */
  onHttp(handler: Handler<HttpRequest, HttpResponse>): void
  onUpload(handler: Handler<UploadRequest, HttpResponse>): void
  /** answers for showModal, taken in order; default confirm */
  answerModals(...results: SystemModalResult[]): void
  /** what the scanner reads next; null means the user cancels */
  setScan(text: string | null): void
  /** what the image picker hands out next, and the sizes of some (1024 bytes otherwise); null means the user cancels */
  setImages(paths: string[] | null, sizes?: Record<string, number>): void
  setOs(name: string): void
  /** the apps (package names or URL schemes) that launch; every other launch fails, as for an app not installed */
  setApps(installed: string[]): void
  /** shows or takes away the splash screen without counting a close */
  setSplash(shown: boolean): void
  setLaunchArguments(text: string | null): void
  /** the page address the client is opened at (`/pages/...?...`) */
  setStartPage(address: string | null): void
  setWechat(answers: Partial<{ login: string; profile: WechatProfile; phone: string }> | null): void
  /** whether page captures fail from now on */
  setCaptureFails(fails: boolean): void
  /** whether saving to the album fails from now on */
  setSaveFails(fails: boolean): void
  /** how payments end from now on: paid, failed, or as the promise handed over settles */
  setPayment(answer: boolean | Promise<void>): void
  /** presses the hardware back key */
  pressBack(): void
  /** sends the application to the background (false) or brings it back (true) */
  setVisible(visible: boolean): void
  /** the network comes back */
  goOnline(): void
  /** from now on `ui.afterPaint` waits for `paint()` (true), or resolves at once (false, the start) */
  holdPaints(held: boolean): void
  /** the next frame is painted: every `ui.afterPaint` waiting for it resolves */
  paint(): void
}

/** Shorthand for an envelope answer. */
export function envelope(code: number, data: unknown = null, msg = ''): HttpResponse {
  return { status: 200, data: { code, msg, data } }
}

function isFailure(x: unknown): x is HttpFailure {
  return typeof x === 'object' && x !== null && 'errMsg' in x
}

async function settle<T>(answer: Answer<T>): Promise<T> {
  const value = await answer
  if (isFailure(value)) throw value
  return value
}

export function createFakePlatform(): FakePlatform {
  const calls: FakeCalls = {
    toasts: [],
    toastHides: 0,
    loading: [],
    modals: [],
    http: [],
    uploads: [],
    history: [],
    vibrations: 0,
    opened: [],
    launched: [],
    saved: [],
    previews: [],
    imagePicks: [],
    shares: [],
    payments: [],
    quits: 0,
    splashCloses: 0,
    keptForOffline: 0,
    profileReasons: [],
    drawings: [],
    exports: [],
    captures: [],
  }
  const stored = new Map<string, unknown>()
  const refused: HttpFailure = { errMsg: 'request:fail connection refused' }
  let httpHandler: Handler<HttpRequest, HttpResponse> = () => refused
  let uploadHandler: Handler<UploadRequest, HttpResponse> = () => refused
  let modalAnswers: SystemModalResult[] = []
  let scan: string | null = null
  let images: string[] | null = null
  let imageSizes: Record<string, number> = {}
  let os = 'android'
  let apps: string[] = []
  let launch: string | null = null
  let startPage: string | null = null
  let wechat: Partial<{ login: string; profile: WechatProfile; phone: string }> | null = null
  let payment: boolean | Promise<void> = false
  let captureFails = false
  let saveFails = false
  const splash = ref(true)
  let backHandler: () => void = () => {}
  const visibilityHandlers: Array<(visible: boolean) => void> = []
  const onlineHandlers = new Set<() => void>()
  let paintsHeld = false
  const painted: Array<() => void> = []
  const unavailable = (what: string) => Promise.reject(new Error(`${what} unavailable`))

  return {
    calls,
    stored,
    onHttp: (h) => void (httpHandler = h),
    onUpload: (h) => void (uploadHandler = h),
    answerModals: (...r) => void (modalAnswers = r),
    setScan: (t) => void (scan = t),
    setImages: (p, sizes = {}) => void ((images = p), (imageSizes = { ...imageSizes, ...sizes })),
    setOs: (n) => void (os = n),
    setApps: (a) => void (apps = [...a]),
    setSplash: (shown) => void (splash.value = shown),
    setLaunchArguments: (t) => void (launch = t),
    setStartPage: (a) => void (startPage = a),
    setWechat: (w) => void (wechat = w),
    setPayment: (answer) => void (payment = answer),
    setCaptureFails: (f) => void (captureFails = f),
    setSaveFails: (f) => void (saveFails = f),
    pressBack: () => backHandler(),
    setVisible: (v) => visibilityHandlers.forEach((h) => h(v)),
    goOnline: () => [...onlineHandlers].forEach((h) => h()),
    holdPaints: (held) => void (paintsHeld = held),
    paint: () => painted.splice(0).forEach((resolve) => resolve()),

    storage: {
      get: (key) => (stored.has(key) ? structuredClone(stored.get(key)) : ''),
      set: (key, value) => void stored.set(key, structuredClone(value)),
      remove: (key) => void stored.delete(key),
    },
    http: {
      request(req) {
        calls.http.push(req)
        return settle(httpHandler(req))
      },
      upload(req) {
        calls.uploads.push(req)
        return settle(uploadHandler(req))
      },
    },
    ui: {
      showToast: (o) => void calls.toasts.push(o),
      hideToast: () => void calls.toastHides++,
      showLoading: (options) => void calls.loading.push({ show: true, options }),
      hideLoading: () => void calls.loading.push({ show: false }),
      showModal(o: SystemModalOptions) {
        calls.modals.push(o)
        return Promise.resolve(modalAnswers.shift() ?? { confirm: true, cancel: false })
      },
      preloadFont: () => Promise.resolve(),
      afterPaint: () => (paintsHeld ? new Promise<void>((resolve) => painted.push(resolve)) : Promise.resolve()),
      // the test's DOM keeps a focus of its own: the components' tests read it
      rememberFocus: () => (typeof document === 'undefined' ? () => {} : rememberFocus()),
      loadStyles: () => Promise.resolve(),
      warmPrompts: () => Promise.resolve(),
    },
    image: {
      choose(options: ChooseImageOptions) {
        calls.imagePicks.push(options)
        return images ? Promise.resolve([...images]) : unavailable('image picker')
      },
      fileSize: (path) => Promise.resolve(imageSizes[path] ?? 1024),
      preview: (urls, current) => void calls.previews.push({ urls, current }),
      saveToAlbum(src, fileName) {
        if (saveFails) return unavailable('album')
        calls.saved.push({ src, fileName })
        return Promise.resolve()
      },
    },
    canvas: {
      pixelRatio: () => 2,
      surface: () => ({
        prepare(width, height, ratio) {
          const drawing = new RecordingCanvas(width, height, ratio)
          calls.drawings.push(drawing)
          return drawing
        },
        exportPicture() {
          calls.exports.push(`data:image/png;fake,${calls.exports.length + 1}`)
          return calls.exports.at(-1)!
        },
        clear() {},
      }),
      // a picture the fake hands out names its source, so a test can tell which was drawn where
      loadImage: (src) => Promise.resolve({ src }),
      capture(element) {
        if (captureFails) return unavailable('capture')
        const picture = `data:image/jpeg;capture,${calls.captures.length + 1}`
        calls.captures.push({ element, picture })
        return Promise.resolve(picture)
      },
    },
    scanner: {
      scan: () => (scan === null ? unavailable('scanner') : Promise.resolve(scan)),
    },
    share: {
      wechatSession(o) {
        calls.shares.push(o)
        return wechat ? Promise.resolve() : unavailable('wechat share')
      },
    },
    payment: {
      pay(provider, orderInfo) {
        calls.payments.push({ provider, orderInfo })
        if (typeof payment !== 'boolean') return payment
        return payment ? Promise.resolve() : unavailable('payment')
      },
    },
    wechat: {
      login: () => (wechat?.login ? Promise.resolve({ code: wechat.login }) : unavailable('wechat login')),
      getUserProfile: (reason) => (
        calls.profileReasons.push(reason),
        wechat?.profile ? Promise.resolve(wechat.profile) : unavailable('wechat profile')
      ),
      getPhoneNumber: () => (wechat?.phone ? Promise.resolve({ code: wechat.phone }) : unavailable('wechat phone')),
    },
    browser: {
      openUrl: (url) => void calls.opened.push(url),
      launchApp(scheme) {
        calls.launched.push(scheme)
        return apps.includes(scheme) ? Promise.resolve() : unavailable('app launch')
      },
    },
    device: {
      osName: () => os,
      appVersion: () => ({ name: APP_VERSION_NAME, code: APP_VERSION_CODE }),
      screenWidth: () => 375,
      screenHeight: () => 812,
      origin: () => 'http://127.0.0.1:8080',
      launchArguments: () => launch,
      clearLaunchArguments: () => void (launch = null),
      startPage: () => startPage,
      vibrate: () => void calls.vibrations++,
      quit: () => void calls.quits++,
      splashShown: () => splash.value,
      closeSplash: () => void (calls.splashCloses++, (splash.value = false)),
      onVisibilityChange: (h) => void visibilityHandlers.push(h),
      onOnline: (h) => {
        onlineHandlers.add(h)
        return () => void onlineHandlers.delete(h)
      },
      keepForOffline: () => void calls.keptForOffline++,
    },
    history: {
      push: (s) => void calls.history.push({ op: 'push', ...s }),
      replace: (s) => void calls.history.push({ op: 'replace', ...s }),
      back: (delta) => void calls.history.push({ op: 'back', delta }),
      onBack: (h) => void (backHandler = h),
    },
  }
}
