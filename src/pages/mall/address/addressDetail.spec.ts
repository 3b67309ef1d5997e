/*
 * Drives the address form through a fake platform and a real page stack, from opening it to
 * saving. The HTTP handler calls the closures `tree`, `detail` and `save` when a request arrives,
 * so a test changes an answer, or holds it back with a promise, by assigning one of them. `open`
 * puts the form above a stub of the list, and `pickRegion` plays the region picker by emitting its
 * events. Results are read from the rendered fields, the page stack and the calls the fake
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'

import type { HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'
import { LOCATIONS } from '@/test/locations'
import { address } from './fixture'

/** the indexes the picker's columns stand on */
const selected = (picker: VueWrapper) => (picker.props() as { modelValue: number[] }).modelValue

/**
 * Takes the place of the list page, so that no list request mixes with those the tests count.
 */
const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })

let fake: FakePlatform
/**
 * The three answers may be promises; a test that keeps the resolver decides when the page hears
 * back.
 */
let tree: () => HttpResponse | Promise<HttpResponse>
let detail: () => HttpResponse | Promise<HttpResponse>
let save: () => HttpResponse | Promise<HttpResponse>

beforeEach(() => {
  fake = createFakePlatform()
  tree = () => envelope(200, LOCATIONS)
  detail = () => envelope(200, address())
  save = () => envelope(200, null)
  // The closures are looked up per request, not captured here, so assigning `save` inside a test
  // works without registering a new handler.
  fake.onHttp((req) => {
    switch (req.url) {
      case '/user/locationList':
        return tree()
      case '/user/getUserAddressDetail':
        return detail()
      // Creating and updating share one answer; the tests tell them apart by the recorded url.
      case '/user/addUserAddress':
      case '/user/updateUserAddress':
        return save()
    }
    // A url not listed above is refused, with the url in the message, so that an unexpected
    // request can be seen in the toasts.
    return envelope(500, null, 'unknown ' + req.url)
  })
  setTestPages({ 'pages/mall/address/addressList': () => Promise.resolve({ default: stub }) })
})

afterEach(() => setTestPages())

const sent = (url: string) => fake.calls.http.filter((r) => r.url === url)
const paths = () => getCurrentPages().map((p) => p.path)

/** The form opened from the list, as the user comes to it. */
async function open(query: `?${string}` | '' = '') {
  // The list is mounted first because saving goes back a page: the tests expect it to be what
  // remains on the stack.
  const app = await mountApp('/pages/mall/address/addressList', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo(`/pages/mall/address/addressDetail${query}`)
  await app.flush()
  const { wrapper } = app
  // The data-test mark sits on the element around the field, and the field inside may be an input
  // or a textarea, so both are matched.
  const input = (name: string) => wrapper.find(`[data-test=${name}] input, [data-test=${name}] textarea`)
  const fill = async (values: Record<string, string>) => {
    // One field after another, each awaited, so that Vue has rendered a value before the next goes
    // in.
    for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
  }
  // Looked up anew on each call, as are the face and the button, so that a test doesn't hold on to
  // an element from before a render.
  const picker = () => wrapper.findComponent({ name: 'van-picker' }) as VueWrapper
  const face = () => wrapper.find('[data-test=region-face]')
  const saveButton = () => wrapper.find('[data-test=address-save]')
  return { ...app, input, fill, picker, face, saveButton }
}

type Opened = Awaited<ReturnType<typeof open>>

/** Opens the picker, scrolls each column as a finger would, and confirms. */
async function pickRegion(f: Opened, scrolls: Array<[column: number, index: number]>) {
  await f.wrapper.find('[data-test=address-region]').trigger('click')
  await f.flush()
  for (const [column, index] of scrolls) {
    // The copy starts from what the columns show now and changes one of them. With the columns at
    // [0, 0, 0], the scroll [0, 1] emits [1, 0, 0] and a following [2, 1] emits [1, 0, 1].
    const values = [...selected(f.picker())]
    values[column] = index
    f.picker().vm.$emit('change', { columnIndex: column, selectedValues: values })
    // The page answers a scroll by rebuilding the later columns; without this flush the next
    // scroll would start from the old indexes.
    await f.flush()
  }
  // The event carries no selection, so the region has to come from the indexes the page kept
  // during the change events.
  f.picker().vm.$emit('confirm', {})
  await f.flush()
}

/**
 * What can be typed in; the region is missing because it is set through the picker.
 */
const FULL = { 'address-name': '王五', 'address-phone': '13912345678', 'address-street': '世纪大道1号' }

describe('address form, a new address', () => {
  it('asks for the tree without indicator; the region reads "请选择" in grey; the phone takes 11 characters', async () => {
    const { face, input } = await open()
    expect(sent('/user/locationList')).toHaveLength(1)
    expect(sent('/user/getUserAddressDetail')).toEqual([])
    // The location request leaves no trace among the loading calls, unlike loading or saving an
    // address.
    expect(fake.calls.loading).toEqual([])
    expect(face().text()).toBe('请选择')
    expect(face().classes()).toContain('address-detail__face--empty')
    await input('address-phone').setValue('139123456789')
    // Twelve digits went in; the last one, 9, is dropped.
    expect((input('address-phone').element as HTMLInputElement).value).toBe('13912345678')
  })

  it.each([
    ['everything but the region', FULL, false, true],
    ['no name', { ...FULL, 'address-name': '' }, true, true],
    ['no phone', { ...FULL, 'address-phone': '' }, true, true],
    ['no street address', { ...FULL, 'address-street': '' }, true, true],
    ['everything', FULL, true, false],
  ])('with %s "保存" is disabled: %s', async (_what, values, region, disabled) => {
    const f = await open()
    await f.fill(values)
    // One scroll is enough for a complete region, since the city and area columns then stand on
    // their first entries.
    if (region) await pickRegion(f, [[0, 1]])
    // A boolean attribute that is set reads as an empty string, which is falsy, so its presence is
    // tested against undefined.
    expect(f.saveButton().attributes('disabled') !== undefined).toBe(disabled)
  })

  it('the picker rebuilds its columns as the user scrolls; confirming fills codes and names', async () => {
    const f = await open()
    await f.wrapper.find('[data-test=address-region]').trigger('click')
    await f.flush()
    const names = () =>
      f.wrapper.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
    // Before a scroll the later columns belong to the first province, 北京市, and its first city.
    expect(names()).toEqual([['北京市', '上海市'], ['北京市'], ['东城区']])
    await pickRegion(f, [
      [0, 1],
      [2, 1],
    ])
    expect(f.face().text()).toBe('上海市 上海市 浦东新区')
    expect(f.face().classes()).not.toContain('address-detail__face--empty')
    // scrolling the province column again starts its city and area columns over
    await pickRegion(f, [[0, 0]])
    // 北京市 has a single area here, so an area index of 1 left over from 浦东新区 would point past the
    // end of its column.
    expect(f.face().text()).toBe('北京市 北京市 东城区')
  })

  it('sends every field once with defaultAddress 0 when the switch was never touched, says 新增成功 and goes back', async () => {
    let answer!: (r: HttpResponse) => void
    // The answer is held back so that the second tap falls while the first request is still out.
    save = () => new Promise<HttpResponse>((r) => (answer = r))
    const f = await open()
    await f.fill(FULL)
    await pickRegion(f, [
      [0, 1],
      [2, 1],
    ])
    await f.saveButton().trigger('click')
    await f.saveButton().trigger('click')
    await f.flush()
    expect(sent('/user/addUserAddress').map((r) => r.data)).toEqual([
      {
        name: '王五',
        phone: '13912345678',
        province: '310000',
        city: '310100',
        area: '310115',
        provinceName: '上海市',
        cityName: '上海市',
        areaName: '浦东新区',
        address: '世纪大道1号',
        defaultAddress: 0,
        region: '',
      },
    ])
    // No hide entry yet: the indicator stays up as long as the answer is missing.
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '加载中', mask: true } }])
    answer(envelope(200, { id: 9 }))
    await f.flush()
    expect(fake.calls.toasts).toEqual([{ title: '新增成功', icon: 'none', duration: 2000 }])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(paths()).toEqual(['pages/mall/address/addressList'])
    // Counted again after the answer, in case the second tap was merely delayed.
    expect(sent('/user/addUserAddress')).toHaveLength(1)
  })

  it('the switch sends 1 when turned on and 2 when turned off', async () => {
    const f = await open()
    await f.fill(FULL)
    await pickRegion(f, [[0, 1]])
    const toggle = () => f.wrapper.find('[data-test=address-default]')
    await toggle().trigger('click')
    expect(toggle().attributes('aria-checked')).toBe('true')
    // The second tap leaves the switch off, which is sent as 2 and so differs from the 0 of a
    // switch never touched.
    await toggle().trigger('click')
    await f.saveButton().trigger('click')
    await f.flush()
    expect(sent('/user/addUserAddress')[0].data).toMatchObject({ defaultAddress: 2 })
  })

  it('after a refusal the form keeps its input, hides the indicator, and the next tap is sent', async () => {
    save = () => envelope(500, null, '手机号格式不正确')
    const f = await open()
    // The number has the full 11 characters, so the button is enabled and the refusal is left to
    // the server.
    await f.fill({ ...FULL, 'address-phone': '12345678901' })
    await pickRegion(f, [[0, 1]])
    await f.saveButton().trigger('click')
    await f.flush()
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['手机号格式不正确'])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect((f.input('address-phone').element as HTMLInputElement).value).toBe('12345678901')
    await f.saveButton().trigger('click')
    await f.flush()
    // The second request shows that a refusal ends the busy state that swallows a double tap.
    expect(sent('/user/addUserAddress')).toHaveLength(2)
    expect(paths().at(-1)).toBe('pages/mall/address/addressDetail')
  })
})

describe('address form, editing', () => {
  it('loads the address under the indicator, with the phone from tel, the switch on for the default', async () => {
    // The fixture's own value is 2, which would leave the switch off.
    detail = () => envelope(200, address({ defaultAddress: 1 }))
    const f = await open('?id=7')
    // The id is a string because it comes from the page's query.
    expect(sent('/user/getUserAddressDetail').map((r) => r.data)).toEqual([{ id: '7' }])
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '加载中', mask: true } }, { show: false }])
    expect((f.input('address-name').element as HTMLInputElement).value).toBe('王五')
    // The record has `tel` and no `phone`; the form's field is filled from the former.
    expect((f.input('address-phone').element as HTMLInputElement).value).toBe('13912345678')
    expect(f.face().text()).toBe('上海市 上海市 浦东新区')
    expect(f.wrapper.find('[data-test=address-default]').attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['the tree first', true],
    ['the address first', false],
  ])('with %s the picker opens on the address’s area', async (_what, treeFirst) => {
    let answerTree!: (r: HttpResponse) => void
    let answerDetail!: (r: HttpResponse) => void
    tree = () => new Promise<HttpResponse>((r) => (answerTree = r))
    detail = () => new Promise<HttpResponse>((r) => (answerDetail = r))
    const f = await open('?id=7')
    // These are functions, so nothing is answered until the loop below calls them in the wanted
    // order.
    const answers = [() => answerTree(envelope(200, LOCATIONS)), () => answerDetail(envelope(200, address()))]
    for (const answer of treeFirst ? answers : answers.reverse()) {
      answer()
      // Flushing between the two makes the page live for a moment with one answer and without the
      // other, which is the state each case is about.
      await f.flush()
    }
    await f.wrapper.find('[data-test=address-region]').trigger('click')
    await f.flush()
    // 310000 is the second province, 310100 its first city and 310115 that city's second area,
    // hence 1, 0, 1.
    expect(selected(f.picker())).toEqual([1, 0, 1])
  })

  it('sends the loaded record with its id to the update, says 修改成功 and goes back', async () => {
    const f = await open('?id=7')
    // The name alone is typed; the loaded phone, region and street already satisfy the save
    // button.
    await f.fill({ 'address-name': '赵六' })
    await f.saveButton().trigger('click')
    await f.flush()
    expect(sent('/user/addUserAddress')).toEqual([])
    // The loaded fields go back as they came, `tel` included, with the form's `phone` added beside
    // them.
    expect(sent('/user/updateUserAddress')[0].data).toMatchObject({ ...address(), name: '赵六', phone: '13912345678' })
    expect(fake.calls.toasts).toEqual([{ title: '修改成功', icon: 'none', duration: 2000 }])
    expect(paths()).toEqual(['pages/mall/address/addressList'])
  })
})
