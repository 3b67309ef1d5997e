// The debt list and the history across two phones: a repaid debt moves to the
// repaid tab on both sides, a deleted one leaves the debtor's list and stays on
// the creditor's, the history's tabs keep to their kind of entry; the check
// page shows the creditor's own claim, and the web view refuses a script address.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { loggedInPhone, loginToken, shot, useRoad } from './harness'

const road = useRoad()

const password = 'lists12345'
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const debtor = { phone: '13700000411', nick: '孙清偿' }
const creditor = { phone: '13700000422', nick: '李收回' }
const newcomer = { phone: '13700000433', nick: '周新人' }

const tokenOf = (phone: string) => loginToken(road.service, phone, password)

async function call(path: string, params: Record<string, string | number>, token?: string) {
  const env = await road.service.api(path, params, token)
  assert.equal(env.code, 200, `${path}: ${env.msg}`)
  return env.data
}

/** A phone logged in as `phone`, past the guides, on its home tab. */
async function phoneOf(phone: string): Promise<Page> {
  return (await loggedInPhone(road, await tokenOf(phone))).page
}

function visible(page: Page, selector: string) {
  return page.locator(selector).filter({ visible: true })
}

/** The heads of the cards shown: number and status. */
async function heads(page: Page): Promise<string[]> {
  return (await visible(page, '[data-test="debt-card"] .card__head').allTextContents()).map((t) => t.trim())
}

/** Card heads of the list's selected tab, once its page has come. */
async function tabCards(page: Page, tab: string): Promise<string[]> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/debtInfo/debtInfoList'))
  await visible(page, '[data-test="tab"]').filter({ hasText: tab }).click()
  await answer
  await page.waitForTimeout(100)
  return heads(page)
}

async function recordDebt(token: string, amount: string): Promise<{ id: number; claimId: number }> {
  const dept = await call(
    '/debtInfo/addDebtInfo',
    {
      dept: JSON.stringify({ type: 1, amount, use: 1, companyId: '' }),
      claims: JSON.stringify({
        type: 1,
        debtName: creditor.nick,
        debtContact: creditor.phone,
        companyName: '',
        companyAddress: '',
        isDebtContact: 1,
      }),
    },
    token,
  )
  const sides = await call('/debtInfo/finDeptAndClaims', { debtId: dept.id }, token)
  return { id: dept.id, claimId: sides.claims.id }
}

test('the lists and the history of two phones follow a debt to repaid, and the check page shows a real claim', async () => {
  const made = await road.service.dev('users', {
    ...debtor,
    password,
    isReal: 1,
    roleId: 1,
    tradePwd: '123456',
    points: 100,
    contribution: 100,
  })
  await road.service.dev('users', { ...creditor, password, isReal: 1, roleId: 2 })
  await road.service.dev('users', { ...newcomer, password, isReal: 1, roleId: 1 })
  const dToken = await tokenOf(debtor.phone)
  const cToken = await tokenOf(creditor.phone)

  // three debts: one walked to repaid, one left open, one deleted
  const repaid = await recordDebt(dToken, '2000')
  const open = await recordDebt(dToken, '680')
  const deleted = await recordDebt(dToken, '99')
  await call('/debtInfo/delDebtInfo', { debtId: deleted.id }, dToken)
  await call('/debtInfo/checkDebtInfo', { debtId: repaid.claimId, isOk: 1 }, cToken)
  await call('/debtInfo/playDebt', { debtId: repaid.id, passWord: md5('123456') }, dToken)
  await road.service.dev('debt/match', { debtId: repaid.id })
  const key = `dept/${made.id}/lists-proof.png`
  mkdirSync(join(road.service.dataDir, 'oss', `dept/${made.id}`), { recursive: true })
  writeFileSync(join(road.service.dataDir, 'oss', key), 'png')
  const material = JSON.stringify([`${road.service.url}/oss/${key}`])
  await call('/debtInfo/uploadDebtMaterial', { debtId: repaid.id, material }, dToken)
  await road.service.dev('debt/material', { debtId: repaid.id, isOk: 1 })
  await road.service.dev('debt/repay', { debtId: repaid.id })

  // --- the debtor: the repaid debt only under "已清偿", the deleted one nowhere
  const d = await phoneOf(debtor.phone)
  await visible(d, '[data-test="all"]').click()
  await visible(d, '[data-test="debt-list"] [data-test="debt-card"]').first().waitFor()
  assert.deepEqual(await heads(d), [`债务编号 ${open.id}等待债权人核实`])
  await shot(d, 'lists-debtor-open')
  assert.deepEqual(await tabCards(d, '已清偿'), [`债务编号 ${repaid.id}已清偿，待评价`])
  await shot(d, 'lists-debtor-repaid')

  // --- his history: every kind, then one kind per tab
  await visible(d, '[data-test="history"]').click()
  const titles = () => visible(d, '[data-test="entry-title"]').allTextContents()
  await visible(d, '[data-test="history-entry"]').first().waitFor()
  const all = await titles()
  for (const kind of ['已提交', '已删除', '已核实', '已上传资料', '已清偿']) assert.ok(all.includes(kind), `${kind} in ${all}`)
  await shot(d, 'lists-history-all')
  for (const [tab, count] of [
    ['已删除', 1],
    ['已清偿', 1],
    ['已提交', 3],
    ['已修改', 0],
  ] as const) {
    const answer = d.waitForResponse(
      (r) => r.url().includes('/debtInfo/debtInfoOperationList') && r.url().includes('operationType='),
    )
    await visible(d, '[data-test="history-tab"]').filter({ hasText: tab }).click()
    await answer
    await d.waitForTimeout(100)
    const shown = await titles()
    assert.equal(shown.length, count, `${tab}: ${shown}`)
    assert.ok(
      shown.every((t) => t === tab),
      `${tab}: ${shown}`,
    )
    if (tab === '已删除') await shot(d, 'lists-history-deleted')
  }
  await visible(d, '[data-test="history-empty"]').getByText('空空如也~').waitFor()
  await shot(d, 'lists-history-empty')

  // --- the creditor: the same tabs, the deleted claim kept, adding refused
  const c = await phoneOf(creditor.phone)
  await visible(c, '[data-test="all"]').click()
  await visible(c, '[data-test="debt-list"] [data-test="debt-card"]').first().waitFor()
  assert.deepEqual(await heads(c), [`债权编号 ${deleted.claimId}去核实`, `债权编号 ${open.claimId}去核实`])
  await visible(c, '[data-test="add"]').click()
  await c.getByText('请切换到债务人身份后再添加债务单').waitFor()
  await shot(c, 'lists-creditor-open')
  assert.deepEqual(await tabCards(c, '已清偿'), [`债权编号 ${repaid.claimId}已清偿`])
  // the deleted claim's detail says so
  await tabCards(c, '未清偿')
  await visible(c, '[data-test="debt-card"]').first().click()
  await c.getByText('该债务单已删除，如有问题，请联系债务人').waitFor()
  await c.getByRole('button', { name: '确定' }).click()
  await visible(c, '[data-test="debt-list"]').waitFor()

  // --- the check page, opened with the creditor's open claim, shows its figures
  await c.evaluate((id) => (window as any).__borvane.router.navigateTo(`/pages/h5/index?debtId=${id}`), open.claimId)
  await visible(c, '[data-test="check-lead"]')
    .filter({ hasText: `你有一笔来自${debtor.nick}的债务` })
    .waitFor()
  assert.equal(await visible(c, '[data-test="check-amount"]').textContent(), '680.00')
  await shot(c, 'lists-check-page')
  await visible(c, '[data-test="check-go"]').click()
  await visible(c, '[data-test="check-sheet"]').waitFor()
  await shot(c, 'lists-check-sheet')
  // the debtor's own debt is not his to verify there
  await d.evaluate((id) => (window as any).__borvane.router.navigateTo(`/pages/h5/index?debtId=${id}`), open.claimId)
  await visible(d, '[data-test="check-missing"]').getByText('账单不存在').waitFor()

  // --- the web view refuses a script address, and alone it leads back to the contribution tab
  await d.evaluate(() => (window as any).__borvane.router.reLaunch('/pages/home/web-view?src=javascript:alert(1)'))
  await d.getByText('暂不支持打开该地址').waitFor()
  assert.equal(await d.locator('iframe').count(), 0)
  await visible(d, '[data-test="web-view"] .standard-bar__back').click()
  await d.waitForURL(/#\/pages\/integral\/index/)

  // --- a newcomer's lists are empty in either identity
  const n = await phoneOf(newcomer.phone)
  await visible(n, '[data-test="all"]').click()
  await visible(n, '[data-test="debt-list"] [data-test="empty"]').waitFor()
  await shot(n, 'lists-debtor-empty')
  await call('/debtInfo/switchIdentity', {}, await tokenOf(newcomer.phone))
  await n.reload()
  await visible(n, '[data-test="identity"]').filter({ hasText: '债权人' }).waitFor()
  await visible(n, '[data-test="all"]').click()
  await visible(n, '[data-test="debt-list"] [data-test="empty"]').waitFor()
  await visible(n, '[data-test="empty-add"]').click()
  await n.getByText('请切换到债务人身份后再添加债务单').waitFor()
  await shot(n, 'lists-creditor-empty')
})
