// Test fixture: a fake platform whose service answers the account calls as a
// test scripts them, and what the tab pages ask on their first show with a
// plain logged-in user, so that a flow can end on a tab.

import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform/types'

type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse)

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

/** The requests a test is about, without what the tab pages asked. */
export function accountCalls(fake: FakePlatform, prefix = '/user/'): HttpRequest[] {
  return fake.calls.http.filter((r) => r.url.startsWith(prefix) && r.url !== '/user/getUserDetail')
}
