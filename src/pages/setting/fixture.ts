// Test fixture for the pay password screens: a fake service answering by path
// (a function answer sees the request), and the screen's boxes, keys and buttons.

import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { PageUrl } from '@/router/pages'
import { mountApp } from '@/test/mount-app'

/** an answer, or one made for the request (held back while its promise is pending) */
export type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)

export function payPwdFake(answers: Record<string, Answer>): FakePlatform {
  const fake = createFakePlatform()
  fake.onHttp((req) => {
    const answer = answers[req.url]
    if (answer) return typeof answer === 'function' ? answer(req) : answer
    return envelope(200, { list: [], records: [] })
  })
  return fake
}

/** The requests to `path`, in order. */
export function requests(fake: FakePlatform, path: string): HttpRequest[] {
  return fake.calls.http.filter((r) => r.url === path)
}

export async function openPayPwd(url: PageUrl, fake: FakePlatform, storage: Record<string, unknown>) {
  const app = await mountApp(url, { fake, storage })
  const page = () => app.wrapper.findAll('.page-host').at(-1)!
  const button = (text: string) =>
    page()
      .findAll('button')
      .find((b) => b.text() === text)
  const boxes = () =>
    page()
      .findAll('.pin-boxes__box')
      .map((b) => b.text())
  const title = () => page().find('.pay-pwd-panel__title').text()
  const type = async (digits: string) => {
    for (const d of digits)
      await page()
        .findAll('.number-pad__key')
        .find((k) => k.text() === d)!
        .trigger('click')
    await app.flush()
  }
  const erase = () => page().find('[aria-label="删除"]').trigger('click')
  const toasts = () => fake.calls.toasts.map((t) => [t.title, t.duration, t.icon])
  return { ...app, page, button, boxes, title, type, erase, toasts }
}
