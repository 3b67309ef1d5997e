// Drawing on canvas elements. Pictures are drawn at `ratio` device pixels per
// CSS pixel and exported at their CSS size, so a poster is sharp on screen
// and its saved file has the size the layout gives it.

import type { DrawContext, DrawingSurface, Picture, Platform } from '../types'

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas 2d context unavailable')
  return ctx
}

export function webSurface(canvas: HTMLCanvasElement): DrawingSurface {
  let size = { width: 0, height: 0, ratio: 1 }
  return {
    prepare(width, height, ratio) {
      size = { width, height, ratio }
      // setting the size empties the canvas, even when it does not change
      canvas.width = Math.round(width * ratio)
      canvas.height = Math.round(height * ratio)
      const ctx = context2d(canvas)
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      // we only ever set colours, and pictures come from loadImage below
      return ctx as unknown as DrawContext
    },
    exportPicture() {
      const { width, height, ratio } = size
      if (ratio === 1) return canvas.toDataURL('image/png')
      const out = document.createElement('canvas')
      out.width = width
      out.height = height
      const ctx = context2d(out)
      ctx.imageSmoothingQuality = 'high'
      ctx.drawImage(canvas, 0, 0, width * ratio, height * ratio, 0, 0, width, height)
      return out.toDataURL('image/png')
    },
    clear() {
      canvas.width = canvas.height = 0
    },
  }
}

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

/** The page capture library is large and used by one button: it loads on the first capture. */
export async function capture(element: HTMLElement): Promise<string> {
  const { default: html2canvas } = await import('html2canvas')
  const canvas = await html2canvas(element, {
    backgroundColor: '#ffffff',
    scale: window.devicePixelRatio || 1,
    useCORS: true,
    logging: false,
  })
  try {
    return canvas.toDataURL('image/jpeg', 0.92)
  } finally {
    canvas.width = canvas.height = 0
  }
}

export function createWebCanvas(): Platform['canvas'] {
  return {
    pixelRatio: () => Math.max(2, Math.ceil(window.devicePixelRatio || 1)),
    surface: webSurface,
    loadImage,
    capture,
  }
}
