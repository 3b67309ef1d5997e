// The first half of a debt's road across two phones: the debtor records a debt
// for the creditor's phone and saves its poster; the creditor scans the saved
// picture from his album and is handed the debt.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { newPhone, shot, useRoad } from './harness'

const road = useRoad()

const debtor = { phone: '13700000011', nick: '王债务' }
const creditor = { phone: '13700000022', nick: '赵债权' }
const password = 'road12345'

async function loginToken(phone: string): Promise<string> {
  const digest = createHash('md5').update(password).digest('hex')
  const env = await road.service.api('/user/login/password', { phone, password: digest })
  assert.equal(env.code, 200, env.msg)
  return `Bearer ${env.data}`
}

/** A phone already logged in, past the first-start and home guides. */
async function phoneOf(phone: string): Promise<Page> {
  const token = await loginToken(phone)
  const { page } = await newPhone(road.browser)
  await page.addInitScript((t) => {
    if (localStorage.getItem('AccessToken') === null) {
      localStorage.setItem('AccessToken', JSON.stringify({ v: t }))
      localStorage.setItem('lanchGuide', JSON.stringify({ v: false }))
      localStorage.setItem('hguideId', JSON.stringify({ v: false }))
    }
  }, token)
  await page.goto(road.service.url)
  await page.locator('[data-test="home"]').filter({ visible: true }).waitFor()
  return page
}

function visible(page: Page, selector: string) {
  return page.locator(selector).filter({ visible: true })
}

test('a debt recorded by the debtor is scanned from the saved poster and handed to the creditor', async () => {
  for (const u of [debtor, creditor]) await road.service.dev('users', { ...u, password, isReal: 1, roleId: 1 })

  // --- the debtor records a debt with a contact for the creditor's phone
  const d = await phoneOf(debtor.phone)
  await visible(d, '[data-test="add"]').click()
  await d.waitForURL(/#\/pages\/debt\/add/)
  await visible(d, '.debt-amount input').fill('1200.50')
  await visible(d, '.debt-use').click()
  await d.locator('.van-picker__confirm').filter({ visible: true }).click()
  await visible(d, '.debt-name input').fill(creditor.nick)
  await visible(d, '.debt-contact input').fill(creditor.phone)
  await shot(d, 'road-entry-personal')
  await visible(d, 'button.submit').click()

  // the notification sheet, then the poster
  await visible(d, '.notify-sheet').getByText(creditor.nick).waitFor()
  await visible(d, '.notify-sheet__button').click()
  await visible(d, '.debt-poster__save').waitFor()
  await shot(d, 'road-poster')
  const download = d.waitForEvent('download')
  await visible(d, '.debt-poster__save').click()
  const saved = await download
  const debtId = saved.suggestedFilename().replace(/\.png$/, '')
  assert.match(debtId, /^\d+$/, `poster file named after the debt: ${saved.suggestedFilename()}`)
  const posterPath = await saved.path()

  // saving goes back to the home tab, where the card waits for verification
  await visible(d, '[data-test="home"]').waitFor()
  const dCard = visible(d, '[data-test="debt-card"]').filter({ hasText: `编号 ${debtId}` })
  await dCard.locator('[data-test="card-status"]', { hasText: '等待核实' }).waitFor()
  await dCard.locator('[data-test="card-footer"]', { hasText: '所需贡献值' }).waitFor()
  await shot(d, 'road-debtor-home')

  // --- the creditor, in the debtor identity, scans the saved picture from his album
  const c = await phoneOf(creditor.phone)
  assert.equal(await visible(c, '[data-test="identity"]').textContent(), '债务人')
  // his home tells him of the claim waiting for him; he puts it off and scans instead
  await c.getByText('你有1笔待核实的债权清偿单').waitFor()
  await c.getByRole('button', { name: '下次再说' }).click()
  await c.getByText('你有1笔待核实的债权清偿单').waitFor({ state: 'hidden' })
  const scanAnswer = c.waitForResponse((r) => r.url().endsWith('/debtInfo/scan'))
  await visible(c, '[data-test="scan"]').click()
  await c.locator('[data-test="scan-album-input"]').setInputFiles(posterPath)
  const scan = (await (await scanAnswer).json()) as { code: number; data: { status: number; debtId: number } }
  assert.equal(scan.code, 200)
  assert.equal(scan.data.status, 1, 'the service says the debt is his')

  // the claim side handed over is addressed to him
  const cToken = await loginToken(creditor.phone)
  const sides = await road.service.api('/debtInfo/finDeptAndClaims', { debtId: scan.data.debtId }, cToken)
  assert.equal(sides.data.claims.debtContact, creditor.phone)
  assert.equal(String(sides.data.dept.id), debtId)

  // he now stands in the creditor identity, and his home offers "去核实"
  assert.equal((await road.service.api('/user/getUserDetail', {}, cToken)).data.user.roleId, 2)
  await c.goto(road.service.url)
  await visible(c, '[data-test="identity"]').filter({ hasText: '债权人' }).waitFor()
  await visible(c, '[data-test="card-status"]').filter({ hasText: '去核实' }).waitFor()
  await shot(c, 'road-creditor-home')

  // back in the debtor identity, a new home screen asks him about the pending claim
  await visible(c, '[data-test="switch-identity"]').click()
  await visible(c, '[data-test="identity"]').filter({ hasText: '债务人' }).waitFor()
  await c.reload()
  await c.getByText('你有1笔待核实的债权清偿单').waitFor()
  await shot(c, 'road-pending-claims')

  // the debtor's own debts stay out of the creditor's reach
  assert.equal((await road.service.api('/debtInfo/scan', { debtId }, await loginToken(debtor.phone))).data.status, 0)
})
