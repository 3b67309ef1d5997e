// What the five password and code screens share: the submit button waits for
// every entry to be long enough, and a request the service refuses leaves the
// screen as it was, with its entries, its login and its stored number.

import { describe, expect, it } from 'vitest'

import { envelope } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { getCurrentPages } from '@/router'
import type { PagePath } from '@/router/pages'

import { accountFake, openAccount } from './fixture'

/**
 * Eleven digits, the length the button waits for. The '1381234567' in the threshold rows is one
 * digit short and keeps the button disabled even beside a full code or password.
 */
const PHONE = '13812345678'
const LOGGED_IN = { AccessToken: 'Bearer old', USER_INFO: { id: 1 }, UserCode: 'u1' }

interface Screen {
  name: string
  path: PagePath
  button: string
  /**
   * Seeds the store before the screen mounts, and is read again after a refusal as the values the
   * login and the number must still have.
   */
  storage?: Record<string, unknown>
  /** entries from the first on; true when the button is enabled with them */
  thresholds: Array<[values: string[], enabled: boolean]>
  /** a refused request: the endpoint, the entries, what goes out */
  refused: { endpoint: string; values: string[]; sends: Record<string, unknown> }
}

/**
 * Values are typed from the first entry on, so a list may stop early: registration's thresholds
 * give four and leave the inviter code as storage filled it. A refused list names every entry,
 * because it is compared with all the inputs afterwards.
 */
const screens: Screen[] = [
  {
    name: 'code login',
    path: 'pages/login/login',
    button: '登录',
    thresholds: [
      [['1381234567', '123456'], false],
      [[PHONE, '12345'], false],
      [[PHONE, '123456'], true],
    ],
    refused: { endpoint: '/user/login', values: [PHONE, '654321'], sends: { phone: PHONE, smsCode: '654321' } },
  },
  {
    name: 'password login',
    path: 'pages/login/passwordlogin',
    button: '登录',
    thresholds: [
      [[PHONE, 'abcde'], false],
      [[PHONE, 'abcdef'], true],
      [['1381234567', 'abcdef'], false],
    ],
    refused: { endpoint: '/user/login/password', values: [PHONE, 'wrong1'], sends: { phone: PHONE } },
  },
  {
    name: 'registration',
    path: 'pages/login/register',
    button: '注册',
    // the inviter code is the fifth entry, filled from storage and sent along
    storage: { invitationCode: 'INV42' },
    thresholds: [
      [[PHONE, '123456', 'abc123', 'abc12'], false],
      [[PHONE, '12345', 'abc123', 'abc123'], false],
      [['', '123456', 'abc123', 'abc123'], false],
      [[PHONE, '123456', 'abc12', 'abc123'], false],
      [[PHONE, '123456', 'abc123', 'abc123'], true],
    ],
    refused: {
      endpoint: '/user/register',
      values: [PHONE, '246810', 'abc123', 'abc123', 'INV42'],
      sends: { phone: PHONE, smsCode: '246810', inviterCode: 'INV42' },
    },
  },
  {
    name: 'forgotten password',
    path: 'pages/login/forgetpassword',
    button: '提交',
    thresholds: [
      [[PHONE, '12345', 'abcdef', 'abcdef'], false],
      [[PHONE, '123456', 'abcde', 'abcdef'], false],
      [[PHONE, '123456', 'abcdef', 'abcdef'], true],
    ],
    refused: {
      endpoint: '/user/forget/password',
      values: [PHONE, '135790', 'abcdef', 'abcdef'],
      sends: { phone: PHONE, smsCode: '135790' },
    },
  },
  {
    name: 'password change',
    path: 'pages/login/modifypassword',
    button: '提交',
    storage: LOGGED_IN,
    thresholds: [
      [['old123', 'new123', 'new12'], false],
      [['old12', 'new123', 'new123'], false],
      [['old123', 'new123', 'new123'], true],
    ],
    refused: { endpoint: '/user/updateLoginPwd', values: ['wrong1', 'new123', 'new123'], sends: {} },
  },
]

describe.each(screens)('$name', (screen) => {
  it.each(screen.thresholds)('with %j the button is enabled: %s', async (values, enabled) => {
    const { fill, button } = await openAccount(`/${screen.path}`, accountFake(), screen.storage ?? {})
    await fill(...values)
    // A missing attribute reads as undefined, while a disabled button can carry an empty string,
    // so the comparison is with undefined and not a truthiness test.
    expect(button(screen.button).attributes('disabled') === undefined).toBe(enabled)
  })

  it('a refused request keeps the entries, the login and the stored number, and ends the loading', async () => {
    const { endpoint, values, sends } = screen.refused
    const storage = screen.storage ?? {}
    const fake = accountFake({ [endpoint]: envelope(500, null, '服务拒绝') })
    const { fill, inputs, button, flush } = await openAccount(`/${screen.path}`, fake, storage)
    await fill(...values)
    // The test library does not dispatch a click on a disabled element, so the refused entries
    // must meet the length limits too; 'wrong1' has exactly six characters.
    await button(screen.button).trigger('click')
    await flush()

    const sent = fake.calls.http.filter((r) => r.url === endpoint)
    expect(sent).toHaveLength(1)
    // Matches a subset, so the password digests are left to the specs of the single screens. With
    // its empty `sends`, the password change pins only the endpoint and the method here.
    expect(sent[0]).toMatchObject({ method: 'POST', data: sends })
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['服务拒绝'])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(getCurrentPages().map((p) => p.path)).toEqual([screen.path])
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(values)
    // Both sides fold a missing value to null. For the password change AccessToken must still be
    // 'Bearer old'; on the other screens it must still be absent, and UserPhone on all of them.
    for (const key of ['AccessToken', 'UserPhone']) expect(fake.stored.get(key) ?? null).toBe(storage[key] ?? null)
  })

  it('sends once for two taps while its request is out, under a masked indicator, and again once it is answered', async () => {
    const { endpoint, values } = screen.refused
    // Assigned only once the fake receives a request, hence the `!`; calling it before a tap has
    // sent one would throw.
    let answer!: () => void
    const fake = accountFake({
      // Each request gets its own pending promise and overwrites `answer`, so a later call settles
      // the newest request and not an earlier one.
      [endpoint]: () => new Promise<HttpResponse>((r) => (answer = () => r(envelope(500, null, '服务拒绝')))),
    })
    const { fill, button, flush } = await openAccount(`/${screen.path}`, fake, screen.storage ?? {})
    await fill(...values)
    const sent = () => fake.calls.http.filter((r) => r.url === endpoint)
    await button(screen.button).trigger('click')
    await button(screen.button).trigger('click')
    await flush()
    expect(sent()).toHaveLength(1)
    expect(fake.calls.loading[0]).toMatchObject({ show: true, options: { mask: true } })

    // A refusal keeps the screen open, which is what lets the third tap find the same button.
    answer()
    await flush()
    await button(screen.button).trigger('click')
    await flush()
    expect(sent()).toHaveLength(2)
    // Settles the second request, so that no promise is left pending when the test ends.
    answer()
    await flush()
  })
})
