// The settings, feedback and about screens on the fake platform: logout after
// its question, the feedback's limit and its way back to the My tab, the about
// screen's version line, badge and update offer, and the legal pages it opens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import { enums } from '@/common/enums'
import { APP_VERSION_NAME } from '@/common/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

/**
 * Wraps the component in a loader returning a promise, the form in which setTestPages takes its
 * pages.
 */
const stub = (name: string) => () => Promise.resolve({ default: defineComponent({ render: () => h('div', name) }) })
let fake: FakePlatform
/**
 * Answers by path, looked up when a request arrives. A test fills this in before the step that
 * sends the request; a path left out gets a 500 naming it, so a forgotten answer shows up as a
 * failure.
 */
let answers: Record<string, HttpResponse>

beforeEach(() => {
  fake = createFakePlatform()
  answers = {}
  fake.onHttp((req: HttpRequest) => answers[req.url] ?? envelope(500, null, 'unknown ' + req.url))
  setTestPages({ 'pages/login/login': stub('login'), 'pages/my/index': stub('my') })
})
afterEach(() => setTestPages())

/**
 * The requests to one path, so that other traffic on the same screen does not disturb the counts.
 */
const sent = (url: string) => fake.calls.http.filter((r) => r.url === url)
const stack = () => getCurrentPages().map((p) => p.path)
const toasts = () => fake.calls.toasts.map((t) => [t.title, t.duration])
/**
 * Starts with a token and a user record in storage, so the logout tests can tell whether the two
 * were kept or removed.
 */
const open = (url: '/pages/setting/set' | '/pages/setting/help' | '/pages/setting/about') =>
  mountApp(url, { fake, storage: { AccessToken: 'Bearer t', USER_INFO: { id: 7 } } })

describe('settings', () => {
  it('either row says "敬请期待" for 1000 ms and sends nothing', async () => {
    const { wrapper } = await open('/pages/setting/set')
    await wrapper.find('[data-test=row-language]').trigger('click')
    await wrapper.find('[data-test=row-service]').trigger('click')
    expect(toasts()).toEqual([
      ['敬请期待', 1000],
      ['敬请期待', 1000],
    ])
    // Looks at the whole traffic rather than one path, so opening the settings screen may not send
    // anything either.
    expect(fake.calls.http).toEqual([])
  })

  it('cancelling the logout question sends nothing and keeps the user logged in', async () => {
    const { wrapper, flush } = await open('/pages/setting/set')
    await wrapper.find('[data-test=logout]').trigger('click')
    await flush()
    expect(wrapper.find('.app-modal').text()).toContain('确定退出当前账号？')
    await wrapper.find('.app-modal__cancel').trigger('click')
    await flush()
    expect(sent('/user/out')).toEqual([])
    // The token is read from the fake's storage, not from the screen, because that is what decides
    // whether the user is still logged in at the next start.
    expect(fake.storage.get(enums.AccessToken)).toBe('Bearer t')
  })

  it('a confirmed logout ends the token on the service under "正在退出...", forgets the user and relaunches at login', async () => {
    answers['/user/out'] = envelope(200, null)
    const { wrapper, flush } = await open('/pages/setting/set')
    await wrapper.find('[data-test=logout]').trigger('click')
    await flush()
    await wrapper.find('.app-modal__confirm').trigger('click')
    await flush()
    expect(sent('/user/out')).toHaveLength(1)
    // The first loading call carries the title and the mask, and the last one is a hide, so the
    // indicator must not outlive the logout.
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '正在退出...', mask: true } })
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    // Both entries have to go: a user record left behind could be shown to whoever logs in next.
    expect([fake.storage.get(enums.AccessToken), fake.storage.get(enums.USER_INFO)]).toEqual([null, null])
    // A relaunch leaves login as the only page, so there is no way back to the settings of the old
    // session.
    expect(stack()).toEqual(['pages/login/login'])
  })

  it('a failed logout keeps the user logged in and on the screen', async () => {
    answers['/user/out'] = envelope(500, null, '服务繁忙')
    const { wrapper, flush } = await open('/pages/setting/set')
    await wrapper.find('[data-test=logout]').trigger('click')
    await flush()
    await wrapper.find('.app-modal__confirm').trigger('click')
    await flush()
    // The service refused to end the token, so it stays in storage and the stack is unchanged; the
    // user can simply try again.
    expect(fake.storage.get(enums.AccessToken)).toBe('Bearer t')
    expect(stack()).toEqual(['pages/setting/set'])
    // The indicator must be hidden on failure as well, or its mask would stay over the screen.
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
  })
})

describe('feedback', () => {
  // Sets the text in one go instead of key by key. A value set from script is not held back by a
  // maxlength attribute, so any cut seen afterwards comes from the screen's own handling.
  async function typed(text: string) {
    const app = await open('/pages/setting/help')
    const area = app.wrapper.find('textarea')
    await area.setValue(text)
    return { ...app, area }
  }

  it('counts from 0/100 and sends an empty text too; on success "反馈成功！" and the My tab at once', async () => {
    answers['/user/addAdminSysFeedback'] = envelope(200, null)
    const { wrapper, flush } = await open('/pages/setting/help')
    expect(wrapper.find('[data-test=feedback-count]').text()).toBe('0/100')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请输入问题和意见')
    await wrapper.find('[data-test=feedback-submit]').trigger('click')
    await flush()
    // An empty text is still a valid feedback here: the field is sent as an empty string, not left
    // out.
    expect(sent('/user/addAdminSysFeedback').map((r) => r.data)).toEqual([{ content: '' }])
    expect(toasts()).toEqual([['反馈成功！', 1000]])
    // No timers are advanced before this check, so the My tab must appear without waiting for the
    // 1000 ms toast to end.
    expect(stack()).toEqual(['pages/my/index'])
  })

  it('sends 100 characters whole; a 101st cannot be typed', async () => {
    answers['/user/addAdminSysFeedback'] = envelope(200, null)
    // That is 99 + 1 + 1 = 101 characters. The emoji takes two UTF-16 units, so the text's
    // `length` is 102, and a limit counted in units would cut at the wrong place.
    const { wrapper, area, flush } = await typed('意'.repeat(99) + '😀' + '多')
    expect((area.element as HTMLTextAreaElement).value).toBe('意'.repeat(99) + '😀')
    // The emoji counts as one: the kept text has a `length` of 101 but shows 100/100. A cut at 100
    // units would have split the emoji in half.
    expect(wrapper.find('[data-test=feedback-count]').text()).toBe('100/100')
    await wrapper.find('[data-test=feedback-submit]').trigger('click')
    await flush()
    expect(sent('/user/addAdminSysFeedback').map((r) => r.data)).toEqual([{ content: '意'.repeat(99) + '😀' }])
  })

  it('a refused feedback stays on the screen with its text', async () => {
    answers['/user/addAdminSysFeedback'] = envelope(500, null, '反馈内容不能包含控制字符')
    const { wrapper, area, flush } = await typed('有问题')
    await wrapper.find('[data-test=feedback-submit]').trigger('click')
    await flush()
    expect(stack()).toEqual(['pages/setting/help'])
    // The text has to survive the refusal so that the user can correct it and send it again.
    expect((area.element as HTMLTextAreaElement).value).toBe('有问题')
    // A service error stays for 2000 ms, against 1000 ms for the success toast.
    expect(toasts()).toEqual([['反馈内容不能包含控制字符', 2000]])
  })
})

describe('about', () => {
  // A version record as the service gives it. The tests vary only the version, which is what
  // decides between no badge and an offer.
  const record = (version: string) =>
    envelope(200, { version, updateContent: '修复问题', address: 'https://dl.example/app.apk', ismay: 0 })

  // Android shows the version name from the config, while iOS shows "1.0.0"; the row and the
  // header must agree on it.
  it.each([
    ['android', APP_VERSION_NAME],
    ['ios', '1.0.0'],
  ])('on %s shows "版本 v%s", with the operator notice at the foot', async (os, shown) => {
    // The system has to be chosen before the screen is mounted, because the version is worked out
    // from it.
    fake.setOs(os)
    // A null record means that the service has no version to offer; the installed version must
    // still be shown.
    answers['/user/getVersion'] = envelope(200, null)
    const { wrapper } = await open('/pages/setting/about')
    expect(wrapper.find('[data-test=about-version]').text()).toBe(`版本 v${shown}`)
    expect(wrapper.find('[data-test=row-update]').text()).toContain(`当前版本 v${shown}`)
    expect(wrapper.findAll('[data-test=operator-notice] p').map((p) => p.text())).toEqual([
      '© 2026 Borvane',
      'Borvane 债务清偿服务',
    ])
    expect(sent('/user/getVersion')).toHaveLength(1)
    // the version is asked for quietly (a hide may still come from the API client's delayed hide of an earlier test)
    expect(fake.calls.loading.filter((l) => l.show)).toEqual([])
  })

  it('a service version equal to the installed one gives no badge and "当前已经是最新版本"', async () => {
    answers['/user/getVersion'] = record(APP_VERSION_NAME)
    const { wrapper, flush } = await open('/pages/setting/about')
    expect(wrapper.find('[data-test=row-badge]').exists()).toBe(false)
    // The row stays tappable without a badge, and the tap answers with a toast instead of the
    // dialog.
    await wrapper.find('[data-test=row-update]').trigger('click')
    await flush()
    expect(toasts()).toEqual([['当前已经是最新版本', 2000]])
  })

  it('a newer version, even on iOS, puts "new" on the row and offers it; updating opens its address', async () => {
    fake.setOs('ios')
    answers['/user/getVersion'] = record('9.9.9')
    const { wrapper, flush } = await open('/pages/setting/about')
    expect(wrapper.find('[data-test=row-badge]').text()).toBe('new')
    await wrapper.find('[data-test=row-update]').trigger('click')
    await flush()
    // Searches the whole document, so the dialog is found even when it is rendered outside the
    // mounted wrapper.
    const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
    expect($('.update-dialog__version')?.textContent).toBe('V9.9.9')
    expect($('.update-dialog__notes')?.textContent).toBe('修复问题')
    // the form that may be declined
    expect($('.update-dialog__decline')).not.toBeNull()
    $('.update-dialog__update')!.click()
    await flush()
    // Updating passes the record's address to the platform to open; nothing is downloaded by the
    // screen itself in this test.
    expect(fake.calls.opened).toEqual(['https://dl.example/app.apk'])
  })

  it('opens the agreement and the privacy policy, each with its own text', async () => {
    answers['/user/getVersion'] = envelope(200, null)
    const { wrapper, flush } = await open('/pages/setting/about')
    await wrapper.find('[data-test=row-agreement]').trigger('click')
    await flush()
    expect(stack()).toEqual(['pages/setting/about', 'pages/setting/agreement'])
    // The selector starts from the page's own marker, because the about screen is still on the
    // stack beneath and a bare class could match the wrong page.
    expect(wrapper.find('[data-page="pages/setting/agreement"] .legal__title').text()).toBe('Borvane用户服务协议')
    // Mounts the app a second time so that the privacy policy is opened from a fresh about screen,
    // not from on top of the agreement.
    const { wrapper: again, flush: flush2 } = await open('/pages/setting/about')
    await again.find('[data-test=row-privacy]').trigger('click')
    await flush2()
    expect(again.find('[data-page="pages/setting/privacy"] .legal__title').text()).toBe('Borvane隐私政策')
  })
})
