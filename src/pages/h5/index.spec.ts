/*
 * Mounts the check page on a fake platform and compares what it shows and sends, first without a
 * debt number and then with one. The page's requests reach a single handler that answers by URL,
 * and `claim` supplies the answer for the debt itself. A test that needs another answer replaces
 * `claim` before the request that should get it, then reads the outcome from the wrapper and from
 * `fake.calls`. Both are made anew for each test, so no answer or recorded call carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import type { HttpRequest, HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { mountApp } from '@/test/mount-app'

/**
 * The phone here differs from the one in `claims`, so the sheet's phone row proves which side it
 * was read from.
 */
const dept = { id: 31, debtType: 1, type: 1, debtContact: '13900001111', relatedPersonName: '赵债权' }
/**
 * As it stands this claim is one the creditor may verify. The tests below change `debtVerify`,
 * `debtDelete` or `isDebtContact`, and each change alone ends that.
 */
const claims = {
  id: 32,
  relationId: 31,
  debtType: 2,
  type: 1,
  debtorType: 2,
  debtVerify: 0,
  debtRepay: 2,
  isDebtContact: 1,
  debtDelete: 0,
  debtAmount: 1234.5,
  debtUse: 3,
  relatedPersonName: '钱债务',
  debtName: '赵债权',
  debtContact: '13700002222',
}

let fake: FakePlatform
/**
 * Looked up when a request arrives, so replacing it between two loads changes only the later
 * answer.
 */
let claim: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

beforeEach(() => {
  fake = createFakePlatform()
  claim = () => envelope(200, { dept, claims })
  fake.onHttp((req) => {
    if (req.url === '/debtInfo/findClaims') return claim(req)
    if (req.url === '/debtInfo/checkDebtInfo') return envelope(200, null)
    return envelope(500, null, 'unknown ' + req.url)
  })
})

const mountCheck = (query = '') => mountApp(`/pages/h5/index?${query}`, { fake, storage: { AccessToken: 'Bearer t' } })
/**
 * The body is spread beside the method, so the comparisons also catch an unexpected field, as well
 * as a wrong order or number of calls.
 */
const checks = () =>
  fake.calls.http.filter((r) => r.url === '/debtInfo/checkDebtInfo').map((r) => ({ method: r.method, ...r.data }))
/**
 * The expected arrays depend on this order: creditor, use, amount, phone.
 */
const sheetRows = (w: Awaited<ReturnType<typeof mountCheck>>['wrapper']) =>
  ['creditor', 'use', 'amount', 'phone'].map((k) => w.find(`[data-test=sheet-${k}]`).text())

describe('check page without a debt', () => {
  it('shows its samples, and answers for an empty debt number under the loading indicator', async () => {
    const { wrapper, flush } = await mountCheck()
    expect(fake.calls.http).toEqual([])
    expect(wrapper.find('.check__banner').text()).toBe('你/的/债/务/我/来/还/清')
    expect(wrapper.find('[data-test=check-lead]').text()).toBe('你有一笔来自林晓的债务')
    expect(wrapper.find('[data-test=check-amount]').text()).toBe('3000.00')
    expect(wrapper.find('[data-test=check-use]').text()).toBe('购房')
    expect(wrapper.text()).toContain('将由Quillmere替他偿还')
    expect(wrapper.text()).toContain('已帮3456人免费清偿债务')

    await wrapper.find('[data-test=check-go]').trigger('click')
    await flush()
    const sheet = wrapper.find('[data-test=check-sheet]')
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.text()).toContain('请仔细核对信息是否正确')
    // The sample's sheet amount, 30000.00, differs on purpose from the card's 3000.00; a real debt
    // shows one amount in both places.
    expect(sheetRows(wrapper)).toEqual(['林晓', '购房', '30000.00', '13800138000'])

    await wrapper.find('[data-test=check-wrong]').trigger('click')
    await wrapper.find('[data-test=check-confirm]').trigger('click')
    await flush()
    // Without a debt number the id is sent as an empty string, not left out. Rejecting sends 2 and
    // confirming sends 1.
    expect(checks()).toEqual([
      { method: 'POST', debtId: '', isOk: 2 },
      { method: 'POST', debtId: '', isOk: 1 },
    ])
    expect(fake.calls.loading).toHaveLength(2)
    // nothing follows the answer
    expect(fake.calls.http).toHaveLength(2)
    expect(wrapper.find('[data-test=check-lead]').text()).toBe('你有一笔来自林晓的债务')

    await wrapper.find('.van-overlay').trigger('click')
    await flush()
    expect(wrapper.find('[data-test=check-sheet]').isVisible()).toBe(false)
  })
})

describe('check page with a debt', () => {
  it('shows nothing of the samples until its claim has come, then the real figures, and verifies that claim', async () => {
    // Assigned only once the page's request has called `claim`, so it can't be called before the
    // mount.
    let release!: () => void
    claim = () => new Promise((resolve) => (release = () => resolve(envelope(200, { dept, claims }))))
    const { wrapper, flush } = await mountCheck('debtId=32')
    expect(fake.calls.http.map((r) => [r.method, r.url, r.data])).toEqual([['GET', '/debtInfo/findClaims', { debtId: '32' }]])
    expect(wrapper.text()).not.toContain('林晓')
    expect(wrapper.find('[data-test=check-go]').exists()).toBe(false)

    release()
    await flush()
    expect(wrapper.find('[data-test=check-lead]').text()).toBe('你有一笔来自钱债务的债务')
    expect(wrapper.find('[data-test=check-amount]').text()).toBe('1,234.50')
    // the use is the company debtor's
    expect(wrapper.find('[data-test=check-use]').text()).toBe('银行借贷')
    await wrapper.find('[data-test=check-go]').trigger('click')
    await flush()
    expect(sheetRows(wrapper)).toEqual(['赵债权', '银行借贷', '1,234.50', '13900001111'])

    // Must be replaced before the click, because confirming loads the claim again. The earlier
    // `claim` would return a new promise that waits for another `release()`.
    claim = () => envelope(200, { dept, claims: { ...claims, debtVerify: 1 } })
    await wrapper.find('[data-test=check-confirm]').trigger('click')
    await flush()
    expect(checks()).toEqual([{ method: 'POST', debtId: '32', isOk: 1 }])
    // loaded again: verified, nothing more to verify
    const go = wrapper.find('[data-test=check-go]')
    // A disabled button's attribute may be an empty string, which is falsy, so the check is for
    // defined, not truthy.
    expect(go.attributes('disabled')).toBeDefined()
    expect(go.text()).toBe('已核实债权信息，等待平台清偿')
    expect(wrapper.find('[data-test=check-sheet]').isVisible()).toBe(false)
  })

  // Each row's fields are spread over `claims` last, so they win.
  it.each([
    ['verified already', { debtVerify: 1 }, '已核实债权信息，等待平台清偿'],
    ['deleted', { debtDelete: 1 }, '该债权单已被删除！'],
    ["the operator's to verify", { isDebtContact: 2 }, '您有一笔债权单，请核实确认'],
  ])('offers no verification for a claim %s', async (_label, extra, text) => {
    claim = () => envelope(200, { dept, claims: { ...claims, ...extra } })
    const { wrapper } = await mountCheck('debtId=32')
    const go = wrapper.find('[data-test=check-go]')
    expect(go.attributes('disabled')).toBeDefined()
    expect(go.text()).toBe(text)
  })

  it('anyone else\'s debt shows "账单不存在" and nothing to verify', async () => {
    claim = () => envelope(500, null, '账单不存在')
    const { wrapper } = await mountCheck('debtId=31')
    expect(fake.calls.toasts).toEqual([{ title: '账单不存在', icon: 'none', duration: 2000 }])
    expect(wrapper.find('[data-test=check-missing]').text()).toBe('账单不存在')
    expect(wrapper.find('[data-test=check-go]').exists()).toBe(false)
    // The sheet must not be rendered at all here, whereas a closed sheet elsewhere is merely
    // invisible.
    expect(wrapper.find('[data-test=check-sheet]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('林晓')
  })
})
