// The message centre, the settings and the invitation from the My tab. A creditor's
// verification tells the debtor: his My tab shows the dot, the message centre lists
// the message, a tap opens the debt's detail and the dot is gone on return; the
// operator's system message and notice bring it back and "全部已读" clears them.
// The feedback and about screens and the legal texts are looked at; a logout from
// the settings ends the token. Then the invitation poster's saved picture decodes to
// the registration link with the inviter's code, and that link registers a new user
// linked to the inviter.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { Browser, Page } from 'playwright-core'
import { root } from '../scripts/local-service'
import { loggedInPhone, loginToken, newPhone, shot, useRoad } from './harness'

const road = useRoad()
const password = 'msgs1234'
const debtor = { phone: '13700000071', nick: '孙浩' }
const creditor = { phone: '13700000072', nick: '钱多多' }
const inviter = { phone: '13700000073', nick: '邀请人老李' }
const invitee = '13700000074'

function visible(page: Page, selector: string) {
  return page.locator(selector).filter({ visible: true })
}

/** The operator's command line against the road's service; gives what it printed. */
async function operator(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)('node', ['--import', 'tsx', 'service/src/operator.ts', ...args], {
    cwd: root,
    env: { ...process.env, BORVANE_URL: road.service.url },
  })
  return stdout
}

/** A phone logged in with `token`, past the guides, on its My tab. */
async function myTab(token: string): Promise<Page> {
  const { page } = await loggedInPhone(road, token, { seen: ['lanchGuide', 'hguideId', 'iguideId'] })
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await visible(page, '[data-test="my"]').waitFor()
  return page
}

/** Leaves the My tab for the home tab and comes back, so that it reads again. */
async function showMyTabAgain(page: Page): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await visible(page, '[data-test="home"]').waitFor()
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await visible(page, '[data-test="my"]').waitFor()
}

async function back(page: Page, then: string): Promise<void> {
  await visible(page, '[aria-label="返回"]').click()
  await visible(page, then).waitFor()
}

async function noToast(page: Page): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()))
}

const dots = (page: Page) => visible(page, '[data-test="message-dot"]')

test('a debt message from the My tab to the debt detail, system messages read all at once, a logout that ends the token', async () => {
  const a = await road.service.dev('users', { ...debtor, password, isReal: 1, roleId: 1 })
  await road.service.dev('users', { ...creditor, password, isReal: 1, roleId: 2 })
  const aToken = await loginToken(road.service, debtor.phone, password)
  const bToken = await loginToken(road.service, creditor.phone, password)
  const added = await road.service.api(
    '/debtInfo/addDebtInfo',
    {
      dept: JSON.stringify({ type: 1, amount: '2600', use: 1, companyId: '' }),
      claims: JSON.stringify({
        type: 1,
        debtName: creditor.nick,
        debtContact: creditor.phone,
        companyName: '',
        companyAddress: '',
        isDebtContact: 1,
      }),
    },
    aToken,
  )
  assert.equal(added.code, 200, added.msg)
  const debtId = added.data.id
  const claims = await road.service.api('/debtInfo/finDeptAndClaims', { debtId }, aToken)
  const verified = await road.service.api('/debtInfo/checkDebtInfo', { debtId: claims.data.claims.id, isOk: 1 }, bToken)
  assert.equal(verified.code, 200, verified.msg)

  // --- the debt move shows as the dot on the My tab
  const p = await myTab(aToken)
  await visible(p, '[data-test="unread-dot"]').waitFor()
  await shot(p, 'msgs-my-tab-dot')

  // --- the message centre lists the creditor's verification, unread
  await visible(p, '[data-test="messages"]').click()
  await visible(p, '[data-test="msg"]').waitFor()
  const card = visible(p, '[data-test="message"]')
  await card.first().waitFor()
  assert.equal(await card.count(), 1)
  assert.equal((await card.locator('.msg__kind').textContent())?.trim(), '债权信息')
  assert.equal(await dots(p).count(), 1)
  await noToast(p)
  await shot(p, 'msgs-centre')

  // --- a tap opens the debt's detail, the debtor's side of it
  await card.locator('button').click()
  await p.waitForURL(new RegExp(`#/pages/debt/order-detail\\?debtId=${debtId}&userId=${a.id}`))
  await visible(p, '[data-page="pages/debt/order-detail"]').waitFor()
  await visible(p, '[aria-label="返回首页"]').waitFor()
  await p.evaluate(() => (window as any).__borvane.router.navigateBack())
  await visible(p, '[data-test="msg"]').waitFor()
  assert.equal(await dots(p).count(), 0, 'the message is read')
  await back(p, '[data-test="my"]')
  await p.waitForFunction(() => !document.querySelector('[data-test="unread-dot"]'))

  // --- a system message to him and a notice to all bring the dot back; "全部已读" clears both
  assert.match(await operator('message', debtor.phone, '系统将于今晚22:00维护'), /"told": 1/)
  assert.match(await operator('message', 'all', '春节期间客服照常服务'), /"type": "notice"/)
  await showMyTabAgain(p)
  await visible(p, '[data-test="unread-dot"]').waitFor()
  await visible(p, '[data-test="messages"]').click()
  await visible(p, '[data-test="msg"]').waitFor()
  await card.nth(2).waitFor()
  assert.deepEqual(await card.locator('.msg__kind').allTextContents(), ['系统公告', '系统消息', '债权信息'])
  assert.equal(await dots(p).count(), 2)
  await noToast(p)
  await shot(p, 'msgs-centre-system')
  await visible(p, '[data-test="read-all"]').click()
  await p.waitForFunction(() => !document.querySelector('[data-test="message-dot"]'))

  // --- a reload keeps the message centre (after the start picture), with the home tab below it
  await p.reload()
  await visible(p, '[data-test="msg"]').waitFor()
  await card.nth(2).waitFor()
  assert.equal(await dots(p).count(), 0)
  await back(p, '[data-test="home"]')
  await p.locator('.tab-bar__item', { hasText: '我的' }).click()
  await visible(p, '[data-test="my"]').waitFor()
  await p.waitForFunction(() => !document.querySelector('[data-test="unread-dot"]'))

  // --- the feedback reaches the operator; the about screen and its legal texts
  await visible(p, 'button.rows__item').filter({ hasText: '意见反馈' }).click()
  await visible(p, '[data-test="help"]').waitFor()
  await visible(p, '[data-test="feedback"]').fill('希望增加还款提醒功能')
  assert.equal(await visible(p, '[data-test="feedback-count"]').textContent(), '10/100')
  await shot(p, 'msgs-feedback')
  await visible(p, '[data-test="feedback-submit"]').click()
  await p.getByText('反馈成功！').waitFor()
  await visible(p, '[data-test="my"]').waitFor()
  assert.match(await operator('feedback'), /希望增加还款提醒功能/)
  await noToast(p)
  await visible(p, 'button.rows__item').filter({ hasText: '关于我们' }).click()
  await visible(p, '[data-test="about"]').waitFor()
  await visible(p, '[data-test="about-version"]').filter({ hasText: '版本 v1.0.0' }).waitFor()
  await shot(p, 'msgs-about')
  await visible(p, '[data-test="row-update"]').click()
  await p.getByText('当前已经是最新版本').waitFor()
  // the operator publishes a newer version: the row carries "new" and offers it, which may be declined
  await operator(
    'version',
    '9.9.9',
    'updateContent=修复了已知问题，提升了稳定性',
    'address=https://example.com/borvane.apk',
    'ismay=1',
  )
  await back(p, '[data-test="my"]')
  await visible(p, 'button.rows__item').filter({ hasText: '关于我们' }).click()
  await visible(p, '[data-test="row-badge"]').filter({ hasText: 'new' }).waitFor()
  await noToast(p)
  await shot(p, 'msgs-about-new')
  await visible(p, '[data-test="row-update"]').click()
  await visible(p, '.update-dialog__version').filter({ hasText: 'V9.9.9' }).waitFor()
  await shot(p, 'msgs-about-update-dialog')
  await visible(p, '.update-dialog__decline').click()
  await visible(p, '.update-dialog__version').waitFor({ state: 'hidden' })
  await visible(p, '[data-test="row-agreement"]').click()
  await visible(p, '[data-page="pages/setting/agreement"] .legal').waitFor()
  await shot(p, 'msgs-agreement')
  await back(p, '[data-test="about"]')
  await visible(p, '[data-test="row-privacy"]').click()
  await visible(p, '[data-page="pages/setting/privacy"] .legal').waitFor()
  await shot(p, 'msgs-privacy')
  await back(p, '[data-test="about"]')
  await back(p, '[data-test="my"]')

  // --- logout from the settings: the question, then the login screen; the token no longer works
  assert.equal((await road.service.api('/user/getUserDetail', {}, aToken)).code, 200)
  await visible(p, 'button.rows__item').filter({ hasText: '设置中心' }).click()
  await visible(p, '[data-test="set"]').waitFor()
  await shot(p, 'msgs-settings')
  await visible(p, '[data-test="logout"]').click()
  await p.locator('.app-modal').getByText('确定退出当前账号？').waitFor()
  await shot(p, 'msgs-logout-question')
  await visible(p, '.app-modal__confirm').click()
  await p.waitForURL(/#\/pages\/login\/login/)
  assert.equal(await p.evaluate(() => (window as any).__borvane.platform.storage.get('AccessToken')), null)
  assert.notEqual((await road.service.api('/user/getUserDetail', {}, aToken)).code, 200, 'the token has ended')
})

/** Decodes the QR code in a picture file, in a blank page of its own with the decoder loaded there. */
async function decodeQr(browser: Browser, file: string): Promise<string | null> {
  const { context, page } = await newPhone(browser)
  try {
    await page.setContent('<!doctype html><body></body>')
    await page.addScriptTag({ path: join(root, 'node_modules/jsqr/dist/jsQR.js') })
    const dataUrl = `data:image/jpeg;base64,${readFileSync(file).toString('base64')}`
    return await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      return (window as any).jsQR(data, width, height)?.data ?? null
    }, dataUrl)
  } finally {
    await context.close()
  }
}

test("the invitation poster's saved picture leads to a registration that links the new user to the inviter", async () => {
  await road.service.dev('users', { ...inviter, password, isReal: 1, roleId: 1 })
  const token = await loginToken(road.service, inviter.phone, password)
  const code = (await road.service.api('/user/inviteFriends', {}, token)).data.invitationCode as string
  assert.match(code, /^[A-Z0-9]{6}$/)

  // --- a new user's message centre is empty
  const p = await myTab(token)
  await visible(p, '[data-test="messages"]').click()
  await visible(p, '[data-test="msg-empty"]').filter({ hasText: '空空如也~' }).waitFor()
  await shot(p, 'msgs-centre-empty')
  await back(p, '[data-test="my"]')

  // --- the poster with its code and QR code
  await visible(p, 'button').filter({ hasText: '邀请好友' }).click()
  await visible(p, '[data-test="invite"]').waitFor()
  await visible(p, '[data-test="invite-code"]')
    .filter({ hasText: `邀请码：${code}` })
    .waitFor()
  await visible(p, '[data-test="invite-qr"] img').waitFor()
  await shot(p, 'msgs-invite-poster')

  // --- "保存图片": the poster as shown, downloaded as text.jpg; its QR code is the registration link
  const [download] = await Promise.all([p.waitForEvent('download'), visible(p, '[data-test="save-poster"]').click()])
  assert.equal(download.suggestedFilename(), 'text.jpg')
  await p.getByText('保存成功').waitFor()
  const file = await download.path()
  if (process.env.E2E_SHOTS) await download.saveAs(join(process.env.E2E_SHOTS, 'msgs-invite-saved.jpg'))
  assert.ok(
    readFileSync(file)
      .subarray(0, 3)
      .equals(Buffer.from([0xff, 0xd8, 0xff])),
    'a JPEG file',
  )
  const link = await decodeQr(road.browser, file)
  assert.equal(link, `${road.service.url}/invite?inviterCode=${code}`)

  // --- a person without the app opens the link: the inviter's name and code, and "立即注册"
  const { page: other } = await newPhone(road.browser)
  await other.addInitScript(() => {
    if (!localStorage.getItem('lanchGuide')) localStorage.setItem('lanchGuide', JSON.stringify({ v: false }))
  })
  await other.goto(link!)
  await other.getByText(`邀请码：${code}`).waitFor()
  await other.getByText(inviter.nick).waitFor()
  await shot(other, 'msgs-invite-page')
  await other.getByRole('link', { name: '立即注册' }).click()

  // --- the client opens at the registration after its launch wait, the code filled in
  await other.waitForURL(/#\/pages\/login\/register$/)
  const field = (placeholder: string) => visible(other, `input[placeholder="${placeholder}"]`)
  await field('请输入邀请码(选填)').waitFor()
  assert.equal(await field('请输入邀请码(选填)').inputValue(), code)
  await field('请输入手机号').fill(invitee)
  await other.getByRole('button', { name: '获取验证码' }).filter({ visible: true }).click()
  await other
    .getByText(/已发送\(\d+s\)/)
    .filter({ visible: true })
    .waitFor()
  const sms = await (await fetch(`${road.service.url}/dev/sms?phone=${invitee}&type=1`)).json()
  await field('请输入验证码').fill(sms.data.code)
  await field('请输入6-12位数字、字母密码').fill('newby123')
  await field('确认密码').fill('newby123')
  await shot(other, 'msgs-invite-register')
  await visible(other, 'button.account__submit').filter({ hasText: '注册' }).click()
  await other.waitForURL(/#\/pages\/login\/login/)

  // --- the new user is the inviter's invitee: his credit for the invitation waits for him
  const waiting = await road.service.api('/integral/notClaimedList', { current: 1, size: 50 }, token)
  assert.ok(
    waiting.data.records.some((r: { businessType: number }) => r.businessType === 2),
    `an invitation credit among ${JSON.stringify(waiting.data.records)}`,
  )
  const invited = await road.service.api('/user/login/password', {
    phone: invitee,
    password: (await import('node:crypto')).createHash('md5').update('newby123').digest('hex'),
  })
  assert.equal(invited.code, 200, invited.msg)
})
