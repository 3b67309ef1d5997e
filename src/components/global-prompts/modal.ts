// The app modal: a message with cancel and confirm, drawn by AppModal.vue.

import { reactive } from 'vue'

import { given } from './given'

export type ModalResult = { confirm: true; types: 'confirm' } | { cancel: false; types: 'cancel' | 'cover' }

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

const defaults = (): ModalState => ({
  show: false,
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

export const modalState = reactive<ModalState>(defaults())

/** Shows the app modal; a modal already open is replaced and its success is never called. */
export function $showModal(options: ModalOptions = {}): void {
  Object.assign(modalState, defaults(), given(options), { show: true })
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

export function resetModal(): void {
  Object.assign(modalState, defaults())
}
