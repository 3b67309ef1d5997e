// Pure parts of the QR generator: which texts count as empty, the error
// correction level, and painting a module matrix onto a context.

import type { DrawContext } from '@/platform'

/** Texts the generator refuses to encode. */
export function isEmptyQrText(val: unknown): boolean {
  if (val === undefined || val === null) return true
  const text = String(val)
  return text === '' || ['undefined', 'null', '{}', '[]'].includes(text)
}

export type ErrorLevel = 'L' | 'M' | 'Q' | 'H'

/** The standard's two-bit indicator: 1 L, 0 M, 3 Q, 2 H. */
export function errorLevel(lv: number): ErrorLevel {
  return ({ 1: 'L', 0: 'M', 3: 'Q', 2: 'H' } as Record<number, ErrorLevel>)[lv] ?? 'Q'
}

export interface ModuleMatrix {
  size: number
  get(row: number, col: number): number | boolean
}

export interface QrColors {
  background: string
  foreground: string
  /** colour of the three position detection patterns */
  pdground: string
}

/** Whether a module belongs to one of the three 7 x 7 position detection patterns. */
export function inFinder(row: number, col: number, size: number): boolean {
  const near = (i: number) => i < 7
  const far = (i: number) => i >= size - 7
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col))
}

/** Paints the matrix with square modules of `cell` pixels, starting at 0,0. */
export function drawModules(ctx: DrawContext, matrix: ModuleMatrix, cell: number, colors: QrColors): void {
  const edge = matrix.size * cell
  ctx.fillStyle = colors.background
  ctx.fillRect(0, 0, edge, edge)
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.get(row, col)) continue
      ctx.fillStyle = inFinder(row, col, matrix.size) ? colors.pdground : colors.foreground
      ctx.fillRect(col * cell, row * cell, cell, cell)
    }
  }
}
