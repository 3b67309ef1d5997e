// How an account screen sends its form: under its own masked indicator,
// which ends whether the service accepts or refuses; on acceptance the
// screen's own step, a text-only toast and the page it moves on to. A refusal
// has been told by the API client and leaves the screen with its entries.
// One account request is out at a time: a second tap while it is (the mask
// does not stop every tap) sends nothing.

import type { Envelope } from '@/common/api'
import { platform } from '@/platform'

export interface AccountRequest<T> {
  /** text of the indicator while the request is under way */
  loading: string
  send: () => Promise<Envelope<T>>
  /** what acceptance does first, with the answer's `data` */
  done?: (data: T) => void
  /** the success toast; without `duration` the platform's own */
  toast?: { title: string; duration?: number }
  /** where the screen goes on acceptance, `delay` ms after the toast */
  go?: () => unknown
  delay?: number
}

let out = false

export async function sendAccountRequest<T>(request: AccountRequest<T>): Promise<void> {
  if (out) return
  out = true
  platform.ui.showLoading({ title: request.loading, mask: true })
  let res: Envelope<T>
  try {
    res = await request.send()
  } finally {
    out = false
    platform.ui.hideLoading()
  }
  request.done?.(res.data)
  const toast = request.toast
  if (toast) platform.ui.showToast({ title: toast.title, icon: 'none', ...(toast.duration ? { duration: toast.duration } : {}) })
  const go = request.go
  if (!go) return
  if (request.delay) setTimeout(() => void go(), request.delay)
  else void go()
}
