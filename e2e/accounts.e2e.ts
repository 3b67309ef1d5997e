// Accounts roads: register, code login, logout ends the token, password login, password reset.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { newPhone, shot, useRoad } from './harness'

/**
 * The helpers and the test share this road: smsCode takes the service's address from it, the test
 * its browser and its direct API calls.
 */
const road = useRoad()

/**
 * Nothing seeds this number here; the registration below creates its account, and the later steps
 * depend on that account.
 */
const phone = '13912345678'

/**
 * Asks the service's dev endpoint for the code of the phone above. The type must match the screen
 * that requested it: the test passes 1 for registration, 2 for code login and 3 for a password
 * reset. Call it after the screen has reported the code as sent.
 */
async function smsCode(type: number): Promise<string> {
  const res = await fetch(`${road.service.url}/dev/sms?phone=${phone}&type=${type}`)
  const env = (await res.json()) as { code: number; data: { code: string } }
  assert.equal(env.code, 200)
  return env.data.code
}

/**
 * Several login screens use the same placeholders, so the visible filter keeps the match to the
 * shown one; Playwright's fill throws when a locator matches more than one element.
 */
function field(page: Page, placeholder: string) {
  return page.locator(`input[placeholder="${placeholder}"]`).filter({ visible: true })
}

/** Waits until the page at this path is the one shown (the address follows the top page). */
async function onScreen(page: Page, path: string): Promise<void> {
  // The path must be followed by a query or the end of the address, so pages/login/login matches
  // with or without parameters but not as the start of a longer page name.
  await page.waitForURL(new RegExp(`#/${path}(\\?|$)`))
  await page.locator('.account').filter({ visible: true }).waitFor()
}

/**
 * Reads through the app's own storage layer. The value already carries the "Bearer " prefix, so it
 * can go straight into road.service.api.
 */
async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__borvane.platform.storage.get('AccessToken'))
}

/** The home tab is shown, logged in: the tab bar and no login prompt. */
async function expectHome(page: Page): Promise<void> {
  await page.locator('.tab-bar').waitFor()
  await page.locator('.tab-bar__text', { hasText: '首页' }).waitFor()
  // count() reads once and does not wait, so a prompt that comes up shortly after the tab bar
  // would be missed without this pause.
  await page.waitForTimeout(500)
  assert.equal(await page.locator('.app-modal').count(), 0, 'no login prompt on the home tab')
}

test('register, log in by code, log out, log in by password, reset the password', async () => {
  const { context, page } = await newPhone(road.browser)
  // Runs before the page's scripts on each load, including the reloads below, so the flag is in
  // place before the app can read it. A value already stored is left alone.
  await page.addInitScript(() => {
    // the first-start guide is covered by the shell road
    if (!localStorage.getItem('lanchGuide')) localStorage.setItem('lanchGuide', JSON.stringify({ v: false }))
  })
  await page.goto(road.service.url)
  await page.locator('.app-modal').getByText('请登录').waitFor()
  await page.locator('.app-modal__confirm').click()
  await onScreen(page, 'pages/login/login')

  // registration with the code the service "sent"
  await page.getByRole('button', { name: '注册账号' }).filter({ visible: true }).click()
  await onScreen(page, 'pages/login/register')
  await field(page, '请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click()
  // The countdown shows that the app has reacted to the tap; reading the code before that could
  // come too early.
  await page
    .getByText(/已发送\(\d+s\)/)
    .filter({ visible: true })
    .waitFor()
  await field(page, '请输入验证码').fill(await smsCode(1))
  await field(page, '请输入6-12位数字、字母密码').fill('abc12345')
  await field(page, '确认密码').fill('abc12345')
  await shot(page, 'accounts-register')
  // hasText matches a substring, and 注册 is also part of 注册账号 on the login screen, so the submit
  // class and the visible filter pin the form's own button.
  await page.locator('button.account__submit', { hasText: '注册' }).filter({ visible: true }).click()

  // back on the code login screen with the phone filled in
  await onScreen(page, 'pages/login/login')
  assert.equal(await field(page, '请输入手机号').inputValue(), phone)

  await page.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click()
  await page
    .getByText(/已发送\(\d+s\)/)
    .filter({ visible: true })
    .waitFor()
  await field(page, '请输入验证码').fill(await smsCode(2))
  await page.locator('button.account__submit', { hasText: '登录' }).filter({ visible: true }).click()
  await expectHome(page)
  const token = await storedToken(page)
  assert.match(token, /^Bearer \S+$/)
  // Asks the service whose token this is, so a token belonging to another account would fail here.
  assert.equal((await road.service.api('/user/getUserDetail', {}, token)).data.user.phone, phone)

  // logout ends the token: the service refuses it and the app asks to log in again
  assert.equal((await road.service.api('/user/out', {}, token)).code, 200)
  assert.equal((await road.service.api('/user/getUserDetail', {}, token)).code, 401)
  await page.reload()
  await page.locator('.app-modal').getByText('请登录').waitFor()
  await page.locator('.app-modal__confirm').click()

  // password login
  await page.getByRole('button', { name: '用密码登录' }).filter({ visible: true }).click()
  await onScreen(page, 'pages/login/passwordlogin')
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码').fill('abc12345')
  await page.locator('button.account__submit', { hasText: '登录' }).filter({ visible: true }).click()
  await expectHome(page)
  // The first token was ended above, so finding it again would mean the password login had not
  // stored a new one.
  assert.notEqual(await storedToken(page), token)

  // reset the password from the password login screen, then log in with the new one
  await page.evaluate(() => (window as any).__borvane.platform.storage.remove('AccessToken'))
  await page.reload()
  await page.locator('.app-modal__confirm').click()
  await page.getByRole('button', { name: '用密码登录' }).filter({ visible: true }).click()
  await onScreen(page, 'pages/login/passwordlogin')
  await page.getByRole('button', { name: '忘记原密码' }).filter({ visible: true }).click()
  await onScreen(page, 'pages/login/forgetpassword')
  await field(page, '请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click()
  await page
    .getByText(/已发送\(\d+s\)/)
    .filter({ visible: true })
    .waitFor()
  await field(page, '请输入验证码').fill(await smsCode(3))
  await field(page, '请输入6-12位数字、字母密码').fill('xyz98765')
  await field(page, '确认密码').fill('xyz98765')
  await page.locator('button.account__submit', { hasText: '提交' }).filter({ visible: true }).click()
  // A reset ends on the code login screen, so the password screen has to be opened again.
  await onScreen(page, 'pages/login/login')

  await page.getByRole('button', { name: '用密码登录' }).filter({ visible: true }).click()
  await onScreen(page, 'pages/login/passwordlogin')
  await field(page, '请输入手机号').fill(phone)
  // The old password goes first: its refusal shows that the reset replaced it. The phone stays
  // filled in, so the retry changes just the password.
  await field(page, '请输入密码').fill('abc12345')
  await page.locator('button.account__submit', { hasText: '登录' }).filter({ visible: true }).click()
  await page.getByText('密码错误').waitFor()
  await field(page, '请输入密码').fill('xyz98765')
  await page.locator('button.account__submit', { hasText: '登录' }).filter({ visible: true }).click()
  await expectHome(page)
  await shot(page, 'accounts-home')
  await context.close()
})
