// QR scanner of the web platform: a full-screen overlay over the page with
// the back camera's picture, decoded frame by frame, and a way to pick a
// picture from the album instead (a phone that refuses the camera, or has
// none, goes straight to that choice). It answers like a phone's scanner: the
// decoded text as it is, or a rejection when the user cancels.

import jsQR from 'jsqr'

/**
 * The promise settles once: with the decoded text, with ScanCancelled when the user cancels, or at
 * once with a busy error while another scan is open. A refused camera or a picture without a code
 * leaves it pending.
 */
export interface WebScanner {
  scan(): Promise<string>
}

/** Pixels of one picture or camera frame. */
export interface Pixels {
  /**
   * RGBA, four bytes per pixel, row after row, so the length is width × height × 4.
   */
  data: Uint8ClampedArray
  width: number
  height: number
}

/**
 * Each member left out falls back to the browser's own means in createWebScanner.
 */
export interface WebScannerDeps {
  /** the camera stream; rejects without permission or camera */
  openCamera?: () => Promise<MediaStream>
  /** decoded text of a picked picture, or null when it holds no QR code */
  decodeFile?: (file: Blob) => Promise<string | null>
  /** container of the overlay */
  root?: () => HTMLElement
}

/**
 * Milliseconds from the end of one failed attempt to the start of the next; a slow decode
 * therefore delays the next frame instead of piling up.
 */
const FRAME_INTERVAL = 120
/** Camera frames are decoded at this width at most: enough for a code held in the frame, and fast. */
const FRAME_WIDTH = 640

/**
 * A class of its own lets a caller tell the user's cancel from the busy rejection, which is a
 * plain Error.
 */
export class ScanCancelled extends Error {
  constructor() {
    super('scanCode:fail cancel')
    this.name = 'ScanCancelled'
  }
}

/** Text of the QR code in the pixels, or null. */
export function decodePixels(px: Pixels, thorough = false): string | null {
  // Trying inverted colours as well costs a second pass, so camera frames skip it and picked
  // pictures, decoded once per size, ask for it.
  const found = jsQR(px.data, px.width, px.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  // An empty text still counts as a find, which is why callers compare with null instead of
  // testing for truth.
  return found ? found.data : null
}

/**
 * Scales the whole source to w × h. Both must be at least 1, as getImageData throws on an empty
 * area. Null means that no 2D context was available.
 */
function canvasPixels(source: CanvasImageSource, w: number, h: number): Pixels | null {
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, h)
  return ctx.getImageData(0, 0, w, h)
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  // The object URL keeps the file's data alive until it is revoked, so it is released on success
  // and on failure alike, once the image no longer needs it.
  const url = URL.createObjectURL(file)
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image unreadable'))
    img.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

/**
 * Decodes a picked picture. Photos of a screen or a print are large and the
 * code may be small in them, so a few sizes are tried, the original first.
 */
export async function decodeImageFile(file: Blob): Promise<string | null> {
  // An unreadable file rejects here, before any size is tried; the scanner's change handler treats
  // that like a picture without a code.
  const img = await loadImage(file)
  const w0 = img.naturalWidth
  const h0 = img.naturalHeight
  const longest = Math.max(w0, h0)
  // Lengths of the longer side, capped at 2048, never enlarging and without repeats: 4000 gives
  // 2048, 1024, 640; 800 gives 800, 640; 1024 gives 1024, 640; 500 gives just 500.
  const sizes = [Math.min(longest, 2048), 1024, 640].filter((s, i, all) => s <= longest && all.indexOf(s) === i)
  for (const size of sizes) {
    const scale = size / longest
    // A 4000 × 3000 picture at size 2048 has scale 0.512 and is drawn as 2048 × 1536. The lower
    // bound of 1 keeps the short side of a very thin picture from rounding to 0.
    const px = canvasPixels(img, Math.max(1, Math.round(w0 * scale)), Math.max(1, Math.round(h0 * scale)))
    const text = px && decodePixels(px, true)
    if (text !== null && text !== undefined) return text
  }
  return null
}

function openBackCamera(): Promise<MediaStream> {
  const media = navigator.mediaDevices
  // Browsers leave mediaDevices undefined on insecure pages. Rejecting instead of throwing sends
  // that case down the same path as a refused permission.
  if (!media?.getUserMedia) return Promise.reject(new Error('no camera'))
  // A bare facingMode is a preference, not a demand, so a device with just a front camera still
  // delivers a stream.
  return media.getUserMedia({ audio: false, video: { facingMode: 'environment' } })
}

const STYLE_ID = 'bv-scanner-style'
const CSS = `
.bv-scanner{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;font-family:inherit;display:flex;flex-direction:column;align-items:center;justify-content:center;overflow:hidden}
.bv-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.bv-scanner__top{position:absolute;top:0;left:0;right:0;display:flex;align-items:center;justify-content:space-between;padding:calc(env(safe-area-inset-top) + 12px) 16px 12px;z-index:2}
.bv-scanner__btn{background:rgba(0,0,0,.35);color:#fff;border:0;border-radius:16px;padding:7px 14px;font-size:14px;line-height:18px}
.bv-scanner__title{font-size:16px;font-weight:600}
.bv-scanner__frame{position:relative;width:240px;height:240px;z-index:1;box-shadow:0 0 0 100vmax rgba(0,0,0,.5);border-radius:4px;overflow:hidden}
.bv-scanner__frame i{position:absolute;width:22px;height:22px;border:3px solid #2b7bff}
.bv-scanner__frame i:nth-child(1){top:0;left:0;border-right:0;border-bottom:0}
.bv-scanner__frame i:nth-child(2){top:0;right:0;border-left:0;border-bottom:0}
.bv-scanner__frame i:nth-child(3){bottom:0;left:0;border-right:0;border-top:0}
.bv-scanner__frame i:nth-child(4){bottom:0;right:0;border-left:0;border-top:0}
.bv-scanner__line{position:absolute;left:8px;right:8px;height:2px;background:linear-gradient(90deg,transparent,#2b7bff,transparent);animation:bv-scan 2s linear infinite}
@keyframes bv-scan{from{top:4px}to{top:232px}}
.bv-scanner__hint{position:relative;z-index:1;margin-top:20px;font-size:13px;color:rgba(255,255,255,.85);text-align:center;padding:0 32px;line-height:20px}
.bv-scanner__album{position:absolute;bottom:calc(env(safe-area-inset-bottom) + 48px);z-index:2;display:flex;flex-direction:column;align-items:center;gap:8px;background:none;border:0;color:#fff;font-size:13px}
.bv-scanner__album span{width:48px;height:48px;border-radius:50%;background:rgba(255,255,255,.18);display:flex;align-items:center;justify-content:center}
.bv-scanner--nocam .bv-scanner__frame{box-shadow:none;border:1px dashed rgba(255,255,255,.35)}
.bv-scanner--nocam .bv-scanner__line{display:none}
`

const ALBUM_ICON =
  '<svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><rect x="3" y="4" width="18" height="16" rx="2.5"/><circle cx="9" cy="10" r="1.8"/><path d="M21 16l-5-5-8 9"/></svg>'

function installStyle(): void {
  // The style element outlives the overlay, so later scans find it by its id and add nothing.
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

const HINT_CAMERA = '将二维码放入框内，即可自动扫描'
const HINT_NO_CAMERA = '无法使用相机，请从相册选择二维码图片'
const HINT_NOT_FOUND = '未识别到二维码，请重新选择'

export function createWebScanner(deps: WebScannerDeps = {}): WebScanner {
  const openCamera = deps.openCamera ?? openBackCamera
  const decodeFile = deps.decodeFile ?? decodeImageFile
  const root = deps.root ?? (() => document.body)
  // Shared by all scan calls of this scanner: set when an overlay opens and cleared in finish, so
  // a second call in between is rejected and leaves the open one alone.
  let busy = false

  function scan(): Promise<string> {
    if (busy) return Promise.reject(new Error('scanCode:fail busy'))
    busy = true
    installStyle()

    const overlay = document.createElement('div')
    overlay.className = 'bv-scanner'
    overlay.setAttribute('data-test', 'scanner')
    overlay.innerHTML = `
      <div class="bv-scanner__top">
        <button type="button" class="bv-scanner__btn" data-test="scan-cancel">取消</button>
        <span class="bv-scanner__title">扫一扫</span>
        <span style="width:58px"></span>
      </div>
      <div class="bv-scanner__frame"><i></i><i></i><i></i><i></i><div class="bv-scanner__line"></div></div>
      <div class="bv-scanner__hint">${HINT_CAMERA}</div>
      <button type="button" class="bv-scanner__album" data-test="scan-album"><span>${ALBUM_ICON}</span>从相册选择</button>
      <input type="file" accept="image/*" data-test="scan-album-input" style="display:none">`
    const video = document.createElement('video')
    video.setAttribute('playsinline', '')
    // Phone browsers start a video without a tap only when it is muted, and iOS would play it full
    // screen without playsinline.
    video.muted = true
    overlay.prepend(video)
    const hint = overlay.querySelector<HTMLElement>('.bv-scanner__hint')!
    const input = overlay.querySelector<HTMLInputElement>('input[type=file]')!
    root().appendChild(overlay)

    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    // Turns true once and stays so. Camera start, frame decoding and picture decoding can all end
    // after the scan is over, and each checks it before acting.
    let done = false

    return new Promise<string>((resolve, reject) => {
      // Common teardown, run before the promise settles, so that a caller may start the next scan
      // as soon as it has the answer. Stopping the tracks is what switches the camera off;
      // removing the video alone would not.
      function finish(): void {
        done = true
        busy = false
        clearTimeout(timer)
        stream?.getTracks().forEach((t) => t.stop())
        stream = null
        overlay.remove()
      }
      const succeed = (text: string) => {
        // A camera frame and a picked picture may both yield a text; the first one wins.
        if (done) return
        finish()
        resolve(text)
      }
      const cancel = () => {
        if (done) return
        finish()
        reject(new ScanCancelled())
      }

      function readFrame(): void {
        if (done || !stream) return
        // From readyState 2 on there is a current frame to draw. Until then the width may be 0,
        // which would make the scale meaningless, so this round just waits for the next.
        if (video.readyState >= 2 && video.videoWidth > 0) {
          // A 1920 × 1080 frame gets scale 1/3 and is read as 640 × 360; a frame 480 wide keeps
          // its size.
          const scale = Math.min(1, FRAME_WIDTH / video.videoWidth)
          const px = canvasPixels(video, Math.round(video.videoWidth * scale), Math.round(video.videoHeight * scale))
          const text = px && decodePixels(px)
          if (text !== null && text !== undefined) return succeed(text)
        }
        timer = setTimeout(readFrame, FRAME_INTERVAL)
      }

      // The scan stays open: the user can still pick a picture, through the button too if the
      // browser blocks the automatic click, or cancel.
      function withoutCamera(): void {
        overlay.classList.add('bv-scanner--nocam')
        video.remove()
        hint.textContent = HINT_NO_CAMERA
        // the tap that opened the scanner usually still counts as the user's gesture
        input.click()
      }

      overlay.querySelector('[data-test=scan-cancel]')!.addEventListener('click', cancel)
      overlay.querySelector('[data-test=scan-album]')!.addEventListener('click', () => input.click())
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        // Without the reset, picking the same file again would fire no change event. The file has
        // to be taken first, since the reset empties the list.
        input.value = ''
        if (!file || done) return
        let text: string | null = null
        try {
          text = await decodeFile(file)
        } catch {
          text = null
        }
        // The scan may have been cancelled, or answered by the camera, while the picture was being
        // decoded; the hint is changed just when the overlay is still open.
        if (text !== null) succeed(text)
        else if (!done) hint.textContent = HINT_NOT_FOUND
      })

      openCamera().then(
        (s) => {
          // The permission prompt can be answered after the scan has ended. finish had no stream
          // to stop then, so the camera is released here.
          if (done) return s.getTracks().forEach((t) => t.stop())
          try {
            video.srcObject = s
          } catch {
            s.getTracks().forEach((t) => t.stop())
            return withoutCamera()
          }
          // Must be set before readFrame, which gives up at once without a stream, and lets finish
          // stop the camera from now on.
          stream = s
          void video.play().catch(() => {})
          readFrame()
        },
        () => {
          // After a cancel, a late refusal must not open the file picker.
          if (!done) withoutCamera()
        },
      )
    })
  }

  return { scan }
}
