/*
 * Runs the debt entry screen in the mounted app from typing to leaving, both for a new debt and
 * for one opened by its debtId. openEntry scripts the service, mounts the home tab and opens the
 * screen over it, so leaving it ends at pages/home/index; form then types, chooses and picks in
 * the page. The tests judge by the fields, by the shared modalState, and by the requests, toasts,
 * drawings and saved pictures that the fake platform recorded in order. Where a pause before
 * leaving matters, the clock is faked just before the step that starts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountApp } from '@/test/mount-app'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform'
import { closeModal, modalState } from '@/components/prompts'
import { getCurrentPages, navigateTo } from '@/router'
import { readQrCode } from '@/test/drawing'
import { deleteBackDelta } from '@/domain/debt-entry'

/**
 * The link already carries a query, so the screen's own parameters are expected to follow it with
 * "&".
 */
const VERIFY_HREF = 'http://127.0.0.1:8080/verify?QRcode=b0a7e5c1'
/**
 * Only the first, with verifyStatus 1, counts as certified. The second is there to be left out of
 * the company picker and, when it is the only one, to bring up the offer of certification.
 */
const certified = [
  { id: 7, companyName: '甲有限公司', verifyStatus: 1 },
  { id: 8, companyName: '乙审核中公司', verifyStatus: 3 },
]

type Answers = Record<string, unknown>

/**
 * Gives every path these tests need a default answer. A test's own answers are spread last and so
 * replace the defaults path by path.
 */
function service(fake: FakePlatform, answers: Answers = {}) {
  const base: Answers = {
    '/user/getUserDetail': { user: { id: 1, roleId: 1, isVip: 2, isReal: 1, invitationCode: 'INV9' } },
    '/userCompany/listCompany': [],
    '/integral/getDict': VERIFY_HREF,
    '/debtInfo/addDebtInfo': { id: 31, debtVerify: 0 },
    '/debtInfo/updateDebtInfo': null,
    '/debtInfo/delDebtInfo': null,
    // the home tab under the entry screen
    '/debtInfo/debtInfoList': { records: [], pages: 0, total: 0 },
    '/integral/accountIntegral': { actualNum: 0 },
    '/debtInfo/obligorDateil': {},
    '/debtInfo/claimsBillNum': 0,
    ...answers,
  }
  fake.onHttp((req) => {
    // The made-up base lets a relative address parse as well as an absolute one; only the path is
    // compared, so a query in the address does not matter.
    const path = new URL(req.url, 'http://x').pathname
    // Asks whether the path is listed, not whether its answer is truthy: null is a proper answer
    // here, as for updateDebtInfo. A path that is not listed comes back as a failed request that
    // names it.
    if (!(path in base)) return { errMsg: `unscripted ${path}` }
    return answer(base[path], req)
  })
}

/** A scripted answer: a function of the request, or the data of a good envelope. */
const answer = (a: unknown, req: HttpRequest): HttpResponse | { errMsg: string } =>
  typeof a === 'function' ? a(req) : envelope(200, a)

/**
 * False both for an element that is not in the page and for one that is there but hidden, so a
 * test need not know which of the two the screen does.
 */
const shown = (page: DOMWrapper<Element>, selector: string) => {
  const el = page.find(selector)
  return el.exists() && el.isVisible()
}
/**
 * Matches the end of the address, whatever origin stands before the path. The requests come in the
 * order they were sent, so [0] is the first one.
 */
const sent = (fake: FakePlatform, path: string): HttpRequest[] => fake.calls.http.filter((r) => r.url.endsWith(path))
const toastTitles = (fake: FakePlatform) => fake.calls.toasts.map((t) => t.title)

/** Opens the entry screen over the home tab. */
async function openEntry(answers: Answers = {}, query: '' | `?${string}` = '') {
  const fake = createFakePlatform()
  service(fake, answers)
  const app = await mountApp('/pages/home/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo(`/pages/debt/add${query}`)
  await app.flush()
  // The last match is taken as the screen just opened, should the document hold more than one.
  const page = app.wrapper.findAll('.debt-add').at(-1)!
  return { ...app, page }
}

/**
 * Helpers that work on the page by the class names of its fields. Each looks its element up when
 * called, because fields come and go with the creditor type and the contact choice; an element
 * kept from before a choice may be gone after it.
 */
function form(page: DOMWrapper<Element>, flush: () => Promise<void>) {
  const input = (cls: string) => page.find(`.${cls} input`)
  return {
    input,
    async type(fields: Record<string, string>) {
      for (const [cls, value] of Object.entries(fields)) await input(cls).setValue(value)
      await flush()
    },
    async choose(group: string, label: string) {
      const choice = page.findAll(`.${group} .choice`).find((c) => c.text() === label)!
      await choice.trigger('click')
      await flush()
    },
    async pickFirst(field: string) {
      await page.find(`.${field}`).trigger('click')
      await flush()
      // A closed popup can stay in the document with display none, so the open one is found by its
      // style. Confirming without scrolling takes the option the picker stands on, which is the
      // first one for a field not chosen yet.
      const popups = page.findAll('.van-popup').filter((p) => (p.element as HTMLElement).style.display !== 'none')
      await popups.at(-1)!.find('.van-picker__confirm').trigger('click')
      await flush()
    },
    submit: () => page.find('.submit'),
    isDisabled: () => (page.find('.submit').element as HTMLButtonElement).disabled,
    // Tells only whether the field is in the page; unlike `shown` above, it would count a field
    // hidden by style as visible.
    visible: (cls: string) => page.find(`.${cls}`).exists(),
  }
}

/** A personal creditor with a contact, every field filled. */
async function fillPersonal(f: ReturnType<typeof form>, fields: Record<string, string> = {}) {
  // `fields` is spread last, so it can replace a default, as the amount cases do, or add the
  // company's name and address for a company creditor.
  await f.type({ 'debt-amount': '1200.5', 'debt-name': '王五', 'debt-contact': '13800000002', ...fields })
  await f.pickFirst('debt-use')
}

// Runs after a failed test too, so that a silenced console.warn or a faked clock does not reach
// the next one.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('debt entry: enabling and checks', () => {
  it('enables "提交" only once every field the creditor type needs is filled', async () => {
    const { page, flush } = await openEntry()
    const f = form(page, flush)
    expect(page.find('h1').text()).toBe('创建债务单')
    expect(f.submit().text()).toBe('提交')
    expect(f.isDisabled()).toBe(true)

    await f.type({ 'debt-amount': '10', 'debt-contact': '13800000002' })
    await f.pickFirst('debt-use')
    expect(page.find('.debt-use input').element).toHaveProperty('value', '借贷')
    expect(f.isDisabled()).toBe(true) // the creditor's name is still missing
    await f.type({ 'debt-name': '王五' })
    expect(f.isDisabled()).toBe(false)

    // a company creditor also needs its name and address
    await f.choose('creditor-type', '企业')
    expect(page.find('.debt-name .van-field__label').text()).toBe('债权联系人')
    expect(f.isDisabled()).toBe(true)
    await f.type({ 'company-name': '丙公司' })
    expect(f.isDisabled()).toBe(true)
    await f.type({ 'company-address': '上海市' })
    expect(f.isDisabled()).toBe(false)

    // without a contact the name is not asked for
    await f.type({ 'debt-name': '' })
    expect(f.isDisabled()).toBe(true)
    // The name was emptied just before, which disabled the button. With "否" the field goes away
    // and the button is enabled with the name still empty: only the fields in play count.
    await f.choose('has-contact', '否')
    expect(f.visible('debt-name')).toBe(false)
    expect(page.find('.debt-contact .van-field__label').text()).toBe('企业联系电话')
    expect(f.isDisabled()).toBe(false)

    // back to a personal creditor: the contact comes back
    await f.choose('creditor-type', '个人')
    expect(f.visible('has-contact')).toBe(false)
    expect(page.find('.debt-name .van-field__label').text()).toBe('债权人姓名')
    expect(f.input('debt-name').attributes('placeholder')).toBe('请输入债权人姓名')
  })

  // The passing cases run from 1 to 999999999.99 with two decimals at most. '1e3' shows that the
  // text itself is judged: as a number it would be 1000 and well in range.
  it.each([
    ['0.5', false],
    ['05', false],
    ['1.234', false],
    ['0', false],
    ['1.', false],
    ['1e3', false],
    ['1000000000', false],
    ['999999999.99', true],
    ['1', true],
    ['10.5', true],
    ['99.99', true],
  ])('amount %s passes the amount rule: %s', async (amount, passes) => {
    const { page, fake, flush } = await openEntry()
    const f = form(page, flush)
    // a bad phone too: the amount is checked first
    await fillPersonal(f, { 'debt-amount': amount, 'debt-contact': '12345' })
    // the field keeps what was typed: the rule judges it, not an input filter
    expect(f.input('debt-amount').element).toHaveProperty('value', amount)
    await f.submit().trigger('click')
    await flush()
    // Exactly one toast in either case, since the first failed check ends the submission. For
    // '10.5' it is the phone's, which proves that the amount got through; for '0.5' it is the
    // amount's.
    expect(toastTitles(fake)).toEqual([passes ? '请输入正确的手机号' : '代偿金额只能是数字和小数'])
    expect(fake.calls.toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    expect(sent(fake, '/debtInfo/addDebtInfo')).toEqual([])
  })

  // After the area code a landline needs at least seven digits here: '010-1234567' passes and
  // '0755-123456', with six, does not. The wording of the refusal differs too, so it tells which
  // of the two phone rules was applied.
  it.each([
    // with a contact only a mobile number will do
    ['with', '13800000002', null],
    ['with', '11800000002', '请输入正确的手机号'],
    ['with', '0755123456', '请输入正确的手机号'],
    // without one a landline will do too
    ['without', '13800000002', null],
    ['without', '01012345678', null],
    ['without', '010-1234567', null],
    ['without', '0755-123456', '请输入正确的联系电话'],
    ['without', '075512345', '请输入正确的联系电话'],
    ['without', '12800000002', null],
    ['without', '1080000000', '请输入正确的联系电话'],
  ])('a creditor %s contact and phone %s: %s', async (contact, phone, refusal) => {
    const { page, fake, flush } = await openEntry()
    const f = form(page, flush)
    // The creditor is a company in every case, because the form of a personal creditor has no
    // contact choice that could be set to "否".
    await f.choose('creditor-type', '企业')
    if (contact === 'without') await f.choose('has-contact', '否')
    await f.type({ 'company-name': '丙公司', 'company-address': '上海市', 'debt-amount': '10', 'debt-contact': phone })
    // The name field exists only with a contact; typing into it without one would find no input.
    if (contact === 'with') await f.type({ 'debt-name': '王五' })
    await f.pickFirst('debt-use')
    // an accepted entry without contact leaves for the home tab a second later; keep that timer here
    vi.useFakeTimers()
    await f.submit().trigger('click')
    await flush()
    if (refusal) {
      expect(toastTitles(fake)).toEqual([refusal])
      expect(sent(fake, '/debtInfo/addDebtInfo')).toEqual([])
    } else {
      expect(sent(fake, '/debtInfo/addDebtInfo')).toHaveLength(1)
    }
  })

  it('takes at most 11 characters of a phone, so a hyphenated 13-character landline cannot be typed whole', async () => {
    const { page, flush } = await openEntry()
    const f = form(page, flush)
    await f.type({ 'debt-contact': '0755-12345678' })
    // The cut counts characters, hyphen included: 4 digits, the hyphen and 6 more digits make the
    // 11 that stay.
    expect(f.input('debt-contact').element).toHaveProperty('value', '0755-123456')
  })
})

describe('debt entry: debtor type', () => {
  it('without a certified company keeps "个人" and offers certification', async () => {
    const { page, flush } = await openEntry({ '/userCompany/listCompany': [certified[1]] })
    const f = form(page, flush)
    await f.choose('debtor-type', '企业')
    expect(modalState).toMatchObject({
      show: true,
      title: '',
      content: '您还没有认证企业，快去认证吧！',
      cancelText: '取消',
      confirmText: '确定',
    })
    // The choice has not moved while the modal is open: "企业" is taken on only when there is a
    // certified company to choose.
    expect(page.find('.debtor-type .choice--on').text()).toBe('个人')
    expect(f.visible('debt-company')).toBe(false)
    closeModal('confirm')
    await flush()
    expect(getCurrentPages().at(-1)?.path).toBe('pages/certifications/index')
  })

  it('with a certified company empties the form, shows the company field and sends the chosen company', async () => {
    const { page, fake, flush } = await openEntry({ '/userCompany/listCompany': certified })
    const f = form(page, flush)
    await f.choose('creditor-type', '企业')
    await fillPersonal(f, { 'company-name': '丙公司', 'company-address': '上海市' })
    // The switch clears the creditor's typed fields as well as the debtor's, and the chosen use
    // with them, so everything has to be filled again below before the button is enabled.
    await f.choose('debtor-type', '企业')
    expect(modalState.show).toBe(false)
    for (const cls of ['debt-amount', 'debt-name', 'debt-contact', 'company-name', 'company-address', 'debt-use'])
      expect(f.input(cls).element).toHaveProperty('value', '')
    // the creditor's choices stay
    expect(page.find('.creditor-type .choice--on').text()).toBe('企业')
    expect(f.input('debt-company').attributes('placeholder')).toBe('选择企业')

    await f.type({
      'company-name': '丙公司',
      'company-address': '上海市',
      'debt-name': '赵六',
      'debt-amount': '300',
      'debt-contact': '13800000002',
    })
    await f.pickFirst('debt-use')
    expect(f.input('debt-use').element).toHaveProperty('value', '公司运营') // the company use list
    expect(f.isDisabled()).toBe(true)
    await f.pickFirst('debt-company') // only the certified one is offered
    // Items are gathered from all pickers in the page, which may include the list of uses; hence
    // the test asks what the list contains and does not compare it whole.
    expect(page.findAll('.van-picker-column__item').map((i) => i.text())).toContain('甲有限公司')
    expect(page.findAll('.van-picker-column__item').map((i) => i.text())).not.toContain('乙审核中公司')
    expect(f.input('debt-company').element).toHaveProperty('value', '甲有限公司')
    await f.submit().trigger('click')
    await flush()
    // The two sides of the debt travel as JSON texts inside the request's data, so each is parsed
    // before it is compared.
    const [add] = sent(fake, '/debtInfo/addDebtInfo')
    // The use goes out as its code, and the code depends on the type: 1 is "公司运营" for a company
    // debtor but "借贷" for a person. The amount stays the text that was typed.
    expect(JSON.parse(String(add.data!.dept))).toEqual({ type: 2, amount: '300', use: 1, companyId: 7 })
    expect(JSON.parse(String(add.data!.claims))).toEqual({
      type: 2,
      debtName: '赵六',
      debtContact: '13800000002',
      companyName: '丙公司',
      companyAddress: '上海市',
      isDebtContact: 1,
    })
  })
})

describe('debt entry: submission', () => {
  it('with a contact: sheet, "二维码通知", poster drawn from the link, saved under the debt number, back one page', async () => {
    const { page, fake, flush } = await openEntry()
    const f = form(page, flush)
    await fillPersonal(f)
    await f.submit().trigger('click')
    await flush()

    const [add] = sent(fake, '/debtInfo/addDebtInfo')
    expect(add.method).toBe('POST')
    // A personal debtor has no company, and companyId is then sent as an empty text instead of
    // being left out.
    expect(JSON.parse(String(add.data!.dept))).toEqual({ type: 1, amount: '1200.5', use: 1, companyId: '' })
    expect(JSON.parse(String(add.data!.claims))).toEqual({
      type: 1,
      debtName: '王五',
      debtContact: '13800000002',
      companyName: '',
      companyAddress: '',
      isDebtContact: 1,
    })
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '加载中', mask: true } })
    expect(sent(fake, '/integral/getDict')[0].data).toEqual({ attr: 'DEBT_VERIFY_HREF' })
    expect(toastTitles(fake)).toEqual(['提成成功！'])

    const sheet = page.find('.notify-sheet')
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.find('.notify-sheet__title').text()).toBe('通知债权联系人')
    // The sheet shows the amount grouped and with two decimals, "1,200.50", although the request
    // above carried '1200.5' as typed.
    expect(sheet.findAll('dd').map((d) => d.text())).toEqual(['王五', '借贷', '1,200.50', '13800000002'])
    await sheet.find('.notify-sheet__button').trigger('click')
    // The drawing goes on after the tap has been handled, so the poster is polled for, up to five
    // seconds, instead of being expected after one flush.
    await vi.waitFor(() => expect(shown(page, '.debt-poster')).toBe(true), { timeout: 5000 })
    expect(shown(page, '.notify-sheet')).toBe(false)

    // the code carries the link: debt number from the add answer, the creditor's phone, our code
    const [qrCtx, posterCtx] = fake.calls.drawings
    expect(qrCtx.calls.length).toBeGreaterThan(100)
    // The QR code is drawn and exported first, because its picture, exports[0], is laid on the
    // poster as the third image; exports[1] is the finished poster, the one saved below. The
    // background comes first among the images: it spans 375 by 547 from the corner and would cover
    // the other two.
    expect(posterCtx.images()).toEqual([
      [{ src: '/static/post.png' }, 0, 0, 375, 547],
      [{ src: '/static/poster-avatar.png' }, 162, 110, 52, 52],
      [{ src: fake.calls.exports[0] }, 115, 299, 146, 146],
    ])
    expect(posterCtx.texts().map((t) => t.text)).toEqual(
      expect.arrayContaining(['1,200.50', '借贷', '王五', '免费为王五清还一笔债务']),
    )
    // below the poster, so that its code stays in sight
    expect(fake.calls.toasts).toContainEqual({ title: '生成海报成功', icon: 'none', position: 'bottom' })
    expect(fake.calls.loading).toContainEqual({ show: true, options: { title: '生成中...', mask: true } })

    expect(readQrCode(qrCtx)).toBe(`${VERIFY_HREF}&id=31&phone=13800000002&code=INV9`)

    await page.find('.debt-poster__save').trigger('click')
    await flush()
    // The file is named after the debt number that addDebtInfo answered with, 31.
    expect(fake.calls.saved).toEqual([{ src: fake.calls.exports[1], fileName: '31.png' }])
    expect(fake.calls.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 1000 })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/index'])
  })

  it('a failed save keeps the overlay for another try; drawing twice keeps the second picture', async () => {
    const { page, fake, flush } = await openEntry()
    const f = form(page, flush)
    await fillPersonal(f)
    await f.submit().trigger('click')
    await flush()
    await page.find('.notify-sheet__button').trigger('click')
    await vi.waitFor(() => expect(shown(page, '.debt-poster')).toBe(true), { timeout: 5000 })
    // ask again from the sheet: a second poster replaces the first
    const first = fake.calls.exports.length
    // The sheet is closed once the poster shows, so its button cannot be tapped again; the code
    // component is asked directly to draw once more.
    await (page.findComponent({ name: 'QrCode' }) as VueWrapper<{ _makeCode(): Promise<void> }>).vm._makeCode()
    // a code, then the poster drawn from it
    await vi.waitFor(() => expect(fake.calls.exports).toHaveLength(first + 2), { timeout: 5000 })

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The replacement records the call before it rejects, so the test can still check which
    // picture was offered: the last export, not the first poster. The rejection stands for a phone
    // that denies access to the album.
    fake.image.saveToAlbum = (src, fileName) => (fake.calls.saved.push({ src, fileName }), Promise.reject(new Error('denied')))
    await page.find('.debt-poster__save').trigger('click')
    await flush()
    expect(fake.calls.saved).toEqual([{ src: fake.calls.exports.at(-1), fileName: '31.png' }])
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '保存失败，请重试', icon: 'none' })
    expect(shown(page, '.debt-poster')).toBe(true)
    expect(getCurrentPages().at(-1)?.path).toBe('pages/debt/add')

    // closing the overlay leaves the entry screen
    await page.find('.debt-poster__close').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/index'])
  })

  it.each<[string, unknown]>([
    ['fails to load', () => ({ errMsg: 'request:fail timeout' })],
    ['has no invitation code', { user: { id: 1, roleId: 1, isVip: 2, isReal: 1 } }],
  ])('while the user record %s makes no poster, says so, and a later tap asks for the record again', async (_, userAnswer) => {
    // Read anew at each request, so the same open screen first gets the unusable record and, after
    // the assignment below, the complete one.
    let user = userAnswer
    const { page, fake, flush } = await openEntry({ '/user/getUserDetail': (req: HttpRequest) => answer(user, req) })
    const f = form(page, flush)
    await fillPersonal(f)
    await f.submit().trigger('click')
    await flush()
    // The record has already been asked for by now, so the count so far is the baseline: the tap
    // has to add exactly one request.
    const asked = sent(fake, '/user/getUserDetail').length

    await page.find('.notify-sheet__button').trigger('click')
    await flush()
    expect(sent(fake, '/user/getUserDetail').length).toBe(asked + 1)
    // Nothing at all is drawn, not even the QR code: its link ends with the invitation code, which
    // is not known yet.
    expect(fake.calls.drawings).toEqual([])
    expect(toastTitles(fake)).toContain('海报生成失败，请重试')
    expect(toastTitles(fake)).not.toContain('生成海报成功')
    expect(shown(page, '.notify-sheet')).toBe(true)

    user = { user: { id: 1, roleId: 1, isVip: 2, isReal: 1, invitationCode: 'INV9' } }
    await page.find('.notify-sheet__button').trigger('click')
    await vi.waitFor(() => expect(shown(page, '.debt-poster')).toBe(true), { timeout: 5000 })
    expect(readQrCode(fake.calls.drawings[0])).toBe(`${VERIFY_HREF}&id=31&phone=13800000002&code=INV9`)
    expect(toastTitles(fake)).toContain('生成海报成功')
  })

  it('without a contact: "提交成功，待平台审核" and, a second later, the home tab', async () => {
    const { page, fake, flush } = await openEntry()
    const f = form(page, flush)
    await f.choose('creditor-type', '企业')
    await f.choose('has-contact', '否')
    await f.type({ 'company-name': '丙公司', 'company-address': '上海市', 'debt-amount': '88', 'debt-contact': '01012345678' })
    await f.pickFirst('debt-use')
    // The clock is faked before the tap, since the submission itself starts the one-second timer;
    // a timer started on the real clock would not move with advanceTimersByTimeAsync.
    vi.useFakeTimers()
    await f.submit().trigger('click')
    await flush()
    expect(JSON.parse(String(sent(fake, '/debtInfo/addDebtInfo')[0].data!.claims))).toMatchObject({
      isDebtContact: 2,
      debtContact: '01012345678',
    })
    expect(fake.calls.toasts).toEqual([{ title: '提交成功，待平台审核', icon: 'none', duration: 1000 }])
    expect(shown(page, '.notify-sheet')).toBe(false)
    // The verification link is needed only for the poster, and without a contact there is no sheet
    // to ask for one.
    expect(sent(fake, '/integral/getDict')).toEqual([])
    expect(getCurrentPages().at(-1)?.path).toBe('pages/debt/add')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/index'])
  })

  it('sends once for two taps while the submission is out; after a refusal the indicator ends and a tap sends again', async () => {
    let refuse!: () => void
    // The request stays unanswered until `refuse` is called. Each request stores its own resolver
    // there, so the first call ends the first submission and the last call the second.
    const { page, fake, flush } = await openEntry({
      '/debtInfo/addDebtInfo': () => new Promise((r) => (refuse = () => r(envelope(500, null, '请稍后再试')))),
    })
    const f = form(page, flush)
    await fillPersonal(f)
    await f.submit().trigger('click')
    // No flush between the two taps, so the second one comes while the first submission is still
    // waiting for its answer.
    await f.submit().trigger('click')
    await flush()
    expect(sent(fake, '/debtInfo/addDebtInfo')).toHaveLength(1)
    refuse()
    await flush()
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    await f.submit().trigger('click')
    await flush()
    expect(sent(fake, '/debtInfo/addDebtInfo')).toHaveLength(2)
    // Answers the second submission as well, so that no request is left open when the test ends.
    refuse()
    await flush()
  })

  it('a refused submission keeps the screen and the form, without sheet or toast of its own', async () => {
    const { page, fake, flush } = await openEntry({ '/debtInfo/addDebtInfo': () => envelope(500, null, '手机号格式不正确') })
    const f = form(page, flush)
    await fillPersonal(f)
    await f.submit().trigger('click')
    await flush()
    // The only toast is the service's own message; one from the screen would show up here as a
    // second entry.
    expect(toastTitles(fake)).toEqual(['手机号格式不正确'])
    expect(shown(page, '.notify-sheet')).toBe(false)
    expect(f.input('debt-name').element).toHaveProperty('value', '王五')
    expect(sent(fake, '/integral/getDict')).toEqual([])
  })
})

describe('debt entry: edit mode', () => {
  // The debtor's side as the service stores it. relationId 32 is the id of `claims` below, and
  // this tie to a counterpart is what makes the contact read-only; with null in its place the name
  // can be edited.
  const dept = {
    id: 31,
    type: 2,
    debtUse: 6,
    debtAmount: 500,
    relationId: 32,
    companyName: '甲有限公司',
    companyId: 7,
    debtType: 1,
  }
  const claims = {
    id: 32,
    type: 2,
    isDebtContact: 1,
    debtName: '王五',
    debtContact: '13800000002',
    companyName: '丙公司',
    companyAddress: '上海市',
    debtType: 2,
  }

  // Opens the screen on debt 31 with both sides loaded. The test's answers come last, so a case
  // can replace the record itself.
  async function openEdit(answers: Answers = {}) {
    return openEntry(
      { '/userCompany/listCompany': certified, '/debtInfo/finDeptAndClaims': { dept, claims }, ...answers },
      '?debtId=31',
    )
  }

  it('fills the form from both sides, locks the choices and the linked contact, and prepares the link quietly', async () => {
    const { page, fake, flush } = await openEdit()
    const f = form(page, flush)
    expect(sent(fake, '/debtInfo/finDeptAndClaims')[0]).toMatchObject({ method: 'GET', data: { debtId: '31' } })
    expect(page.find('h1').text()).toBe('修改债务单')
    expect(f.submit().text()).toBe('修改')
    expect(f.input('debt-use').element).toHaveProperty('value', '个人借贷')
    expect(f.input('debt-company').element).toHaveProperty('value', '甲有限公司')
    expect(f.input('debt-amount').element).toHaveProperty('value', '500')
    // The three groups are the debtor type, the creditor type and the contact choice; the amount
    // stays open for editing.
    expect(page.findAll('.choice-group--locked')).toHaveLength(3)
    expect(f.input('debt-name').attributes('readonly')).toBeDefined()
    expect(f.input('debt-contact').attributes('readonly')).toBeDefined()
    expect(f.input('debt-amount').attributes('readonly')).toBeUndefined()
    expect(toastTitles(fake)).toEqual([])
    // Asked once although nothing was submitted: the link is made ready on load, which is what the
    // sheet falls back on when the dictionary fails later.
    expect(sent(fake, '/integral/getDict')).toHaveLength(1)

    // locked choices do not move
    await f.choose('debtor-type', '个人')
    await f.choose('has-contact', '否')
    expect(page.find('.debtor-type .choice--on').text()).toBe('企业')
    expect(f.visible('debt-name')).toBe(true)

    await f.type({ 'debt-amount': '450' })
    await f.submit().trigger('click')
    await flush()
    const [update] = sent(fake, '/debtInfo/updateDebtInfo')
    // The loaded debtUse and debtAmount are sent under the names use and amount. The untouched use
    // keeps its number 6, while the retyped amount goes out as the text '450'.
    expect(JSON.parse(String(update.data!.dept))).toEqual({ id: 31, type: 2, amount: '450', use: 6, companyId: 7 })
    expect(JSON.parse(String(update.data!.claims))).toMatchObject({ type: 2, debtName: '王五', isDebtContact: 1 })
    expect(sent(fake, '/debtInfo/addDebtInfo')).toEqual([])
    expect(toastTitles(fake)).toEqual(['修改成功！'])
    expect(shown(page, '.notify-sheet')).toBe(true)
  })

  it('keeps the link prepared on load when the dictionary fails after the update, and shows no success toast', async () => {
    let dictCalls = 0
    const { page, fake, flush } = await openEdit({
      '/integral/getDict': () => (++dictCalls === 1 ? envelope(200, VERIFY_HREF) : envelope(500, null, '字典不可用')),
    })
    const qr = () => page.findComponent({ name: 'QrCode' }) as unknown as VueWrapper<never>
    const loaded = `${VERIFY_HREF}&id=31&phone=13800000002&code=INV9`
    expect(qr().props('val')).toBe(loaded)
    await form(page, flush).submit().trigger('click')
    await flush()
    expect(sent(fake, '/debtInfo/updateDebtInfo')).toHaveLength(1)
    expect(toastTitles(fake)).toEqual(['字典不可用'])
    expect(shown(page, '.notify-sheet')).toBe(true)
    // Phone and debt number are unchanged, so a renewed link would read the same; what counts is
    // that the refused request has not emptied it.
    expect(qr().props('val')).toBe(loaded)
  })

  it.each([
    ['no data', null],
    ['no debt side', {}],
    ['a deleted debt', { dept: { ...dept, debtDelete: 1 }, claims }],
  ])('with %s says "账单不存在" and goes back', async (_label, answer) => {
    // `answer` is the case's data here and hides the helper of that name. It still goes out in a
    // good envelope, so the request succeeds and the screen itself has to notice that there is no
    // debt to edit.
    const { fake } = await openEdit({ '/debtInfo/finDeptAndClaims': answer })
    expect(fake.calls.toasts).toEqual([{ title: '账单不存在', icon: 'none', duration: 2000 }])
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/index'])
    expect(sent(fake, '/integral/getDict')).toEqual([])
  })

  it('leaves the contact editable when the debt side has no counterpart', async () => {
    const { page, flush } = await openEdit({ '/debtInfo/finDeptAndClaims': { dept: { ...dept, relationId: null }, claims } })
    expect(form(page, flush).input('debt-name').attributes('readonly')).toBeUndefined()
  })

  it('deletes after the modal and goes back one page from the home tab, after the toast', async () => {
    const { page, fake, flush } = await openEdit()
    await page.find('.debt-add__delete').trigger('click')
    expect(modalState).toMatchObject({
      show: true,
      title: '',
      content: '债权人王五已确认核实信息，Borvane将帮您免费代偿还款，您确定删除？',
      cancelText: '取消',
      confirmText: '确定',
    })
    // Faked once the modal is open and before it is confirmed, so that the pause between the toast
    // and leaving runs on the fake clock.
    vi.useFakeTimers()
    closeModal('confirm')
    await flush()
    // 31 is a number here, as in the loaded record, and not the text '31' that the query carried
    // into the load request.
    expect(sent(fake, '/debtInfo/delDebtInfo')[0]).toMatchObject({ method: 'POST', data: { debtId: 31 } })
    expect(fake.calls.toasts.at(-1)).toEqual({ title: '删除成功！', icon: 'none', duration: 1000 })
    expect(getCurrentPages().at(-1)?.path).toBe('pages/debt/add')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/index'])
  })

  it("closes the deleted debt's detail too when it lies under the entry screen", () => {
    const at = (...paths: string[]) => paths.map((path) => ({ path }))
    // Two pages are closed when the order detail lies directly below, or going back would show the
    // detail of a debt that is gone. Otherwise the answer is 1, even for a stack that holds
    // nothing but the entry screen.
    expect(deleteBackDelta(at('pages/home/index', 'pages/debt/order-detail', 'pages/debt/add'))).toBe(2)
    expect(deleteBackDelta(at('pages/debt/index', 'pages/debt/add'))).toBe(1)
    expect(deleteBackDelta(at('pages/debt/add'))).toBe(1)
  })

  it('cancelling the delete modal sends nothing', async () => {
    const { page, fake, flush } = await openEdit()
    await page.find('.debt-add__delete').trigger('click')
    closeModal('cancel')
    await flush()
    expect(sent(fake, '/debtInfo/delDebtInfo')).toEqual([])
    expect(getCurrentPages().at(-1)?.path).toBe('pages/debt/add')
  })
})
