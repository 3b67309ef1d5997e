// Toasts, the loading indicator and the system modal on Vant. The toast and
// the loading indicator are separate instances: the API client hides its
// indicator 300 ms after an answer, and that must never take away a toast a
// page has just shown. A toast takes the indicator's place, as on a phone,
// so the two never sit on top of each other. Each of the two is mounted once
// and shown again with the options of the next call: a new one for every call
// (the widget library's own functions) costs a Vue app and the popup's first
// render each time, and most pages show the indicator as they open. The first
// screens show neither a toast nor the modal: their code loads on first use
// (and once the first screen is drawn: warmPrompts), and the toast calls made
// while it loads are played in their order once it is there.

import { createApp, h, reactive } from 'vue'
import type { ToastProps } from 'vant'
import type { Platform, ToastIcon } from '../types'
import { rememberFocus } from './focus'
import { afterPaint } from './paint'

type ToastModule = typeof import('vant/es/toast')

/**
 * The widget library's styles that the styles of the widgets built on them
 * override (popup, overlay, icon, badge, toast): neither first screen draws
 * them, and they must be in the page before any of those, so the popup's and
 * the icon's go in first and the toast's after them.
 */
let styles: Promise<void> | undefined
const loadStyles = () =>
  (styles ??= Promise.all([import('vant/es/popup/style'), import('vant/es/icon/style')])
    .then(() => import('vant/es/toast/style'))
    .then(
      () => {},
      (err: unknown) => {
        styles = undefined
        throw err
      },
    ))

const loadToast = () => loadStyles().then(() => import('vant/es/toast'))

type ToastOpening = Pick<ToastProps, 'message' | 'type' | 'duration' | 'position' | 'forbidClick' | 'zIndex'>

interface KeptToast {
  open(o: ToastOpening): void
  close(): void
}

/** One toast mounted at the end of the page, hidden until opened; it goes by itself after `duration` ms (0: stays). */
function keptToast({ Toast }: ToastModule): KeptToast {
  // opened from hidden, the popup draws its content for the first time: it fades in as it appears
  const props = reactive<Partial<ToastProps> & { transitionAppear: boolean }>({
    show: false,
    teleport: 'body',
    transitionAppear: true,
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  const close = () => {
    clearTimeout(timer)
    props.show = false
  }
  const app = createApp({ render: () => h(Toast, { ...props, 'onUpdate:show': (show: boolean) => (show ? undefined : close()) }) })
  app.mount(document.body.appendChild(document.createElement('div')))
  return {
    open({ duration = 2000, ...o }) {
      clearTimeout(timer)
      // the timer is this one's, so that the same text shown again stays its full time
      Object.assign(props, o, { duration: 0, show: true })
      if (duration > 0) timer = setTimeout(close, duration)
    },
    close,
  }
}

/** The page's two kept toasts: the one pages show, and the loading indicator. */
interface Kept {
  toast: KeptToast
  loading: KeptToast
}

const loadDialog = () =>
  loadStyles()
    .then(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))
    .then(([m]) => m.showDialog)

const TOAST_TYPE: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

export function createWebUi(): Platform['ui'] {
  let kept: Kept | undefined
  let fetching: Promise<void> | undefined
  const waiting: Array<(k: Kept) => void> = []

  /** Runs the call now when the toast's code is here, else in turn once it is. */
  function withToast(call: (k: Kept) => void): void {
    if (kept) return call(kept)
    waiting.push(call)
    void fetchToast()
  }

  /** A hiding call: nothing to hide while the code is not here, unless a call waits for it. */
  function withShown(call: (k: Kept) => void): void {
    if (kept || waiting.length) withToast(call)
  }

  function fetchToast(): Promise<void> {
    return (fetching ??= loadToast().then(
      (m) => {
        kept = { toast: keptToast(m), loading: keptToast(m) }
        for (const call of waiting.splice(0)) call(kept)
      },
      () => {
        // not fetched (no network, no offline copy): what was asked goes unshown, the next call tries again
        waiting.length = 0
        fetching = undefined
      },
    ))
  }

  return {
    showToast: (o) =>
      withToast(({ toast, loading }) => {
        loading.close()
        toast.open({
          message: o.title,
          type: TOAST_TYPE[o.icon ?? 'none'],
          duration: o.duration ?? 1500,
          position: o.position === 'bottom' ? 'bottom' : 'middle',
          forbidClick: o.mask ?? false,
          zIndex: 3100,
        })
      }),
    hideToast: () => withShown(({ toast }) => toast.close()),
    showLoading: (o) =>
      withToast(({ loading }) =>
        loading.open({
          message: o.title,
          type: 'loading',
          position: 'middle',
          forbidClick: o.mask ?? false,
          duration: 0,
          zIndex: 3050,
        }),
      ),
    hideLoading: () => withShown(({ loading }) => loading.close()),
    async showModal(o) {
      try {
        const showDialog = await loadDialog()
        await showDialog({
          title: o.title || undefined,
          message: o.content,
          showCancelButton: o.showCancel ?? true,
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonText: o.confirmText ?? '确定',
          confirmButtonColor: '#0C6DFF',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async preloadFont(font) {
      await document.fonts?.load(font)
    },
    rememberFocus,
    loadStyles,
    warmPrompts: () => Promise.all([fetchToast(), loadDialog().catch(() => {})]).then(() => {}),
    afterPaint,
  }
}
