/*
 * Checks decodePixels on pictures drawn in memory, and createWebScanner through the overlay it
 * puts in the document. The camera and the file decoder are passed in, so the cases can refuse the
 * camera or supply a stream, and set what each picture is read as. A scan stays open until a
 * picture yields a code or the person cancels, so the cases start it without awaiting, act on the
 * overlay, and only then look at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { createWebScanner, decodePixels, ScanCancelled, type Pixels } from './scanner'

/** A QR code drawn as pixels, 4 px a module, with a quiet zone. */
function qrPixels(text: string): Pixels {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const scale = 4
  const quiet = 4
  // The quiet zone is counted in modules and lies on both sides: a code of 21 modules gives (21 +
  // 4 × 2) × 4 = 116 pixels.
  const width = (n + quiet * 2) * scale
  // Filling with 255 makes the picture white and opaque; the loops then blacken only the three
  // colour bytes and leave alpha alone.
  const data = new Uint8ClampedArray(width * width * 4).fill(255)
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      if (!qr.modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Pixels lie row by row, four bytes each. With a width of 116, the first pixel of module
          // (0, 0) is 16 × 116 + 16 = 1872, which starts at byte 7488.
          const i = (((y + quiet) * scale + dy) * width + (x + quiet) * scale + dx) * 4
          data[i] = data[i + 1] = data[i + 2] = 0
        }
    }
  return { data, width, height: width }
}

function pick(file: Blob) {
  const input = document.querySelector<HTMLInputElement>('[data-test=scan-album-input]')!
  // `configurable` lets a second pick define `files` again on the same input; without it the
  // redefinition would throw.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * A zero timer fires after the promise callbacks already queued, so an answer from the camera or
 * decoder has been dealt with by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const overlay = () => document.querySelector('[data-test=scanner]')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('decodePixels', () => {
  it('reads the text of a debt link exactly, unescaped parameters included', () => {
    const text = 'https://check.example/verify?id=12&phone=13800000000&code=AB12&QRcode=1a2b3c4d'
    expect(decodePixels(qrPixels(text), true)).toBe(text)
  })

  it('gives null for a picture without a code', () => {
    const blank = { data: new Uint8ClampedArray(80 * 80 * 4).fill(255), width: 80, height: 80 }
    expect(decodePixels(blank, true)).toBeNull()
  })
})

describe('createWebScanner', () => {
  it('without a camera offers the album at once and answers with the picked code', async () => {
    const decodeFile = vi.fn(async () => 'id=5')
    const scanner = createWebScanner({ openCamera: () => Promise.reject(new Error('denied')), decodeFile })
    const clicked = vi.fn()
    const result = scanner.scan()
    // The input is there as soon as `scan()` returns. The listener goes on before the camera's
    // refusal is handled, because that refusal is what leads to the click.
    document.querySelector('[data-test=scan-album-input]')!.addEventListener('click', clicked)
    await flush()
    expect(clicked).toHaveBeenCalled()
    expect(overlay()?.textContent).toContain('无法使用相机，请从相册选择二维码图片')
    pick(new Blob(['png']))
    await expect(result).resolves.toBe('id=5')
    expect(overlay()).toBeNull()
  })

  it('keeps the overlay when the picture holds no code, and takes the next one', async () => {
    // Taken in order: null stands for a picture without a code and must leave the scan open.
    const answers = [null, 'second']
    const scanner = createWebScanner({
      openCamera: () => Promise.reject(new Error('none')),
      decodeFile: async () => answers.shift()!,
    })
    const result = scanner.scan()
    await flush()
    pick(new Blob(['a']))
    await flush()
    expect(overlay()?.textContent).toContain('未识别到二维码，请重新选择')
    pick(new Blob(['b']))
    await expect(result).resolves.toBe('second')
  })

  it('rejects on cancel, stops the camera and can scan again', async () => {
    const stop = vi.fn()
    const stream = new MediaStream()
    // Replaces the stream's tracks with one whose `stop` can be watched, which is how the test
    // sees the camera being released.
    Object.defineProperty(stream, 'getTracks', { value: () => [{ stop }] })
    const scanner = createWebScanner({ openCamera: async () => stream, decodeFile: async () => null })
    const first = scanner.scan()
    // The first scan is still open, so the second is refused at once and the first goes on
    // undisturbed.
    await expect(scanner.scan()).rejects.toThrow('busy')
    await flush()
    expect(overlay()?.classList.contains('bv-scanner--nocam')).toBe(false)
    expect(stop).not.toHaveBeenCalled()
    document.querySelector<HTMLElement>('[data-test=scan-cancel]')!.click()
    await expect(first).rejects.toBeInstanceOf(ScanCancelled)
    expect(stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()

    // Cancelling must also clear the busy state, or this scan would be rejected and show no
    // overlay.
    const second = scanner.scan()
    expect(overlay()).not.toBeNull()
    document.querySelector<HTMLElement>('[data-test=scan-cancel]')!.click()
    await expect(second).rejects.toBeInstanceOf(ScanCancelled)
  })
})
