import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import type { DrawContext } from '@/components/canvas'
import { drawModules, errorLevel, inFinder, isEmptyQrText } from './utils'
import QrCode from './QrCode.vue'

/** Rasterises fillRect into RGBA pixels, so a drawn code can be decoded. */
class PixelContext {
  fillStyle = '#000000'
  data: Uint8ClampedArray
  constructor(
    readonly width: number,
    readonly height: number,
    readonly offset = 0,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4).fill(255)
  }
  fillRect(x: number, y: number, w: number, h: number) {
    const hex = this.fillStyle.replace('#', '')
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    const rgb = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
    for (let row = y + this.offset; row < y + h + this.offset; row++)
      for (let col = x + this.offset; col < x + w + this.offset; col++) {
        const at = (row * this.width + col) * 4
        this.data.set([...rgb, 255], at)
      }
  }
  colorAt(x: number, y: number) {
    const at = ((y + this.offset) * this.width + x + this.offset) * 4
    return [...this.data.slice(at, at + 3)]
  }
}

const drawn: { ctx?: PixelContext } = {}
vi.mock('@/components/canvas', () => ({
  pixelRatio: () => 2,
  layoutUnit: () => 0.5,
  prepareCanvas: (_c: unknown, w: number, h: number) => (drawn.ctx = new PixelContext(w, h)) as unknown as DrawContext,
  canvasToDataURL: () => 'data:image/png;base64,QR',
  loadImage: () => Promise.resolve({}),
}))

describe('QR generator utils', () => {
  it.each([
    ['', true],
    ['undefined', true],
    ['null', true],
    ['{}', true],
    ['[]', true],
    [null, true],
    ['0', false],
    ['https://b.example/verify?id=1', false],
  ])('isEmptyQrText(%j) is %s', (val, empty) => {
    expect(isEmptyQrText(val)).toBe(empty)
  })

  it('reads the level as the two-bit indicator', () => {
    expect([0, 1, 2, 3, 9].map(errorLevel)).toEqual(['M', 'L', 'H', 'Q', 'Q'])
  })

  it('paints a code that decodes, with the finder patterns in their own colour', () => {
    const text = 'https://b.example/verify?QRcode=b0a7e5c1&id=42&phone=13800000002&code=AB&12'
    const code = QRCode.create(text, { errorCorrectionLevel: 'Q' })
    const cell = 4
    const margin = 4 * cell
    const edge = code.modules.size * cell
    const ctx = new PixelContext(edge + 2 * margin, edge + 2 * margin, margin)
    drawModules(ctx as unknown as DrawContext, code.modules, cell, { background: '#ffffff', foreground: '#000000', pdground: '#0c6dff' })

    expect(ctx.colorAt(1, 1)).toEqual([12, 109, 255]) // inside the top-left finder
    expect(inFinder(0, code.modules.size - 1, code.modules.size)).toBe(true)
    expect(inFinder(code.modules.size - 1, code.modules.size - 1, code.modules.size)).toBe(false)
    // jsQR reads luminance, so a blue finder still decodes
    expect(jsQR(ctx.data, ctx.width, ctx.height)?.data).toBe(text)
  })
})

describe('QrCode', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake)
    drawn.ctx = undefined
  })

  const mountQr = (props: Record<string, unknown>) => mount(QrCode, { props: { show: false, ...props } })

  it('refuses an empty text with its toast and makes nothing', async () => {
    const w = mountQr({ val: 'undefined' })
    await (w.vm as unknown as { _makeCode(): Promise<void> })._makeCode()
    expect(fake.calls.toasts).toEqual([{ title: '二维码内容不能为空', icon: 'none', duration: 2000 }])
    expect(w.emitted('result')).toBeUndefined()
    expect(drawn.ctx).toBeUndefined()
  })

  it('encodes the text, reports the picture and hides its loading indicator', async () => {
    const w = mountQr({ val: 'hello' })
    await (w.vm as unknown as { _makeCode(): Promise<void> })._makeCode()
    expect(w.emitted('result')).toEqual([['data:image/png;base64,QR']])
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '二维码生成中', mask: true } }, { show: false }])
    // 200 units = 100 px at 2 device pixels: whole pixels per module, about 200 in all
    const modules = QRCode.create('hello', { errorCorrectionLevel: 'Q' }).modules.size
    expect(drawn.ctx!.width).toBe(modules * Math.round(200 / modules))
  })

  it('makes the code again on a new text only with onval', async () => {
    const w = mountQr({ val: 'a', onval: true })
    await w.setProps({ val: 'b' })
    await w.setProps({ val: '' })
    await nextTick()
    await vi.waitFor(() => expect(w.emitted('result')).toHaveLength(1), { timeout: 5000 })
    const off = mountQr({ val: 'a' })
    await off.setProps({ val: 'b' })
    await nextTick()
    expect(off.emitted('result')).toBeUndefined()
  })

  it('clears to an empty result, and saves only a made code', async () => {
    const w = mountQr({ val: 'x' })
    const vm = w.vm as unknown as { _makeCode(): Promise<void>; _clearCode(): void; _saveCode(): Promise<void> }
    await vm._saveCode()
    expect(fake.calls.saved).toEqual([])
    await vm._makeCode()
    await vm._saveCode()
    expect(fake.calls.saved).toEqual([{ src: 'data:image/png;base64,QR', fileName: 'qrcode.png' }])
    expect(fake.calls.toasts.at(-1)).toEqual({ title: '二维码保存成功', icon: 'success', duration: 2000 })
    vm._clearCode()
    expect(w.emitted('result')!.at(-1)).toEqual([''])
  })
})
