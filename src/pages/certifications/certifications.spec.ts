/*
 * Drives the certification hub, the failure screen and the enterprise form in the mounted app,
 * against a scripted service on a fake platform. A test calls open, which scripts the answers,
 * mounts the app at pages/my/index and navigates to the screen in question, so going back from
 * there lands on pages/my/index again. Results are read from the visible elements, from the toasts
 * and requests the fake recorded, and from the top of the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import { modalState } from '@/components/global-prompts/modal'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateBack, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'
import { refusal, scriptService } from './fixture'

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })
/**
 * Pages the tests only start from, pass through or land on. With the stub in their place they send
 * no requests of their own, which the scripted service would answer with a 500 envelope.
 */
const STUBBED = ['pages/real/index', 'pages/my/index']

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setTestPages(Object.fromEntries(STUBBED.map((p) => [p, () => Promise.resolve({ default: stub })])))
})
afterEach(() => {
  setTestPages()
  vi.useRealTimers()
})

const envelopeOf = (data: unknown) => envelope(200, data)

/**
 * The top page as a path with its query encoded anew by URLSearchParams, so expected addresses are
 * written in that encoding: "/" in a value reads %2F, and an empty value keeps its "=", as in
 * "desc=".
 */
const top = () => {
  const p = getCurrentPages().at(-1)!
  return `/${p.path}${Object.keys(p.query ?? {}).length ? `?${new URLSearchParams(p.query).toString()}` : ''}`
}

/**
 * The service is scripted before the mount, so that the first requests already find their answers.
 * `find` searches anew at each call and drops hidden elements; call it again after a change
 * instead of keeping its result.
 */
async function open(url: Parameters<typeof navigateTo>[0], answers: Record<string, unknown>) {
  const svc = scriptService(fake, answers)
  const app = await mountApp('/pages/my/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo(url)
  await app.flush()
  const find = (t: string) => app.wrapper.findAll(`[data-test="${t}"]`).filter((w) => w.isVisible())
  return { ...app, ...svc, find }
}

describe('the certification hub', () => {
  it('shows "未认证" to a user who never applied, with both headings and no company, and leads him to apply', async () => {
    const f = await open('/pages/certifications/index', { '/user/findRealApply': null, '/userCompany/listCompany': [] })
    expect(f.find('cert-real-status')[0].text()).toBe('未认证')
    expect(f.wrapper.text()).toContain('个人认证')
    expect(f.wrapper.text()).toContain('企业认证')
    expect(f.find('cert-company')).toHaveLength(0)
    await f.find('cert-real')[0].trigger('click')
    await f.flush()
    expect(top()).toBe('/pages/real/index')
  })

  it('says "审核中" for an application under review and opens nothing; a rejected one opens the failure screen with its reasons', async () => {
    // The answer below is a function, run for each request, so a later assignment to `apply`
    // changes what the hub's next read gets.
    let apply: unknown = { applyStatus: 0 }
    const f = await open('/pages/certifications/index', {
      '/user/findRealApply': () => envelopeOf(apply),
      '/userCompany/listCompany': [],
    })
    await f.find('cert-real')[0].trigger('click')
    await f.flush()
    expect(f.toasts()).toEqual(['审核中'])
    expect(top()).toBe('/pages/certifications/index')

    // "/r" is two plain characters that part the reasons, not a carriage return. The text has to
    // reach the failure screen unsplit, which is why the address below holds "%2Fr".
    apply = { id: 9, applyStatus: 2, auditDesc: '照片模糊/r姓名不符' }
    // away and back: the hub reads again on show
    await navigateTo('/pages/real/index')
    await f.flush()
    await navigateBack()
    await f.flush()
    expect(f.find('cert-real-status')[0].text()).toBe('认证失败')
    await f.find('cert-real')[0].trigger('click')
    await f.flush()
    expect(top()).toBe(
      '/pages/certifications/fail?id=9&desc=%E7%85%A7%E7%89%87%E6%A8%A1%E7%B3%8A%2Fr%E5%A7%93%E5%90%8D%E4%B8%8D%E7%AC%A6&type=real',
    )
  })

  it('lists the companies with their statuses; a certified one says so, one not certified opens the failure screen as a company', async () => {
    const f = await open('/pages/certifications/index', {
      '/user/findRealApply': { applyStatus: 1 },
      '/userCompany/listCompany': [
        { id: 1, companyName: '甲公司', verifyStatus: 1 },
        { id: 2, companyName: '乙公司', verifyStatus: 3, verifyBrief: null },
      ],
    })
    expect(f.find('cert-company-status').map((w) => w.text())).toEqual(['已认证', '未认证'])
    await f.find('cert-company')[0].trigger('click')
    await f.flush()
    expect(f.toasts()).toEqual(['已认证'])
    await f.find('cert-company')[1].trigger('click')
    await f.flush()
    // The null verifyBrief becomes an empty `desc`, not the word "null", and no type=real is added
    // for a company.
    expect(top()).toBe('/pages/certifications/fail?id=2&desc=')
  })
})

describe('the failure screen', () => {
  // A trailing "/r" leaves an empty last line, but an empty text gives no line at all instead of
  // one blank one.
  it.each([
    ['照片模糊/r姓名不符', ['照片模糊', '姓名不符']],
    ['照片模糊/r', ['照片模糊', '']],
    ['', []],
  ])('shows %j as its reason lines', async (desc, lines) => {
    const f = await open(`/pages/certifications/fail?id=3&desc=${encodeURIComponent(desc)}`, {})
    expect(f.find('cert-fail-reason').map((w) => w.text())).toEqual(lines)
  })

  it('for the person: no "删除", and "重新认证" takes its place with the personal form', async () => {
    const f = await open('/pages/certifications/fail?id=real&desc=x&type=real', {})
    expect(f.find('cert-fail-delete')).toHaveLength(0)
    // An unchanged depth after the tap shows that the form replaced the failure screen; had it
    // been put on top, the stack would be one deeper.
    const depth = getCurrentPages().length
    await f.find('cert-fail-again')[0].trigger('click')
    await f.flush()
    expect(top()).toBe('/pages/real/index?id=real')
    expect(getCurrentPages()).toHaveLength(depth)
  })

  it('for a company: "删除" asks first, deletes by the id and goes back; a refused deletion stays', async () => {
    // The service calls whatever `answer` holds when the request comes in, so one test can play a
    // refused deletion and then an accepted one.
    let answer: unknown = refusal('该企业已用于债务单，不能删除')
    const f = await open('/pages/certifications/fail?id=5&desc=x', {
      '/userCompany/deleteCompany': () => (answer as () => never)(),
    })
    await f.find('cert-fail-delete')[0].trigger('click')
    expect(modalState).toMatchObject({
      show: true,
      title: '提示',
      content: '确定删除吗？',
      confirmText: '删除',
      confirmColor: '#FF5C4D',
    })
    // Stands for the tap on "删除": the modal's callback is called directly, and the deletion goes
    // ahead only because `confirm` is true.
    modalState.success!({ confirm: true, types: 'confirm' })
    await f.flush()
    expect(f.sent('/userCompany/deleteCompany')[0].data).toEqual({ id: '5' })
    expect(top()).toBe('/pages/certifications/fail?id=5&desc=x')

    answer = () => envelopeOf(null)
    // This second try gets through only because confirmDelete clears lock.busy in its finally
    // block, after a refusal as well.
    await f.find('cert-fail-delete')[0].trigger('click')
    modalState.success!({ confirm: true, types: 'confirm' })
    await f.flush()
    expect(f.toasts()).toContain('删除成功')
    expect(top()).toBe('/pages/my/index')
  })
})

describe('the enterprise form', () => {
  const record = {
    id: 5,
    companyName: '乙公司',
    companyAddress: '上海',
    userCompanyRelation: 2,
    companyLicenseUrl: 'https://b.test/oss/dept/7/l.jpg',
    companyHoldUrl: 'https://b.test/oss/dept/7/h.jpg',
    verifyStatus: 2,
    verifyBrief: '执照模糊',
  }
  const input = (f: Awaited<ReturnType<typeof open>>, t: string) => f.find(t)[0].find('input')

  it('a new one: no "删除", blanks dropped as typed, pictures uploaded, the role sent as its code to addCompany', async () => {
    // Only setTimeout is faked: the wait before the form closes is then moved by hand, while the
    // other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const f = await open('/pages/certifications/enterprise?id=', { '/userCompany/addCompany': null })
    expect(f.find('firm-delete')).toHaveLength(0)
    await input(f, 'firm-name').setValue('  丙公司 ')
    await input(f, 'firm-address').setValue(' 杭州 ')
    expect((input(f, 'firm-name').element as HTMLInputElement).value).toBe('丙公司')
    expect(f.find('firm-submit')[0].attributes('disabled')).toBeDefined()

    // The fixture numbers uploads in the order of the policy requests and takes the extension it
    // is sent, so the licence picked first becomes 1.jpg and the second picture 2.png. Swapping
    // the picks would change the addresses expected below.
    f.fake.setImages(['blob:a#l.jpg'])
    await f.find('firm-license')[0].trigger('click')
    await f.flush()
    f.fake.setImages(['blob:b#h.png'])
    await f.find('firm-hold')[0].trigger('click')
    await f.flush()
    await f.find('firm-role')[0].trigger('click')
    await f.flush()
    f.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ value: 1 }] })
    await f.flush()
    expect((input(f, 'firm-role').element as HTMLInputElement).value).toBe('法人')

    await f.find('firm-submit')[0].trigger('click')
    await f.flush()
    expect(f.sent('/userCompany/addCompany')[0].data).toEqual({
      companyName: '丙公司',
      companyAddress: '杭州',
      userCompanyRelation: 1,
      companyLicenseUrl: 'https://b.test/oss/dept/7/1.jpg',
      companyHoldUrl: 'https://b.test/oss/dept/7/2.png',
    })
    expect(f.toasts()).toContain('新增成功')
    await vi.advanceTimersByTimeAsync(1000)
    await f.flush()
    expect(top()).toBe('/pages/my/index')
  })

  it('a loaded one shows "股东" for its code 2 and "删除"; a failed save repeated sends the same whole record both times', async () => {
    const f = await open('/pages/certifications/enterprise?id=5', {
      '/userCompany/findCompanyById': record,
      '/userCompany/editCompany': refusal('审核中或已认证的企业不能修改'),
    })
    expect(f.sent('/userCompany/findCompanyById')[0].data).toEqual({ id: '5' })
    expect((input(f, 'firm-role').element as HTMLInputElement).value).toBe('股东')
    expect(f.find('firm-delete')).toHaveLength(1)
    await f.find('firm-submit')[0].trigger('click')
    await f.flush()
    await f.find('firm-submit')[0].trigger('click')
    await f.flush()
    // The field shows "股东" while the record holds the code 2. Comparing both requests shows that a
    // failed save does not leave the shown text in the record in place of the code.
    const [first, second] = f.sent('/userCompany/editCompany')
    expect(first.data).toEqual({ ...record, userCompanyRelation: 2 })
    expect(second.data).toEqual(first.data)
    expect((input(f, 'firm-role').element as HTMLInputElement).value).toBe('股东')
  })
})
