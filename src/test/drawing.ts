// Recorded drawings turned back into pixels, so a test can read a QR code the
// way a scanner would: the filled rectangles are painted in their colours onto
// white, with a quiet zone of `margin` pixels around them.

import jsQR from 'jsqr'
import type { RecordingCanvas } from '@/platform/fake'

export interface Raster {
  data: Uint8ClampedArray
  width: number
  height: number
  /** red, green and blue at x, y of the drawing (not counting the margin) */
  colorAt(x: number, y: number): number[]
}

function rgb(color: string): number[] {
  const hex = color.replace('#', '')
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
}

export function rasterise(drawing: RecordingCanvas, margin = 16): Raster {
  const width = Math.ceil(drawing.width) + 2 * margin
  const height = Math.ceil(drawing.height) + 2 * margin
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  const at = (x: number, y: number) => ((y + margin) * width + x + margin) * 4
  for (const call of drawing.calls) {
    if (call.op !== 'fillRect') continue
    const [x, y, w, h] = call.args as number[]
    const color = [...rgb(call.fillStyle), 255]
    for (let row = y; row < y + h; row++) for (let col = x; col < x + w; col++) data.set(color, at(col, row))
  }
  return { data, width, height, colorAt: (x, y) => [...data.slice(at(x, y), at(x, y) + 3)] }
}

/** The text of the QR code a drawing holds, or undefined when none can be read. */
export function readQrCode(drawing: RecordingCanvas): string | undefined {
  const { data, width, height } = rasterise(drawing)
  return jsQR(data, width, height)?.data
}
