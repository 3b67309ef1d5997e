// A drawing context for tests: records every call with the fill colour, font
// and alignment in force at that moment.

import type { DrawContext } from '@/components/canvas'

/**
 * One call with the drawing state copied when it was made, so later changes to the context do not
 * alter it.
 */
export interface DrawCall {
  op: 'fillRect' | 'fillText' | 'drawImage' | 'clearRect' | 'setTransform'
  args: unknown[]
  fillStyle: string
  font: string
  textAlign: string
}

export class RecordingContext implements DrawContext {
  /**
   * These starting values match those of a fresh browser 2D context.
   */
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000'
  font = '10px sans-serif'
  textAlign: CanvasTextAlign = 'start'
  calls: DrawCall[] = []

  private record(op: DrawCall['op'], args: unknown[]) {
    this.calls.push({ op, args, fillStyle: String(this.fillStyle), font: this.font, textAlign: this.textAlign })
  }
  fillRect(...args: number[]) {
    this.record('fillRect', args)
  }
  clearRect(...args: number[]) {
    this.record('clearRect', args)
  }
  fillText(...args: unknown[]) {
    this.record('fillText', args)
  }
  drawImage(...args: unknown[]) {
    this.record('drawImage', args)
  }
  /**
   * Recorded but not applied: positions in later calls stay as the caller gave them.
   */
  setTransform(...args: unknown[]) {
    this.record('setTransform', args)
  }

  /**
   * Lists the texts in the order drawn. The size is read from the start of the font, which must
   * begin with whole pixels, as in 20px; otherwise it comes out as NaN.
   */
  texts() {
    return this.calls
      .filter((c) => c.op === 'fillText')
      .map((c) => ({ text: c.args[0], x: c.args[1], y: c.args[2], size: Number(/^(\d+)px/.exec(c.font)?.[1]), color: c.fillStyle, align: c.textAlign }))
  }
  images() {
    return this.calls.filter((c) => c.op === 'drawImage').map((c) => c.args)
  }
}
