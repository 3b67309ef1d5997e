// Delivery addresses against the real service: a user without addresses sees the
// empty list, adds one through the form with the region chosen in the picker over
// the service's location tree, finds it in the list, edits it into his default,
// and the form of an edit opens the picker on the address's region.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loggedInPhone, loginToken, shot, useRoad } from './harness'
import { pickEntry } from './region-picker'

const road = useRoad()

const user = { phone: '13700000051', nick: '周收货' }
const password = 'addr12345'

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

test('an address is added with its region picked from the tree, listed, and edited into the default', async () => {
  await road.service.dev('users', { ...user, password, isReal: 1, roleId: 1 })
  const { context, page } = await loggedInPhone(road, await loginToken(road.service, user.phone, password))
  await page.waitForFunction(() => '__borvane' in window)
  await page.evaluate(() => (window as any).__borvane.router.navigateTo('/pages/mall/address/addressList'))
  await page.waitForURL(/#\/pages\/mall\/address\/addressList$/)
  await visible(page, '[data-test="address-empty"]').waitFor()
  await shot(page, 'address-list-empty')

  await visible(page, '[data-test="address-add"]').click()
  await page.waitForURL(/#\/pages\/mall\/address\/addressDetail$/)
  const save = visible(page, '[data-test="address-save"]')
  assert.equal(await visible(page, '[data-test="region-face"]').textContent(), '请选择')
  await visible(page, '[data-test="address-name"] input').fill('周收货')
  await visible(page, '[data-test="address-phone"] input').fill('13912345678')
  await visible(page, '[data-test="address-street"] textarea').fill('文三路90号\n东部软件园3号楼')
  assert.equal(await save.isDisabled(), true)

  await visible(page, '[data-test="address-region"]').click()
  await visible(page, '.van-picker-column').first().waitFor()
  await pickEntry(page, 0, '浙江省')
  await pickEntry(page, 1, '杭州市')
  await pickEntry(page, 2, '西湖区')
  await shot(page, 'address-region-picker')
  await visible(page, '.van-picker__confirm').click()
  assert.equal(await visible(page, '[data-test="region-face"]').textContent(), '浙江省 杭州市 西湖区')
  await shot(page, 'address-detail-new')
  await save.click()

  await page.waitForURL(/#\/pages\/mall\/address\/addressList$/)
  const row = visible(page, '[data-test="address-row"]')
  await row.first().waitFor()
  assert.match((await row.first().textContent()) ?? '', /周收货\s*13912345678\s*浙江省杭州市西湖区\s*文三路90号/)
  assert.equal(await visible(page, '[data-test="address-default"]').count(), 0)

  // the edit: the form comes back with the stored address, the picker on its region
  await visible(page, '[data-test="address-edit"]').first().click()
  await page.waitForURL(/#\/pages\/mall\/address\/addressDetail\?id=\d+$/)
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-test="region-face"]')].some((e) => e.textContent === '浙江省 杭州市 西湖区'),
  )
  await visible(page, '[data-test="address-default"]').click()
  await shot(page, 'address-detail-edit')
  await visible(page, '[data-test="address-region"]').click()
  const selected = visible(page, '.van-picker-column__item--selected')
  await page.waitForTimeout(400)
  assert.deepEqual(await selected.allTextContents(), ['浙江省', '杭州市', '西湖区'])
  await visible(page, '.van-picker__cancel').click()
  await save.click()

  await page.waitForURL(/#\/pages\/mall\/address\/addressList$/)
  await visible(page, '[data-test="address-default"]').waitFor()
  await shot(page, 'address-list')
  await context.close()
})
