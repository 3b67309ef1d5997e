/*
 * Runs the poster drawing against a recording canvas and compares the recorded texts, pictures and
 * positions with exact values. At the default width of 375 a layout unit is half a pixel, which
 * gives most of the expected numbers; the amount row's x positions and the font sizes are pixels
 * and do not scale. Drawing order matters as well, since some checks pick a text or picture by its
 * index.
 */
import { describe, expect, it } from 'vitest'
import { DETAIL_RIGHT_X, drawPoster, ENTRY_RIGHT_X, POSTER_WIDTH } from './draw'
import { RecordingCanvas } from '@/platform/fake'

/**
 * Plain objects with an id are enough here, as the checks only ask which picture went where.
 */
const pictures = { background: { id: 'bg' }, avatar: { id: 'avatar' }, qr: { id: 'qr' } } as never

/**
 * data is spread last, so a case can replace any field, the pictures included.
 */
function draw(layout = { width: POSTER_WIDTH, rightX: ENTRY_RIGHT_X }, data = {}) {
  const ctx = new RecordingCanvas(layout.width, 603, 2)
  drawPoster(ctx, { ...(pictures as object), amount: '1200.5', use: '借贷', name: '王五', ...data } as never, layout)
  return ctx
}

describe('drawPoster', () => {
  it('draws every text at its place, size, colour and alignment (375 px wide: half a pixel per unit)', () => {
    expect(draw().texts()).toEqual([
      { text: '1,200.50', x: 60, y: 250, size: 20, color: '#0A143C', align: 'left' },
      { text: '借贷', x: 300, y: 250, size: 20, color: '#0A143C', align: 'right' },
      { text: '债务金额', x: 60, y: 215, size: 12, color: '#B2B7C1', align: 'left' },
      { text: '债权用途', x: 300, y: 215, size: 12, color: '#B2B7C1', align: 'right' },
      { text: 'Borvane', x: 187.5, y: 58, size: 24, color: '#FFFFFF', align: 'center' },
      { text: '免费为王五清还一笔债务', x: 187.5, y: 90, size: 12, color: '#FFFFFF', align: 'center' },
      { text: '王五', x: 187.5, y: 187, size: 18, color: '#0A143C', align: 'center' },
      { text: '请核实债权信息是否准确，并扫码确认', x: 187.5, y: 480, size: 12, color: '#0C6DFF', align: 'center' },
    ])
  })

  it('fills black first, then background, avatar and QR code at their unit positions', () => {
    const ctx = draw()
    // The black area is 1206 units, 603 px, and so reaches 56 px below the background's 1094
    // units, 547 px.
    expect(ctx.calls[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 375, 603], fillStyle: '#000000' })
    expect(ctx.images()).toEqual([
      [{ id: 'bg' }, 0, 0, 375, 547],
      [{ id: 'avatar' }, 162, 110, 52, 52],
      [{ id: 'qr' }, 115, 299, 146, 146],
    ])
  })

  it('keeps the amount row positions in pixels when the poster is wider, and uses the detail column edge', () => {
    // At 750 px a unit is one pixel: the amount's y doubles from 250 to 500 and the code's left
    // edge from 115 to 230, while the amount's x stays 60.
    const ctx = draw({ width: 750, rightX: DETAIL_RIGHT_X })
    const [amount, use] = ctx.texts()
    expect([amount.x, amount.y, use.x, use.y]).toEqual([60, 500, 307.5, 500])
    expect(ctx.images()[2]).toEqual([{ id: 'qr' }, 230, 598, 292, 292])
  })

  it.each([
    [2500.5, '2,500.50'],
    ['0.5', '0.50'],
    ['999999999.99', '999,999,999.99'],
  ])('draws the amount %j as every screen shows it: %s', (amount, shown) => {
    expect(draw(undefined, { amount }).texts()[0].text).toBe(shown)
  })

  it('leaves out pictures that could not be loaded, but never the code', () => {
    const ctx = draw(undefined, { background: null, avatar: null })
    expect(ctx.images()).toEqual([[{ id: 'qr' }, 115, 299, 146, 146]])
  })
})
