// The debt poster road shared by debt entry and the debt detail: prepare the
// QR link from the dictionary, make the code, draw the poster from it, show
// it in the overlay, and save it to the album under the debt's number.
// A link that lacks a part (say the user record, with the invitation code,
// failed to load) would lead the creditor nowhere: no poster is made from it.

import { ref, useTemplateRef } from 'vue'
import { getDict } from '@/api/integral'
import { buildDebtLink, DEBT_VERIFY_HREF, type DebtLinkParts } from '@/domain/debt-link'
import { platform, type Picture } from '@/platform'
import type { QrCodeExpose } from '@/components/qr-code'
import { POSTER_HEIGHT, POSTER_WIDTH } from './draw'
import type { DebtPosterExpose } from './types'

export interface PosterContent {
  amount: string | number
  use: string
  /** the creditor's name */
  name: string
  /** the debt's number, which also names the saved file */
  debtId: string | number
}

export interface DebtPosterOptions {
  /** read each time the poster is drawn */
  content(): PosterContent
  background: string
  avatar: string
  /** right edge of the use column, in pixels */
  rightX: number
  /** a loading indicator of its own while the poster is drawn */
  drawingLoading?: boolean
  /** after the close mark has hidden the overlay (debt entry leaves the screen) */
  onClose?(): void
  /** after a successful save has hidden the overlay */
  onSaved?(): void
  /** asks again for what the link is made of (the user record first) and prepares it; run when a try finds it incomplete */
  relink(): Promise<void>
}

const complete = (parts: DebtLinkParts) => String(parts.id) !== '' && parts.phone !== '' && parts.code !== ''

/** A picture that fails to load leaves its place empty rather than stopping the poster. */
function tryLoad(src: string): Promise<Picture | null> {
  return platform.canvas.loadImage(src).catch((err) => {
    console.warn(err)
    return null
  })
}

export function useDebtPoster(options: DebtPosterOptions) {
  const val = ref('')
  const previewFile = ref('')
  const codeShow = ref(false)
  const canvasW = POSTER_WIDTH
  const canvasH = POSTER_HEIGHT
  // the screen's template names its QR generator `qrcode` and its poster overlay `poster`
  const qrcode = useTemplateRef<QrCodeExpose>('qrcode')
  const poster = useTemplateRef<DebtPosterExpose>('poster')

  // whether `val` holds a link with every part
  let linkReady = false

  /** Builds the QR link into `val`; a failed dictionary request keeps the previous one (and rejects). */
  async function prepareLink(parts: DebtLinkParts): Promise<void> {
    const res = await getDict(DEBT_VERIFY_HREF)
    const href = String(res.data ?? '')
    linkReady = href !== '' && complete(parts)
    val.value = linkReady ? buildDebtLink(href, parts) : ''
  }

  /**
   * Makes the code of a complete link, asking for its parts again first when it has none; its result
   * draws the poster. False when there was no complete link (the user has been told).
   */
  async function makeCode(): Promise<boolean> {
    if (!linkReady) await options.relink().catch(() => undefined)
    if (!linkReady) {
      platform.ui.showToast({ title: '海报生成失败，请重试', icon: 'none' })
      return false
    }
    await qrcode.value?._makeCode()
    return true
  }

  async function onQrResult(path: string): Promise<void> {
    if (!path) return
    if (options.drawingLoading) platform.ui.showLoading({ title: '生成中...', mask: true })
    try {
      const [background, avatar, qr] = await Promise.all([
        tryLoad(options.background),
        tryLoad(options.avatar),
        platform.canvas.loadImage(path),
      ])
      const { amount, use, name } = options.content()
      previewFile.value = poster.value!.render({ background, avatar, qr, amount, use, name }, options.rightX)
      // below the poster: a toast in the middle would sit on its QR code
      platform.ui.showToast({ title: '生成海报成功', icon: 'none', position: 'bottom' })
    } finally {
      if (options.drawingLoading) platform.ui.hideLoading()
    }
    codeShow.value = true
  }

  function closePoster(): void {
    codeShow.value = false
    options.onClose?.()
  }

  async function savePoster(): Promise<void> {
    const file = previewFile.value
    if (!file) return
    try {
      await platform.image.saveToAlbum(file, `${options.content().debtId}.png`)
    } catch (err) {
      console.warn(err)
      platform.ui.showToast({ title: '保存失败，请重试', icon: 'none' })
      return
    }
    platform.ui.showToast({ title: '保存成功', icon: 'success', duration: 1000 })
    codeShow.value = false
    options.onSaved?.()
  }

  return { val, previewFile, codeShow, canvasW, canvasH, prepareLink, makeCode, onQrResult, closePoster, savePoster }
}
