/*
 * Tests the region picker inside a small host page opened through the real app mount on a fake
 * platform. The tests move module-level refs, the host passes them on as props, and the picker's
 * events are collected in one list in the order they arrive. Column positions are read from the
 * inner van-picker, which the tests reach by tapping the slot content first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'

import { regionTree, type RegionChoice, type RegionNode, type RegionValue } from '@/domain/region'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { setTestPages } from '@/router'
import { LOCATIONS } from '@/test/locations'
import { mountApp } from '@/test/mount-app'
import RegionPicker from './RegionPicker.vue'

const TREE = regionTree(LOCATIONS)

// A page holding the picker, its inputs in refs the test moves, and what the picker said.
const jsonData = ref<RegionNode[] | undefined>()
/**
 * The host's render function reads these refs, so assigning one redraws it and hands the picker
 * new props without a remount.
 */
const value = ref<RegionValue>([0, 0, 0])
const disabled = ref(false)
const jsonPath = ref('')
let events: Array<[string, unknown]> = []
const Host = defineComponent({
  setup: () => () =>
    h(
      RegionPicker,
      {
        jsonData: jsonData.value,
        value: value.value,
        disabled: disabled.value,
        jsonPath: jsonPath.value,
        // Keeps only the codes of the choice, so expectations need not repeat the names.
        onChange: (c: RegionChoice) => events.push(['change', c.code]),
        onColumnchange: (c: unknown) => events.push(['columnchange', c]),
        onCancel: () => events.push(['cancel', null]),
      },
      () => h('span', { class: 'face' }, '所在地区'),
    ),
})

/** the indexes the picker's columns stand on */
const selected = (picker: VueWrapper) => (picker.props() as { modelValue: number[] }).modelValue

let fake: FakePlatform
beforeEach(() => {
  // The handlers look up the variable on each call, so replacing the array is enough to start an
  // empty log.
  events = []
  jsonData.value = TREE
  value.value = [0, 0, 0]
  disabled.value = false
  jsonPath.value = ''
  fake = createFakePlatform()
  // Only the tree's own path gets data; a request to another URL receives an error envelope.
  fake.onHttp((req) => (req.url === '/regions.json' ? envelope(200, TREE) : envelope(500, null, 'unknown')))
  // Puts the host in place of a page on an existing route, and must happen before `open` mounts
  // that route.
  setTestPages({ 'pages/my/openVip': () => Promise.resolve({ default: Host }) })
})
afterEach(() => setTestPages())

async function open() {
  const app = await mountApp('/pages/my/openVip', { fake })
  const tap = async () => {
    await app.wrapper.find('.face').trigger('click')
    await app.flush()
  }
  // A function rather than a stored wrapper, because the inner picker may not exist before the
  // tap.
  const picker = () => app.wrapper.findComponent({ name: 'van-picker' }) as VueWrapper
  return { ...app, tap, picker }
}

describe('region picker', () => {
  it('a new single value after a list is applied at once and emitted; one after a text waits for the tree', async () => {
    const { flush, tap, picker } = await open()
    value.value = '310115'
    await flush()
    // One district code is expanded to its full path: province 310000, city 310100, district
    // 310115.
    expect(events).toEqual([['change', ['310000', '310100', '310115']]])
    value.value = '110101'
    await flush()
    await tap()
    // the text before it was no list: nothing changed until the tree came again
    expect(selected(picker())).toEqual([1, 0, 1])
    // The copy holds the same nodes but is a new array; assigning the same tree again would count
    // as no change and trigger nothing.
    jsonData.value = [...TREE]
    await flush()
    expect(selected(picker())).toEqual([0, 0, 0])
    // Still the single event from the first value: applying the waiting one moves the columns
    // silently.
    expect(events).toHaveLength(1)
  })

  it('passes the column changes and the cancel on', async () => {
    const { flush, tap, picker } = await open()
    await tap()
    // The reported index is taken from the moved column: column 0 of [1, 0, 0] gives 1.
    picker().vm.$emit('change', { columnIndex: 0, selectedValues: [1, 0, 0] })
    await flush()
    picker().vm.$emit('cancel')
    await flush()
    expect(events).toEqual([
      ['columnchange', { column: 0, index: 1 }],
      ['cancel', null],
    ])
  })

  it('when disabled it does not open', async () => {
    disabled.value = true
    const { tap, wrapper } = await open()
    await tap()
    expect(wrapper.find('.van-picker').exists()).toBe(false)
  })

  it('without a tree fetches one from its path and formats the value against it', async () => {
    jsonData.value = undefined
    jsonPath.value = '/regions.json'
    value.value = '310101'
    const { tap, picker } = await open()
    // The fetch happens on mounting, before any tap, and just once.
    expect(fake.calls.http.map((r) => r.url)).toEqual(['/regions.json'])
    await tap()
    expect(selected(picker())).toEqual([1, 0, 0])
  })
})
