export { default as QrCode } from './QrCode.vue'
export { isEmptyQrText } from './utils'

/** What a QR generator's template ref offers. */
export interface QrCodeExpose {
  _makeCode(): Promise<void>
  _clearCode(): void
  _saveCode(): Promise<void>
}
