/*
 * Mounts the earning screen on a fake platform and checks what it lists, when a class opens its
 * full list, and what a tap on an entry leads to. The classes come from the `classes` variable,
 * read at request time, so a test sets it before opening the screen. Taps are judged by what the
 * platform recorded (apps launched, addresses opened, toasts) and by the page stack, with the
 * embedded web page and the full list as stubs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import type { ColumnClass, ColumnEntry } from '@/api/appColumn'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

import { APP_URL, IOS_URL, PAGE_URL, appEntry, stack, stubPages, webEntry } from './fixture'

const EARN = '/pages/integralInfo/earn'

let fake: FakePlatform
let classes: ColumnClass[]

function serve(): void {
  fake.onHttp((req) => {
    if (req.url === '/appColumn/findColumnClass') return envelope(200, classes)
    if (req.url === '/appColumn/pageColumnByClass') return envelope(200, { records: [], pages: 0 })
    return envelope(500, null, 'unknown ' + req.url)
  })
}

/**
 * Calls `appEntry` once per item, so the entries are separate objects rather than one shared.
 */
const many = (n: number) => Array.from({ length: n }, () => appEntry())

beforeEach(() => {
  fake = createFakePlatform()
  // Eight and seven entries lie on the two sides of the limit at which a class gets a full list of
  // its own.
  classes = [
    { id: 11, classCn: '消费赚贡献值', columnList: many(8) },
    { id: 12, classCn: '任务 & 活动', columnList: many(7) },
  ]
  serve()
  stubPages('pages/home/web-view', 'pages/integralInfo/earnList')
})
afterEach(() => setTestPages())

async function open() {
  const mounted = await mountApp(EARN, { fake })
  return mounted
}

describe('earning screen', () => {
  it('shows every class with its entries, loaded once without the indicator', async () => {
    const { wrapper } = await open()
    // The entries come along with their classes, so opening the screen sends no request per class.
    expect(fake.calls.http.map((r) => [r.method, r.url])).toEqual([['GET', '/appColumn/findColumnClass']])
    expect(fake.calls.loading).toEqual([])
    const sections = wrapper.findAll('[data-test="column-class"]')
    expect(sections.map((s) => s.find('.class-head__name').text())).toEqual(['消费赚贡献值', '任务 & 活动'])
    const first = sections[0].findAll('[data-test="column"]')
    expect(first).toHaveLength(8)
    expect(first[0].text()).toBe(classes[0].columnList[0].columnCn)
    expect(first[0].find('img').attributes('src')).toBe(classes[0].columnList[0].columnIcon)
    expect(sections[1].findAll('[data-test="column"]')).toHaveLength(7)
  })

  it('opens the full list of a class of 8 entries; one of 7 answers with a toast', async () => {
    const { wrapper, flush } = await open()
    const [eight, seven] = wrapper.findAll('[data-test="more"]')
    // The class of seven goes first because its tap leaves the screen in place, so the other one
    // can be tapped in the same mount.
    await seven.trigger('click')
    await flush()
    expect(fake.calls.toasts).toEqual([{ title: '没有更多数据啦,看看其他的吧！', icon: 'none', duration: 1000 }])
    expect(stack().paths).toEqual(['pages/integralInfo/earn'])

    await eight.trigger('click')
    await flush()
    expect(stack()).toEqual({
      paths: ['pages/integralInfo/earn', 'pages/integralInfo/earnList'],
      query: { classId: '11', className: '消费赚贡献值' },
    })
  })

  it('passes a class name that holds query characters whole', async () => {
    // Put into the url unencoded, this name would be cut at the "&" and the rest read as another
    // query key. Nine entries make sure that the list opens.
    classes = [{ id: 5, classCn: '任务 & 活动=多', columnList: many(9) }]
    const { wrapper, flush } = await open()
    await wrapper.find('[data-test="more"]').trigger('click')
    await flush()
    expect(stack().query).toEqual({ classId: '5', className: '任务 & 活动=多' })
  })

  // A field left out means that nothing of that kind may happen; the test checks all four in every
  // row, so a row also fails on an extra effect.
  type Outcome = { launched?: string[]; opened?: string[]; webView?: string; toast?: string }
  // Each row gives its name, the entry tapped, the operating system, the installed apps and the
  // expected outcome.
  it.each<[string, ColumnEntry, string, string[], Outcome]>([
    ['an installed app launches and nothing else', appEntry(), 'android', ['com.partner.shop'], { launched: ['com.partner.shop'] }],
    ['an app not installed: its Android address', appEntry(), 'android', [], { launched: ['com.partner.shop'], opened: [APP_URL] }],
    ['on iOS the URL scheme and the iOS address', appEntry(), 'ios', [], { launched: ['partnershop://'], opened: [IOS_URL] }],
    [
      'an app without package names: its address at once',
      appEntry({ androidPackage: '', iosPackage: '' }),
      'android',
      [],
      { opened: [APP_URL] },
    ],
    [
      'a launch that fails with no web address to fall back on',
      appEntry({ androidColumnUrl: 'javascript:alert(1)' }),
      'android',
      [],
      { launched: ['com.partner.shop'], toast: '暂不支持此应用' },
    ],
    ['a web entry: the embedded web page', webEntry(), 'android', [], { webView: PAGE_URL }],
    [
      'a web entry with only the iOS address, on Android',
      webEntry({ androidColumnUrl: '', iosColumnUrl: IOS_URL }),
      'android',
      [],
      { webView: IOS_URL },
    ],
    ['a web entry without addresses', webEntry({ androidColumnUrl: '', iosColumnUrl: '' }), 'ios', [], { toast: '暂不支持此应用' }],
  ])('%s', async (_name, entry, os, installed, outcome) => {
    classes = [{ id: 1, classCn: '分类', columnList: [entry] }]
    fake.setOs(os)
    // A launch succeeds only for an app listed here, but the attempt is recorded either way. Rows
    // with an empty list can therefore expect both a launch and the fallback address.
    fake.setApps(installed)
    const { wrapper, flush } = await open()
    await wrapper.find('[data-test="column"]').trigger('click')
    await flush()
    expect(fake.calls.launched).toEqual(outcome.launched ?? [])
    expect(fake.calls.opened).toEqual(outcome.opened ?? [])
    // This toast lasts 2000 ms, unlike the 1000 ms one for a class with nothing more to show.
    expect(fake.calls.toasts).toEqual(outcome.toast ? [{ title: outcome.toast, icon: 'none', duration: 2000 }] : [])
    // the web page lies on top of the earning screen, with the address whole in `src`
    expect(stack()).toEqual(
      outcome.webView
        ? { paths: ['pages/integralInfo/earn', 'pages/home/web-view'], query: { src: outcome.webView } }
        : { paths: ['pages/integralInfo/earn'], query: {} },
    )
  })
})
