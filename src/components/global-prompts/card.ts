// The certification and capital prompts, picture cards drawn by CardPrompt.vue.
// They stay on screen after a tap and report each tap; the caller closes them.

import { reactive } from 'vue'

export interface CardResult {
  confirm: boolean
  cancel: boolean
}

export interface CardOptions {
  success?: (res: CardResult) => void
}

export interface CardState {
  show: boolean
  success: ((res: CardResult) => void) | null
}

const defaults = (): CardState => ({ show: false, success: null })

export const autonymState = reactive<CardState>(defaults())
export const capitalState = reactive<CardState>(defaults())

function showCard(state: CardState, options: CardOptions = {}): void {
  state.success = options.success ?? null
  state.show = true
}

/** Reports a tap on a card prompt: confirm button (true) or close mark (false). */
export function answerCard(state: CardState, confirm: boolean): void {
  state.success?.({ confirm, cancel: !confirm })
}

export const $showAutonym = (options?: CardOptions): void => showCard(autonymState, options)
export const $closeAutonym = (): void => void (autonymState.show = false)
export const $showCapital = (options?: CardOptions): void => showCard(capitalState, options)
export const $closeCapital = (): void => void (capitalState.show = false)

export function resetCards(): void {
  Object.assign(autonymState, defaults())
  Object.assign(capitalState, defaults())
}
