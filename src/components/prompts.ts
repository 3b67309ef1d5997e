// The app's own prompts. Each kind keeps one reactive state for the whole
// application, rendered once by GlobalPrompts.vue, so at most one of each kind
// is on screen: a second call replaces what the first one showed.

import { reactive, type App } from 'vue'

import NavBar from './nav-bar/NavBar.vue'
import PromptAnchor from './PromptAnchor.vue'

/** The options a caller actually gave: one passed as undefined keeps its default. */
function given<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>
}

// ---- app modal ----------------------------------------------------------

export type ModalResult =
  | { confirm: true; types: 'confirm' }
  | { cancel: false; types: 'cancel' | 'cover' }

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  align?: 'left' | 'center' | 'right'
  /** darkness of the mask, 0..1 */
  opacity?: number
  /** true: a tap on the mask closes the modal too */
  IsclickEvent?: boolean
  success?: (res: ModalResult) => void
}

type ModalState = Required<Omit<ModalOptions, 'success'>> & {
  show: boolean
  success: ((res: ModalResult) => void) | null
}

const modalDefaults = (): Omit<ModalState, 'show'> => ({
  title: '',
  content: '请输入内容~',
  showCancel: true,
  cancelText: '取消',
  confirmText: '确认',
  cancelColor: '#B3B3B3',
  confirmColor: '#0055ff',
  align: 'center',
  opacity: 0.4,
  IsclickEvent: false,
  success: null,
})

export const modalState = reactive<ModalState>({ show: false, ...modalDefaults() })

/** Shows the app modal; a modal already open is replaced and its success is never called. */
export function $showModal(options: ModalOptions = {}): void {
  Object.assign(modalState, modalDefaults(), given(options), { show: true })
}

/** Closes the modal as the user chose; called by the modal's view. */
export function closeModal(types: ModalResult['types']): void {
  if (!modalState.show) return
  if (types === 'cover' && !modalState.IsclickEvent) return
  const success = modalState.success
  modalState.show = false
  modalState.success = null
  const res: ModalResult = types === 'confirm' ? { confirm: true, types } : { cancel: false, types }
  success?.(res)
}

// ---- certification, capital and update hint --------------------------------
// These stay on screen after a tap and report each tap; the caller closes them.

export interface CardResult {
  confirm: boolean
  cancel: boolean
}

export interface CardOptions {
  success?: (res: CardResult) => void
}

interface CardState {
  show: boolean
  success: ((res: CardResult) => void) | null
}

export const autonymState = reactive<CardState>({ show: false, success: null })
export const capitalState = reactive<CardState>({ show: false, success: null })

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

export interface HintUpdateOptions extends CardOptions {
  title?: string
  msg?: string
  showCancel?: boolean
}

export const hintUpdateState = reactive<CardState & Required<Omit<HintUpdateOptions, 'success'>>>({
  show: false,
  success: null,
  showCancel: true,
  title: '',
  msg: '',
})

export function $showHintUpdate(options: HintUpdateOptions = {}): void {
  Object.assign(hintUpdateState, { showCancel: true, title: '', msg: '' }, given(options), {
    success: options.success ?? null,
    show: true,
  })
}

export const $closeHintUpdate = (): void => void (hintUpdateState.show = false)

// ---- new-version dialog ----------------------------------------------------

export interface UpdateVersionsOptions {
  /** "V" followed by the new version */
  title?: string
  /** the update notes */
  concent?: string
  /** true: the user may decline ("暂不更新"); false: the only way out is to update */
  delCancel?: boolean
}

export interface UpdateVersionsResult {
  res: boolean
}

export const updateState = reactive({
  show: false,
  title: '',
  concent: '',
  delCancel: false,
})

let settleUpdate: ((result: UpdateVersionsResult) => void) | null = null

/** Shows the new-version dialog; fulfils with `res` true when the user chose to update. Never fails. */
export function $UpdateVersions(options: UpdateVersionsOptions = {}): Promise<UpdateVersionsResult> {
  // A dialog replaced by a newer one counts as declined, so its caller is not left waiting.
  settleUpdate?.({ res: false })
  Object.assign(updateState, { title: '', concent: '', delCancel: false }, given(options), { show: true })
  return new Promise((resolve) => (settleUpdate = resolve))
}

/** The user left the dialog; called by its view. */
export function answerUpdate(res: boolean): void {
  if (!updateState.show) return
  if (!res && !updateState.delCancel) return
  updateState.show = false
  const settle = settleUpdate
  settleUpdate = null
  settle?.({ res })
}

// ---- toast overlay ---------------------------------------------------------

export interface ToastOverlayOptions {
  title?: string
  duration?: number
  type?: 'loading' | 'success' | 'error'
}

export const toastState = reactive<Required<ToastOverlayOptions> & { show: boolean }>({
  show: false,
  title: '提示信息',
  duration: 2000,
  type: 'loading',
})

let toastTimer: ReturnType<typeof setTimeout> | undefined

function typeName(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1)
}

/** Merges the options into the overlay's state, shows it and hides it after `duration`. */
export function $showToast(options: ToastOverlayOptions): void {
  if (typeof options !== 'object' || options === null || typeName(options) !== 'Object') {
    throw new Error('配置项必须为对象传入的值为：' + typeName(options))
  }
  Object.assign(toastState, given(options), { show: true })
  clearTimeout(toastTimer)
  toastTimer = setTimeout(hideToastOverlay, toastState.duration)
}

export function hideToastOverlay(): void {
  clearTimeout(toastTimer)
  toastState.show = false
}

// ---- installation ----------------------------------------------------------

const prompts = {
  $showModal,
  $showAutonym,
  $closeAutonym,
  $showCapital,
  $closeCapital,
  $UpdateVersions,
  $showHintUpdate,
  $closeHintUpdate,
  $showToast,
}

export type Prompts = typeof prompts

export function usePrompts(): Prompts {
  return prompts
}

/** Makes the prompts global properties and registers the shared bar. */
export function installPrompts(app: App): void {
  Object.assign(app.config.globalProperties, prompts)
  app.component('nav-bar', NavBar)
  // A page may carry the element of a prompt it uses; GlobalPrompts draws the
  // prompts once, so these elements only mark the use and draw nothing.
  for (const name of ['show-modal', 'show-autonym', 'show-capital', 'Hint-Update', 'toast']) app.component(name, PromptAnchor)
}

/** For tests: every prompt back to its state at start. */
export function resetPrompts(): void {
  Object.assign(modalState, modalDefaults(), { show: false })
  Object.assign(autonymState, { show: false, success: null })
  Object.assign(capitalState, { show: false, success: null })
  Object.assign(hintUpdateState, { show: false, success: null, showCancel: true, title: '', msg: '' })
  settleUpdate = null
  Object.assign(updateState, { show: false, title: '', concent: '', delCancel: false })
  clearTimeout(toastTimer)
  Object.assign(toastState, { show: false, title: '提示信息', duration: 2000, type: 'loading' })
}
