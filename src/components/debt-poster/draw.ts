// The debt poster as a list of drawing steps. Positions are written in
// layout units of a 750-unit-wide poster and scaled to the poster's pixel
// width; the two horizontal text positions of the amount row (60 and
// `rightX`) and the font sizes are pixels.

import { formatMoney } from '@/domain/money'
import type { DrawContext, Picture } from '@/platform'

/** Width of the poster in layout units. */
export const POSTER_UNITS = 750
/** Exported poster size in pixels. */
export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 547

/** Right edge of the use column: one column of 0.2 x 375 plus the gap between two. */
export const ENTRY_RIGHT_X = 300
/** The same with columns of 0.18 x 375, as the debt detail lays them out. */
export const DETAIL_RIGHT_X = 307.5

export interface PosterData {
  background: Picture | null
  avatar: Picture | null
  qr: Picture
  /** the amount in yuan, as typed or as stored; drawn as every screen shows it */
  amount: string | number
  /** the use label */
  use: string
  /** the creditor's name */
  name: string
}

export interface PosterLayout {
  /** poster width in pixels */
  width: number
  rightX: number
}

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

export function drawPoster(
  ctx: DrawContext,
  data: PosterData,
  layout: PosterLayout = { width: POSTER_WIDTH, rightX: ENTRY_RIGHT_X },
): void {
  const u = layout.width / POSTER_UNITS
  const centre = layout.width / 2
  const text = (value: string, size: number, color: string, align: DrawContext['textAlign'], x: number, yUnits: number) => {
    ctx.font = `${size}px ${FONT_FAMILY}`
    ctx.fillStyle = color
    ctx.textAlign = align
    ctx.fillText(value, x, yUnits * u)
  }

  // black below the background, so nothing of an earlier poster shows through
  ctx.fillStyle = '#000000'
  ctx.fillRect(0, 0, 750 * u, 1206 * u)
  if (data.background) ctx.drawImage(data.background, 0, 0, 750 * u, 1094 * u)

  text(formatMoney(data.amount), 20, '#0A143C', 'left', 60, 500)
  text(data.use, 20, '#0A143C', 'right', layout.rightX, 500)
  text('债务金额', 12, '#B2B7C1', 'left', 60, 430)
  text('债权用途', 12, '#B2B7C1', 'right', layout.rightX, 430)

  text('Borvane', 24, '#FFFFFF', 'center', centre, 116)
  text(`免费为${data.name}清还一笔债务`, 12, '#FFFFFF', 'center', centre, 180)
  if (data.avatar) ctx.drawImage(data.avatar, 324 * u, 220 * u, 104 * u, 104 * u)
  text(data.name, 18, '#0A143C', 'center', centre, 374)

  ctx.drawImage(data.qr, 230 * u, 598 * u, 292 * u, 292 * u)
  text('请核实债权信息是否准确，并扫码确认', 12, '#0C6DFF', 'center', centre, 960)
}
