// The update hint, drawn by HintUpdate.vue: answers like the card prompts and
// stays until closed.

import { reactive } from 'vue'

import type { CardOptions, CardState } from './card'
import { given } from './given'

export interface HintUpdateOptions extends CardOptions {
  title?: string
  msg?: string
  showCancel?: boolean
}

type HintUpdateState = CardState & Required<Omit<HintUpdateOptions, 'success'>>

const defaults = (): HintUpdateState => ({ show: false, success: null, showCancel: true, title: '', msg: '' })

export const hintUpdateState = reactive<HintUpdateState>(defaults())

export function $showHintUpdate(options: HintUpdateOptions = {}): void {
  // Starting from the defaults keeps an earlier call's options from leaking in: msg 'a' in one
  // call and only a title in the next shows an empty msg. The last object wins, so an absent
  // success becomes null.
  Object.assign(hintUpdateState, defaults(), given(options), { success: options.success ?? null, show: true })
}

/**
 * Only hides the hint; its texts and success stay until the next show or reset.
 */
export const $closeHintUpdate = (): void => void (hintUpdateState.show = false)

export function resetHintUpdate(): void {
  Object.assign(hintUpdateState, defaults())
}
