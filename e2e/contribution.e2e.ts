// Contribution value across two phones: the sender meets the tab's guide, which
// hands him to the home tab; back on the tab he collects a bubble and sees the
// figure rise, reads the rules, and transfers 1.5 to the receiver through the pay
// keypad. Both records screens show the transfer under the right tabs, and the
// receiver's figure shows the income.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loggedInPhone, loginToken, shot, useRoad } from './harness'

const road = useRoad()

const sender = { phone: '13700000031', nick: '钱转出' }
const receiver = { phone: '13700000032', nick: '孙收到' }
const password = 'contrib123'
const payPassword = '123456'

/** A phone logged in, past the first-start and home guides; the contribution tab's guide is still to come. */
async function phoneOf(phone: string): Promise<Page> {
  return (await loggedInPhone(road, await loginToken(road.service, phone, password))).page
}

function visible(page: Page, selector: string) {
  return page.locator(selector).filter({ visible: true })
}

async function openTab(page: Page): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: '贡献值' }).click()
  await visible(page, '[data-test="integral"]').waitFor()
}

const figure = (page: Page) => visible(page, '[data-test="figure"]')

/** The records screen's rows under one tab, as "label sign amount". */
async function recordsUnder(page: Page, tab: string): Promise<string[]> {
  const answered = page.waitForResponse((r) => r.url().endsWith('/integral/integralDetailedList'))
  await visible(page, '[data-test="records-tab"]').filter({ hasText: tab }).click()
  await answered
  await page.waitForTimeout(100)
  const rows = visible(page, '[data-test="record"]')
  const out: string[] = []
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i)
    out.push(
      `${await row.locator('.record__label').textContent()} ${(await row.locator('[data-test="record-num"]').textContent())!.trim()}`,
    )
  }
  return out
}

test('a bubble collected raises the figure; 1.5 transferred shows on both records screens and the receiver’s figure', async () => {
  await road.service.dev('users', { ...sender, password, isReal: 1, roleId: 1, tradePwd: payPassword })
  await road.service.dev('users', { ...receiver, password, isReal: 1, roleId: 1 })

  // --- the guide of the tab, the first time he opens it, hands him to the home tab
  const s = await phoneOf(sender.phone)
  await openTab(s)
  await visible(s, '[data-test="integral-guide"]').waitFor()
  await shot(s, 'contribution-guide')
  await visible(s, '[data-test="integral-guide-next"]').click()
  await visible(s, '[data-test="home"]').waitFor()
  await openTab(s)
  assert.equal(await visible(s, '[data-test="integral-guide"]').count(), 0, 'the guide shows once')

  // --- his waiting credits float as bubbles: the certification and the day's login
  await figure(s).filter({ hasText: /^0$/ }).waitFor()
  const bubbles = visible(s, '[data-test="bubble"]')
  await bubbles.nth(1).waitFor()
  assert.deepEqual(await bubbles.allTextContents(), ['+5提交实名认证', '+1登录'])
  await visible(s, '[data-test="gift-cell"]').nth(2).waitFor()
  await shot(s, 'contribution-bubbles')
  await bubbles.filter({ hasText: '提交实名认证' }).click()
  await figure(s).filter({ hasText: /^5$/ }).waitFor({ timeout: 5000 })

  // --- the rules
  await visible(s, '[data-test="rules"]').click()
  const lines = visible(s, '[data-test="rules-line"]')
  assert.equal(await lines.count(), 11)
  assert.equal(await lines.last().textContent(), '例：清债100元需要1个贡献值')
  await shot(s, 'contribution-rules')
  await visible(s, '[data-test="rules-close"]').click()
  await visible(s, '[data-test="rules-popup"]').waitFor({ state: 'detached' })

  // --- 1.5 to the receiver, through the pay keypad
  await visible(s, '[data-test="to-transfer"]').click()
  await visible(s, '[data-test="transfer"]').waitFor()
  await visible(s, '[data-test="transfer-available"]').filter({ hasText: '可用贡献值 5' }).waitFor()
  const submit = visible(s, '[data-test="transfer-submit"]')
  await visible(s, '[data-test="transfer-account"] input').fill(receiver.phone)
  assert.equal(await submit.isDisabled(), true, 'no amount yet')
  await visible(s, '[data-test="transfer-amount"] input').fill('1.5')
  assert.equal(await submit.isDisabled(), false)
  await shot(s, 'contribution-transfer')
  await submit.click()
  await s.getByRole('dialog', { name: '输入资金密码' }).waitFor()
  const sent = s.waitForResponse((r) => r.url().endsWith('/integral/transfer'))
  for (const digit of payPassword) await s.locator('.number-pad__key', { hasText: new RegExp(`^${digit}$`) }).click()
  assert.equal((await (await sent).json()).code, 200)
  await s.getByText('转账成功!').waitFor()
  // the screen goes back by itself, and the tab reads the figure again
  await visible(s, '[data-test="integral"]').waitFor()
  await figure(s)
    .filter({ hasText: /^3\.5$/ })
    .waitFor()

  // --- his records
  await visible(s, '[data-test="to-detail"]').click()
  await visible(s, '[data-test="records"]').waitFor()
  await visible(s, '[data-test="record"]').first().waitFor()
  await visible(s, '[data-test="records-figure"]').filter({ hasText: '3.5' }).waitFor()
  assert.deepEqual(await recordsUnder(s, '全部'), ['转账 -1.5', '提交实名认证 +5'])
  await shot(s, 'contribution-records')
  assert.deepEqual(await recordsUnder(s, '收入'), ['提交实名认证 +5'])
  assert.deepEqual(await recordsUnder(s, '支出'), ['转账 -1.5'])

  // --- the receiver's figure and records show the income
  const r = await phoneOf(receiver.phone)
  await r.evaluate(() => localStorage.setItem('iguideId', JSON.stringify({ v: false })))
  await openTab(r)
  await figure(r)
    .filter({ hasText: /^1\.5$/ })
    .waitFor()
  await visible(r, '[data-test="to-detail"]').click()
  await visible(r, '[data-test="record"]').first().waitFor()
  assert.deepEqual(await recordsUnder(r, '收入'), ['转账 +1.5'])
  assert.deepEqual(await recordsUnder(r, '支出'), [])
  await visible(r, '[data-test="records-empty"]').filter({ hasText: '空空如也~' }).waitFor()
  await shot(r, 'contribution-records-receiver')
})
