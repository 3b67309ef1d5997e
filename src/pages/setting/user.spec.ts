/*
 * Tests the profile screen and the nickname screen with a scripted service behind them. `open`
 * lays default answers under those of the test, mounts the My tab, goes to the profile and returns
 * helpers that read a row by its test id. Tests change a value through the same rows and pickers
 * as a user, then compare the request sent with what the screen shows. The fake platform is
 * rebuilt before each test, so recorded calls and stored data do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import { scriptService } from '@/pages/certifications/fixture'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateBack, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })
/**
 * Pages that the tests pass through or land on without looking inside; the stub keeps their own
 * requests out of the record.
 */
const STUBBED = ['pages/my/index', 'pages/real/index', 'pages/certifications/fail']

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setTestPages(Object.fromEntries(STUBBED.map((p) => [p, () => Promise.resolve({ default: stub })])))
})
afterEach(() => setTestPages())

const USER = { id: 7, roleId: 1, nick: '小王', sex: 0, tradeName: null, logo: null }
const INDUSTRIES = [
  { id: 1, industry: '批发零售' },
  { id: 2, industry: '制造业' },
]

/**
 * The default storage holds a token. Passing {} as the second argument gives the visit without a
 * login.
 */
async function open(answers: Record<string, unknown>, storage: Record<string, unknown> = { AccessToken: 'Bearer t' }) {
  // A bare value is given as the answer's data, while a function can return a whole envelope. The
  // spread comes last, so a test's answers win over the defaults.
  const svc = scriptService(fake, {
    '/user/getUserDetail': { user: USER },
    '/user/adminSysIndustryList': INDUSTRIES,
    '/user/findRealApply': null,
    '/user/updateUserImg': null,
    '/user/updateUserIndustry': null,
    ...answers,
  })
  const app = await mountApp('/pages/my/index', { fake, storage })
  await navigateTo('/pages/setting/user')
  await app.flush()
  const row = (t: string) => app.wrapper.find(`[data-test="${t}"]`)
  const value = (t: string) => row(t).find('.van-cell__value').text()
  return { ...app, ...svc, row, value }
}

describe('the profile', () => {
  it('without a stored token reads no user record, yet the industries and the application', async () => {
    const f = await open({}, {})
    // Sorted because the requests' order is not part of the rule; what counts is that the user
    // record is not among them.
    expect(fake.calls.http.map((r) => r.url).sort()).toEqual(['/user/adminSysIndustryList', '/user/findRealApply'])
    expect(f.value('profile-real-name')).toBe('未认证')
  })

  it('shows a certified identity with the ID number masked; sex 0 shows no label and marks no choice', async () => {
    const f = await open({
      '/user/getUserDetail': { user: USER, userInfo: { realName: '张伟', idNum: '110101900307123', birthday: '1990-03-07' } },
      '/user/findRealApply': { applyStatus: 1 },
    })
    // The number keeps its first four digits and its last three. Eight of the fifteen are hidden,
    // but more stars than that stand in between, so the mask does not give away the real length.
    expect([f.value('profile-real-name'), f.value('profile-id-num'), f.value('profile-birthday')]).toEqual([
      '张伟',
      '1101***********123',
      '1990-03-07',
    ])
    // Sex 0 is neither of the two choices, so the row stays blank and neither button below is
    // pressed.
    expect(f.value('profile-sex')).toBe('')
    // The record's logo is null, so the default picture from the static folder stands in for it.
    expect(f.row('profile-avatar').find('img').attributes('src')).toBe('/static/user-avatar.png')
    await f.row('profile-sex').trigger('click')
    await f.flush()
    expect(f.wrapper.findAll('[data-test="profile-sex-choice"]').map((b) => b.attributes('aria-pressed'))).toEqual([
      'false',
      'false',
    ])
    // certified: the row only says so
    await f.row('profile-id-num').trigger('click')
    await f.flush()
    expect(f.toasts()).toEqual(['已认证'])
  })

  it('while rejected the identity rows show the state with an arrow and open the failure screen', async () => {
    // applyStatus 2 is the rejected state; 1, in the test above, is the certified one.
    const f = await open({ '/user/findRealApply': { id: 7, applyStatus: 2, auditDesc: '照片模糊' } })
    expect(f.value('profile-birthday')).toBe('认证失败')
    expect(f.row('profile-birthday').find('.van-cell__right-icon').exists()).toBe(true)
    await f.row('profile-real-name').trigger('click')
    await f.flush()
    // The rejected application's id and reason travel in the query, with `type` telling the
    // failure screen that this concerns the identity.
    expect(getCurrentPages().at(-1)).toMatchObject({
      path: 'pages/certifications/fail',
      query: { id: '7', desc: '照片模糊', type: 'real' },
    })
  })

  it('changes the sex and reads the record again; the industry list holds each entry once after several returns', async () => {
    // The handler reads `user` when it is called, so replacing the variable later changes what the
    // next read of the record returns.
    let user = USER
    const f = await open({ '/user/getUserDetail': () => envelope(200, { user }) })
    await f.row('profile-sex').trigger('click')
    await f.flush()
    // Swapped before the tap, because the record may be read again as soon as the update has
    // succeeded.
    user = { ...USER, sex: 2 }
    // The second button stands for sex 2, as the request below confirms.
    await f.wrapper.findAll('[data-test="profile-sex-choice"]')[1].trigger('click')
    await f.flush()
    expect(f.sent('/user/updateUserImg').map((r) => r.data)).toEqual([{ sex: 2 }])
    expect(f.toasts()).toContain('修改成功！')
    expect(f.value('profile-sex')).toBe('女')

    // Leaves the profile and comes back three times, so that whatever the screen does on being
    // shown again runs repeatedly.
    for (let i = 0; i < 3; i++) {
      await navigateTo('/pages/real/index')
      await f.flush()
      await navigateBack()
      await f.flush()
    }
    await f.row('profile-industry').trigger('click')
    await f.flush()
    const picker = f.wrapper.findComponent({ name: 'van-picker' })
    // The service holds two industries. If each return appended the list to the old one, there
    // would be 2 × 4 = 8 columns here.
    expect((picker.props() as { columns: unknown[] }).columns).toHaveLength(2)
    // Emits the picker's event directly instead of scrolling its wheel; the chosen option's
    // `value` is the industry's id.
    picker.vm.$emit('confirm', { selectedOptions: [{ value: 2 }] })
    await f.flush()
    expect(f.sent('/user/updateUserIndustry').map((r) => r.data)).toEqual([{ industryId: 2 }])
  })

  it('an empty industry list says so instead of opening the picker', async () => {
    const f = await open({ '/user/adminSysIndustryList': [] })
    await f.row('profile-industry').trigger('click')
    await f.flush()
    expect(f.toasts()).toEqual(['暂无可选行业'])
    // The picker must not be rendered at all, since it would have nothing to choose from.
    expect(f.wrapper.findComponent({ name: 'van-picker' }).exists()).toBe(false)
  })

  it('"拍照" asks the picker for the camera, shows the upload at once and stores it as the avatar', async () => {
    const f = await open({})
    // Sets the image that the fake picker will hand over, so it has to come before the tap on
    // "拍照".
    fake.setImages(['blob:x#me.png'])
    await f.row('profile-avatar').trigger('click')
    await f.flush()
    const camera = f.wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === '拍照')!
    await camera.trigger('click')
    await f.flush()
    // One picture, and the camera as the only source, so the gallery is not offered after "拍照" was
    // chosen.
    expect(fake.calls.imagePicks.at(-1)).toEqual({ count: 1, sourceType: ['camera'] })
    // The address stored is the one obtained by the upload, not the local blob address, which
    // would mean nothing outside this session.
    expect(f.sent('/user/updateUserImg').map((r) => r.data)).toEqual([{ imgUrl: 'https://b.test/oss/dept/7/1.png' }])
    expect(f.row('profile-avatar').find('img').attributes('src')).toBe('https://b.test/oss/dept/7/1.png')
    expect(f.toasts()).toContain('头像修改成功！')
  })
})

describe('the nickname screen', () => {
  it('starts with the nickname given, takes 8 characters, disables "确定" when emptied, and goes back after a change', async () => {
    const svc = scriptService(fake, { '/user/updateUserImg': null })
    const app = await mountApp('/pages/my/index', { fake, storage: { AccessToken: 'Bearer t' } })
    // The nickname travels in the query, so it is encoded here and has to arrive decoded in the
    // input.
    await navigateTo(`/pages/setting/updatenick?nick=${encodeURIComponent('小王')}`)
    await app.flush()
    const input = app.wrapper.find('[data-test="update-nick"] input')
    const submit = app.wrapper.find('[data-test="nick-submit"]')
    expect((input.element as HTMLInputElement).value).toBe('小王')
    expect(input.attributes('maxlength')).toBe('8')
    // An emptied input must block the submit, so an empty nickname cannot be sent from here.
    await input.setValue('')
    expect(submit.attributes('disabled')).toBeDefined()
    // Exactly eight characters, the longest nickname allowed by the input's maxlength, and it must
    // be sent uncut.
    await input.setValue('八个字的昵称正好')
    await submit.trigger('click')
    await app.flush()
    expect(svc.sent('/user/updateUserImg').map((r) => r.data)).toEqual([{ nick: '八个字的昵称正好' }])
    expect(svc.toasts()).toEqual(['昵称修改成功！'])
    // The nickname screen was opened straight from the My tab, so one step back ends there.
    expect(getCurrentPages().at(-1)!.path).toBe('pages/my/index')
  })
})
