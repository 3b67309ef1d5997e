// Test fixture: a fake platform whose service answers the account calls as a
// test scripts them, and what the tab pages ask on their first show with a
// plain logged-in user, so that a flow can end on a tab; and an account screen
// opened on it, with handles on its entries and buttons.

import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { mountApp } from '@/test/mount-app'
import type { PageUrl } from '@/router'

/** an answer, or one made for the request (held back while its promise is pending) */
type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)

const tabAnswers: Record<string, unknown> = {
  '/user/getUserDetail': { user: { id: 1, roleId: 1, isVip: 2, isReal: 0, phone: '13812345678', nick: '用户' } },
}

export function accountFake(answers: Record<string, Answer> = {}): FakePlatform {
  const fake = createFakePlatform()
  fake.onHttp((req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '')
    const answer = answers[path]
    if (answer) return typeof answer === 'function' ? answer(req) : answer
    return envelope(200, tabAnswers[path] ?? { list: [], records: [] })
  })
  return fake
}

/**
 * Opens the account screen at `url`: `inputs()` are its entries top to bottom,
 * `button(text)` the button with that caption, and `fill(...values)` types the
 * values into the entries from the first on.
 */
export async function openAccount(url: PageUrl, fake: FakePlatform, storage: Record<string, unknown>) {
  const app = await mountApp(url, { fake, storage })
  const page = app.wrapper.find('.account')
  const inputs = () => page.findAll('input')
  const button = (text: string) => page.findAll('button').find((b) => b.text() === text)!
  const fill = async (...values: string[]) => {
    for (const [i, v] of values.entries()) await inputs()[i].setValue(v)
  }
  return { ...app, page, inputs, button, fill }
}

/** The requests a test is about, without what the tab pages asked. */
export function accountCalls(fake: FakePlatform, prefix = '/user/'): HttpRequest[] {
  return fake.calls.http.filter((r) => r.url.startsWith(prefix) && r.url !== '/user/getUserDetail')
}
