// The few browser canvas calls the QR generator and the poster need, in one
// place: tests swap this module for a recording fake, since happy-dom draws
// nothing, and a native build can put its own drawing surface behind it.

/** The part of a 2D context our drawings use. */
export type DrawContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'fillRect' | 'fillText' | 'drawImage' | 'clearRect' | 'setTransform'
>

/** A picture ready to draw (an image element on the web). */
export type Picture = CanvasImageSource

/** Device pixels per CSS pixel, at least 2 so exported pictures stay sharp. */
export function pixelRatio(): number {
  return Math.max(2, Math.ceil(globalThis.devicePixelRatio || 1))
}

/** CSS pixels of one layout unit (750 units to the screen width). */
export function layoutUnit(): number {
  const width = globalThis.document?.documentElement?.clientWidth || 375
  return width / 750
}

/**
 * Sizes `canvas` to `width` x `height` CSS pixels with a backing store of
 * `ratio` device pixels each, and returns a context drawing in CSS pixels.
 */
export function prepareCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): DrawContext {
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas 2d context unavailable')
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

/** The whole canvas as a PNG data URL. */
export function canvasToDataURL(canvas: HTMLCanvasElement): string {
  return canvas.toDataURL('image/png')
}

/**
 * Exports the area 0,0 .. width x height (CSS pixels) of a canvas drawn at
 * `ratio` into a PNG of exactly width x height pixels.
 */
export function exportArea(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): string {
  const out = document.createElement('canvas')
  out.width = width
  out.height = height
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('canvas 2d context unavailable')
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(canvas, 0, 0, width * ratio, height * ratio, 0, 0, width, height)
  return out.toDataURL('image/png')
}

/** Loads a picture for drawing; rejects when it cannot be loaded. */
export function loadImage(src: string): Promise<Picture> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // pictures of the remote store must not taint the canvas we export
    if (/^https?:/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture failed to load: ${src}`))
    img.src = src
  })
}
