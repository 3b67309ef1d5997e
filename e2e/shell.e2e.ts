// A fresh visit: launch screen, home tab, the login prompt and the login screen.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { newPhone, shot, useRoad } from './harness'

const road = useRoad()

test('a fresh visit shows the launch screen, then the home tab and the login prompt', async () => {
  const { context, page } = await newPhone(road.browser)
  await page.goto(road.service.url)

  // the start picture of the service is on screen first
  const picture = page.locator('.launch__picture')
  await picture.waitFor()
  assert.match((await picture.getAttribute('src')) ?? '', /sysStartImg/)
  await shot(page, 'shell-launch')

  // a first start shows the guide once; then the home tab
  await page.getByText('立即体验').click({ timeout: 10_000 })
  await page.locator('.tab-bar').waitFor()
  for (const text of ['首页', '贡献值', '我的']) {
    await page.locator('.tab-bar__text', { hasText: text }).waitFor()
  }

  // nobody is logged in: one "请登录" prompt, without a cancel button
  const modal = page.locator('.app-modal')
  await modal.getByText('请登录').waitFor()
  assert.equal(await modal.locator('.app-modal__cancel').count(), 0)
  await shot(page, 'shell-login-prompt')
  await modal.locator('.app-modal__confirm').click()

  // the code login screen, with the standard bar's title
  await page.getByText('欢迎登录Borvane').waitFor()
  await page.getByText('手机号登录').first().waitFor()
  assert.equal(await page.locator('.tab-bar').isVisible(), false)

  // the guide is not shown again on the next start
  assert.equal((await page.evaluate(() => localStorage.getItem('lanchGuide'))) !== null, true)
  await context.close()
})
