/*
 * Checks QR generation at two levels: the pure helpers, whose painted modules are rasterised and
 * decoded again, and the component, driven through its exposed methods on a fake platform. The
 * fake records toasts, loading indicators, drawings, exports and saved files, and the tests
 * compare those records with the emitted `result` events. It is installed anew before each
 * component test, so the records start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QRCode from 'qrcode'
import { createFakePlatform, RecordingCanvas, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { rasterise, readQrCode } from '@/test/drawing'
import { drawModules, errorLevel, inFinder, isEmptyQrText } from './utils'
import QrCode from './QrCode.vue'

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
    // Indexes 0 to 3 follow the indicator's bits, not the strength of the levels; 9 stands for any
    // unknown number, which falls back to Q.
    expect([0, 1, 2, 3, 9].map(errorLevel)).toEqual(['M', 'L', 'H', 'Q', 'Q'])
  })

  it('paints a code that decodes, with the finder patterns in their own colour', () => {
    const text = 'https://b.example/verify?QRcode=b0a7e5c1&id=42&phone=13800000002&code=AB&12'
    const code = QRCode.create(text, { errorCorrectionLevel: 'Q' })
    const cell = 4
    const edge = code.modules.size * cell
    const drawing = new RecordingCanvas(edge, edge, 1)
    drawModules(drawing, code.modules, cell, { background: '#ffffff', foreground: '#000000', pdground: '#0c6dff' })

    // With cells of 4 pixels, point (1, 1) lies in module (0, 0), a dark finder module, and
    // #0c6dff is 12, 109, 255 in decimal.
    expect(rasterise(drawing).colorAt(1, 1)).toEqual([12, 109, 255]) // inside the top-left finder
    expect(inFinder(0, code.modules.size - 1, code.modules.size)).toBe(true)
    // The bottom-right corner is the one without a finder pattern, so its modules take the
    // ordinary foreground.
    expect(inFinder(code.modules.size - 1, code.modules.size - 1, code.modules.size)).toBe(false)
    // a scanner reads luminance, so a blue finder still decodes
    expect(readQrCode(drawing)).toBe(text)
  })
})

describe('QrCode', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake)
  })

  const mountQr = (props: Record<string, unknown>) => mount(QrCode, { props: { show: false, ...props } })

  it('refuses an empty text with its toast and makes nothing', async () => {
    const w = mountQr({ val: 'undefined' })
    // Awaiting the exposed method covers the whole run, so the records can be checked straight
    // afterwards; the cast only tells TypeScript that the method exists.
    await (w.vm as unknown as { _makeCode(): Promise<void> })._makeCode()
    expect(fake.calls.toasts).toEqual([{ title: '二维码内容不能为空', icon: 'none', duration: 2000 }])
    expect(w.emitted('result')).toBeUndefined()
    expect(fake.calls.drawings).toEqual([])
  })

  it('encodes the text, reports the picture and hides its loading indicator', async () => {
    const w = mountQr({ val: 'hello' })
    await (w.vm as unknown as { _makeCode(): Promise<void> })._makeCode()
    expect(w.emitted('result')).toEqual([[fake.calls.exports[0]]])
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '二维码生成中', mask: true } }, { show: false }])
    // 200 units = 100 px at 2 device pixels: whole pixels per module, about 200 in all
    const modules = QRCode.create('hello', { errorCorrectionLevel: 'Q' }).modules.size
    const [drawing] = fake.calls.drawings
    // "hello" fits the smallest code of 21 modules: round(200 / 21) is 10 pixels each, so the
    // picture is 210 wide, not exactly 200. Whole pixels keep the module edges sharp.
    expect([drawing.width, drawing.ratio]).toEqual([modules * Math.round(200 / modules), 1])
    expect(readQrCode(drawing)).toBe('hello')
  })

  it('makes the code again on a new text only with onval', async () => {
    const w = mountQr({ val: 'a', onval: true })
    // "b" starts a code and the empty text after it must not, so one result is expected from the
    // two changes.
    await w.setProps({ val: 'b' })
    await w.setProps({ val: '' })
    await nextTick()
    // The change starts the work by itself and leaves no promise to await, hence the polling;
    // until the first event `emitted` gives undefined, which fails the check and is retried.
    await vi.waitFor(() => expect(w.emitted('result')).toHaveLength(1), { timeout: 5000 })
    const off = mountQr({ val: 'a' })
    await off.setProps({ val: 'b' })
    await nextTick()
    expect(off.emitted('result')).toBeUndefined()
  })

  it('clears to an empty result, and saves only a made code', async () => {
    const w = mountQr({ val: 'x' })
    const vm = w.vm as unknown as { _makeCode(): Promise<void>; _clearCode(): void; _saveCode(): Promise<void> }
    // Saving before a code was made must leave the record empty, which also makes the single entry
    // below attributable to the later save.
    await vm._saveCode()
    expect(fake.calls.saved).toEqual([])
    await vm._makeCode()
    await vm._saveCode()
    expect(fake.calls.saved).toEqual([{ src: fake.calls.exports[0], fileName: 'qrcode.png' }])
    expect(fake.calls.toasts.at(-1)).toEqual({ title: '二维码保存成功', icon: 'success', duration: 2000 })
    vm._clearCode()
    // Clearing is reported through the same event with an empty string, so a parent listening to
    // `result` learns that the picture is gone.
    expect(w.emitted('result')!.at(-1)).toEqual([''])
  })
})
