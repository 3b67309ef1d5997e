import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import type { AddressRecord } from '@/api/user'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateBack, navigateTo, onHandBack, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'
import { ADDRESS_CHOICE } from './choice'
import { address } from './fixture'

let fake: FakePlatform
let addresses: AddressRecord[]
/** what the stand-in order confirmation was handed */
let handed: AddressRecord[]

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })
/**
 * Listens from its setup on, before the list is opened above it, as a hand-back needs a listener
 * that is already there.
 */
const confirmOrder = defineComponent({
  setup() {
    onHandBack(ADDRESS_CHOICE, (a) => handed.push(a))
    return () => h('div', { 'data-test': 'confirm-order' })
  },
})

beforeEach(() => {
  fake = createFakePlatform()
  handed = []
  // The first is the default address (1); the second keeps the fixture's 2 and its name 王五.
  addresses = [address({ id: 1, name: '张三', defaultAddress: 1, address: '人民路8号' }), address({ id: 2 })]
  fake.onHttp((req) => {
    if (req.url === '/user/getUserAddressList') return envelope(200, addresses)
    return envelope(500, null, 'unknown ' + req.url)
  })
  setTestPages({
    'pages/my/index': () => Promise.resolve({ default: stub }),
    'pages/mall/order/confirmOrder': () => Promise.resolve({ default: confirmOrder }),
    'pages/mall/address/addressDetail': () => Promise.resolve({ default: stub }),
  })
})

afterEach(() => setTestPages())

const paths = () => getCurrentPages().map((p) => p.path)
const listCalls = () => fake.calls.http.filter((r) => r.url === '/user/getUserAddressList')

/**
 * The opening page stays below the list, so that going back after a choice has somewhere to land.
 */
async function open(from: 'pages/my/index' | 'pages/mall/order/confirmOrder', query: `?${string}` | '' = '') {
  const app = await mountApp(`/${from}`, { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo(`/pages/mall/address/addressList${query}`)
  await app.flush()
  return app
}

describe('address list', () => {
  it('shows each address with its mark, region and street, under the loading indicator', async () => {
    const { wrapper } = await open('pages/my/index')
    expect(listCalls()).toHaveLength(1)
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '加载中', mask: true } }, { show: false }])
    const rows = wrapper.findAll('[data-test=address-row]')
    expect(rows.map((r) => r.find('[data-test=address-name]').text())).toEqual(['张三', '王五'])
    expect(rows[0].text()).toContain('13912345678')
    // The mark follows `defaultAddress`: 1 shows it, 2 does not.
    expect(rows.map((r) => r.find('[data-test=address-default]').exists())).toEqual([true, false])
    const where = rows[0].find('[data-test=address-where]')
    // Matched on the html because the text alone would lose the line break between region and
    // street. The pattern allows attributes on the break, such as those Vue adds for scoped
    // styles.
    expect(where.html()).toMatch(/上海市上海市浦东新区<br[^>]*>人民路8号/)
    expect(wrapper.find('[data-test=address-empty]').exists()).toBe(false)
  })

  it('with no addresses shows the empty picture and "空空如也~" once answered; the add button is always there', async () => {
    addresses = []
    // The promise's executor runs at once and replaces this placeholder, which gives the variable
    // a value from the start.
    let answer = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    // Takes over from the handler of `beforeEach`; the list request now waits until the test lets
    // it go.
    fake.onHttp(async () => {
      await held
      return envelope(200, addresses)
    })
    const { wrapper, flush } = await open('pages/my/index')
    // While the answer is out the list is empty too, and must not yet be presented as having no
    // addresses.
    expect(wrapper.find('[data-test=address-empty]').exists()).toBe(false)
    answer()
    await flush()
    expect(wrapper.find('[data-test=address-empty]').text()).toBe('空空如也~')
    await wrapper.find('[data-test=address-add]').trigger('click')
    await flush()
    // The query has no id, which is what makes the form start a new address.
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages/mall/address/addressDetail', query: {} })
  })

  it('opened from the my tab ignores a tap on a row; the edit icon opens the form with the id', async () => {
    const { wrapper, flush } = await open('pages/my/index')
    await wrapper.findAll('[data-test=address-row]')[1].trigger('click')
    await flush()
    expect(paths()).toEqual(['pages/my/index', 'pages/mall/address/addressList'])
    await wrapper.findAll('[data-test=address-edit]')[1].trigger('click')
    await flush()
    // The record's id is the number 2; in the query it is a string.
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages/mall/address/addressDetail', query: { id: '2' } })
  })

  it('opened to choose, hands the tapped address to the confirmation and goes back; the edit icon hands nothing', async () => {
    const { wrapper, flush } = await open('pages/mall/order/confirmOrder', '?source=confirmOrder')
    await wrapper.findAll('[data-test=address-edit]')[0].trigger('click')
    await flush()
    // The edit tap opens the form and must not count as a choice as well.
    expect(handed).toEqual([])
    // Back to the list, which was opened to choose and still is after the detour.
    await navigateBack()
    await flush()
    await wrapper.findAll('[data-test=address-row]')[1].trigger('click')
    await flush()
    // The whole record is handed over, not just its id, so the receiver can show it without a
    // request.
    expect(handed).toEqual([addresses[1]])
    expect(paths()).toEqual(['pages/mall/order/confirmOrder'])
  })

  it('reloads on every show, so an edit made on the form is there on return', async () => {
    const { wrapper, flush } = await open('pages/my/index')
    await wrapper.findAll('[data-test=address-edit]')[1].trigger('click')
    await flush()
    // Changed while the form covers the list; the new name can reach the rows through a second
    // request only.
    addresses = [addresses[0], address({ id: 2, name: '王五改' })]
    await navigateBack()
    await flush()
    expect(listCalls()).toHaveLength(2)
    expect(wrapper.findAll('[data-test=address-name]').map((n) => n.text())).toEqual(['张三', '王五改'])
  })

  it('a failed load hides the indicator and keeps the page', async () => {
    fake.onHttp(() => envelope(500, null, '系统繁忙'))
    const { wrapper } = await open('pages/my/index')
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    // A refusal counts as an answer: with nothing loaded, the empty picture appears.
    expect(wrapper.find('[data-test=address-empty]').exists()).toBe(true)
  })
})
