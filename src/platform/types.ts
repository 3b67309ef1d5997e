// The seam between the client and the phone. Pages and common code reach the
// device only through this interface; `web.ts` implements it on browser APIs
// and `fake.ts` records every call for tests.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** sent form-encoded (POST body, or query string for GET) */
  data?: Record<string, unknown>
  headers: Record<string, string>
  /** milliseconds */
  timeout: number
}

/** An answer that arrived (any HTTP status). `data` is the parsed JSON body, the raw text when it is not JSON, or undefined when empty. */
export interface HttpResponse {
  status: number
  data: unknown
}

/** A transfer that failed. `response` is set when the server answered with an error status; absent for time-outs and refused connections. */
export interface HttpFailure {
  errMsg: string
  response?: HttpResponse
}

export interface UploadRequest {
  url: string
  /** a local path handed out by `image.choose` */
  filePath: string
  /** name of the file part */
  name: string
  formData: Record<string, string>
  timeout: number
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** default 'none': text only */
  icon?: ToastIcon
  /** milliseconds, default 1500 */
  duration?: number
  position?: 'center' | 'bottom'
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface SystemModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface SystemModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ChooseImageOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
}

export interface WechatProfile {
  nickName: string
  avatarUrl: string
  gender?: number
}

export interface ShareOptions {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface HistoryState {
  id: number
  path: string
  query?: Record<string, string>
}

/** A picture loaded by `canvas.loadImage`, ready to draw; only the platform that loaded it looks inside. */
export type Picture = object

/** The part of a 2D drawing context our drawings use, in CSS pixels. */
export interface DrawContext {
  /** a CSS colour */
  fillStyle: string
  font: string
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end'
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  drawImage(picture: Picture, x: number, y: number, width: number, height: number): void
}

/** A drawing surface that a component rendered (a canvas element on the web). */
export interface DrawingSurface {
  /** empties the surface, sizes it to width x height CSS pixels of `ratio` device pixels each, and hands out its context */
  prepare(width: number, height: number, ratio: number): DrawContext
  /** what was drawn since `prepare`, as a PNG picture (a data URL) of width x height pixels */
  exportPicture(): string
  /** empties the surface and gives its memory back */
  clear(): void
}

export interface Platform {
  storage: {
    /** synchronous; a key never written reads as '' */
    get(key: string): unknown
    set(key: string, value: unknown): void
    remove(key: string): void
  }
  http: {
    /** resolves with any answer that arrived, rejects with HttpFailure when none did or the status is an error */
    request(req: HttpRequest): Promise<HttpResponse>
    /** multipart upload of one local file; same resolution rules as request */
    upload(req: UploadRequest): Promise<HttpResponse>
  }
  ui: {
    showToast(options: ToastOptions): void
    hideToast(): void
    showLoading(options: LoadingOptions): void
    /** hides the loading indicator only, never a toast */
    hideLoading(): void
    showModal(options: SystemModalOptions): Promise<SystemModalResult>
    /** fetches a font (CSS font shorthand) before a page first draws with it */
    preloadFont(font: string): Promise<void>
    /**
     * resolves just after the browser has painted its next frame; at once where
     * nothing is drawn (a page in the background), and after 100 ms at most
     */
    afterPaint(): Promise<void>
    /**
     * notes the control that has the keyboard's focus (before an overlay takes it) and hands out
     * a function that gives the focus back to it, if it is still there
     */
    rememberFocus(): () => void
    /**
     * puts the widget library's styles that other widgets' styles override (popup, overlay, icon,
     * badge, toast) into the page, ahead of any of those; rejects when they cannot be fetched
     */
    loadStyles(): Promise<void>
    /** fetches the code of the toasts and the modal ahead of their first use; resolves when done, fetched or not */
    warmPrompts(): Promise<void>
  }
  image: {
    /** local paths that keep the file's extension and that an <img> can show */
    choose(options: ChooseImageOptions): Promise<string[]>
    /** the size in bytes of a picture `choose` handed out */
    fileSize(path: string): Promise<number>
    preview(urls: string[], current?: number): void
    /** saves a picture (address or data URL) to the album; on the web downloads it as `fileName` */
    saveToAlbum(src: string, fileName: string): Promise<void>
  }
  canvas: {
    /** device pixels per CSS pixel for pictures we export: at least 2, so they stay sharp */
    pixelRatio(): number
    surface(element: HTMLCanvasElement): DrawingSurface
    /** rejects when the picture cannot be loaded */
    loadImage(src: string): Promise<Picture>
    /**
     * A picture of a part of the page as it is displayed (canvases and pictures in it
     * included), at the screen's resolution, as a JPEG data URL; rejects when it
     * cannot be taken.
     */
    capture(element: HTMLElement): Promise<string>
  }
  scanner: {
    /** decoded text of a QR code; rejects when the user cancels or nothing is found */
    scan(): Promise<string>
  }
  share: {
    wechatSession(options: ShareOptions): Promise<void>
  }
  payment: {
    /** pays an order handed out by the service; rejects on failure or cancel */
    pay(provider: string, orderInfo: unknown): Promise<void>
  }
  wechat: {
    login(): Promise<{ code: string }>
    /** `reason` is shown to the person by WeChat when it asks for the profile */
    getUserProfile(reason: string): Promise<WechatProfile>
    /** the grant of the user's phone number, as an opaque code for the service */
    getPhoneNumber(): Promise<{ code: string }>
  }
  browser: {
    openUrl(url: string): void
    launchApp(scheme: string): Promise<void>
  }
  device: {
    /** 'android', 'ios' or another name */
    osName(): string
    appVersion(): { name: string; code: number }
    /** CSS pixels */
    screenWidth(): number
    screenHeight(): number
    /** scheme, host and port the application was loaded from */
    origin(): string
    /** the launch arguments (a debt link) the app was opened with, until cleared */
    launchArguments(): string | null
    /** forgets the launch arguments, so a later show does not handle them again */
    clearLaunchArguments(): void
    /** the page the client was opened at (`/pages/...?...`, as the address after "#" named it), or null */
    startPage(): string | null
    vibrate(): void
    quit(): void
    /** whether the splash screen still covers the application; the root reads it while rendering */
    splashShown(): boolean
    closeSplash(): void
    /** the application went to the background (false) or came back (true) */
    onVisibilityChange(handler: (visible: boolean) => void): void
    /** the network came back after being lost; answers a function that stops the handler */
    onOnline(handler: () => void): () => void
    /**
     * keeps the application's own files on the phone, so that a later start opens without
     * the network (the service's answers are never kept); nothing where it cannot
     */
    keepForOffline(): void
  }
  /** browser history, which follows the page stack */
  history: {
    /** a page was opened on top */
    push(state: HistoryState): void
    /** the top page is now this one (after a replace, a tab switch, a relaunch or a back) */
    replace(state: HistoryState): void
    /** the stack went back by code (not by the back key); a `replace` with the new top follows */
    back(delta: number): void
    /** the user pressed the back key (or the browser's back button) */
    onBack(handler: () => void): void
  }
}
