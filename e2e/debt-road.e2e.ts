// A debt's road across two phones and the operator. The first half: the debtor
// records a debt for the creditor's phone and saves its poster; the creditor
// scans the saved picture from his album and is handed the debt. The second
// half, on the detail screen: refusal and correction, verification, the fee paid
// with a pay password set on the way (or refused for too few points), the
// material refused and replaced, the repayment and the rating.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { loggedInPhone, loginToken, shot, useRoad } from './harness'

const road = useRoad()

const debtor = { phone: '13700000011', nick: '王债务' }
const creditor = { phone: '13700000022', nick: '赵债权' }
const password = 'road12345'

/** A phone already logged in, past the first-start and home guides. */
async function phoneOf(phone: string): Promise<Page> {
  return (await loggedInPhone(road, await loginToken(road.service, phone, password))).page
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
  const cToken = await loginToken(road.service, creditor.phone, password)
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
  assert.equal(
    (await road.service.api('/debtInfo/scan', { debtId }, await loginToken(road.service, debtor.phone, password))).data.status,
    0,
  )
})

// ---------------------------------------------------------------- the second half

/** Pictures of our own standing for photos of the debt's papers. */
const photo = (file: string, name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/static/${file}`) })
const photos = [photo('poster-avatar.png', 'iou.png'), photo('debt-add-head.png', 'transfer.png'), photo('post.png', 'chat.png')]

function statusText(page: Page, text: string) {
  return visible(page, '[data-test="status-text"]').filter({ hasText: text })
}

/** From the home tab (or back to it from a detail), the detail of the card numbered `id`, loaded anew. */
async function openDetail(page: Page, id: number | string, status: string): Promise<void> {
  const back = visible(page, '[data-test="back"]')
  if (await back.count()) await back.click()
  await visible(page, '[data-test="home"]').waitFor()
  await visible(page, '[data-test="debt-card"]')
    .filter({ hasText: `编号 ${id}` })
    .click()
  await statusText(page, status).waitFor()
}

/** Types on the on-screen number pad of the keypad or a pay password screen. */
async function pressDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits)
    await visible(page, 'button.number-pad__key')
      .filter({ hasText: new RegExp(`^${d}$`) })
      .click()
}

function filledBoxes(page: Page) {
  return visible(page, '.pin-boxes__box--filled')
}

/** Waits until no toast is on screen, so that a shot shows the screen itself. */
async function noToast(page: Page): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()))
}

/**
 * The detail as drawn: the bar's marks on the title's line, and no box wider
 * inside than it shows (a hidden overflow shifts the box's content sideways
 * once anything scrolls it into view); then its shot.
 */
async function lookAtDetail(page: Page, name: string): Promise<void> {
  // no named helpers inside: the page runs this function's text as it is
  const drawn = await page.evaluate(() => ({
    marks: [...document.querySelectorAll<HTMLElement>('.detail-nav__back, .detail-nav__title, .detail-nav__delete')]
      .filter((e) => e.checkVisibility())
      .map((e) => Math.round(e.getBoundingClientRect().top + e.getBoundingClientRect().height / 2)),
    wide: [...document.querySelectorAll<HTMLElement>('.order-detail .box')]
      .filter((b) => b.checkVisibility() && b.scrollWidth > b.clientWidth)
      .map((b) => b.querySelector('.box__head')?.textContent?.trim()),
  }))
  assert.ok(drawn.marks.length >= 2 && new Set(drawn.marks).size === 1, `bar marks off the title's line: ${drawn.marks}`)
  assert.deepEqual(drawn.wide, [], 'boxes wider inside than shown')
  await noToast(page)
  await shot(page, name)
}

async function balanceOf(token: string): Promise<number> {
  const env = await road.service.api('/wallet/user/info', {}, token)
  assert.equal(env.code, 200, env.msg)
  return Number(env.data.actualNum)
}

/** The debtor records a personal debt with a contact on the entry page; answers its number. */
async function recordDebt(page: Page, amount: string, creditor: { phone: string; nick: string }): Promise<number> {
  await visible(page, '[data-test="add"]').click()
  await page.waitForURL(/#\/pages\/debt\/add/)
  await visible(page, '.debt-amount input').fill(amount)
  await visible(page, '.debt-use').click()
  await page.locator('.van-picker__confirm').filter({ visible: true }).click()
  await visible(page, '.debt-name input').fill(creditor.nick)
  await visible(page, '.debt-contact input').fill(creditor.phone)
  const added = page.waitForResponse((r) => r.url().endsWith('/debtInfo/addDebtInfo'))
  await visible(page, 'button.submit').click()
  const env = (await (await added).json()) as { code: number; data: { id: number } }
  assert.equal(env.code, 200)
  await leaveEntry(page, '提成成功！')
  return env.data.id
}

/** After a submission with a contact: the toast, then the notify sheet put away and the entry page left. */
async function leaveEntry(page: Page, toast: string): Promise<void> {
  await page.getByText(toast).waitFor()
  await visible(page, '.notify-sheet').waitFor()
  await visible(page, '.van-overlay').click()
  await visible(page, '.notify-sheet').waitFor({ state: 'hidden' })
  await visible(page, '.debt-add .nav-bar__back').click()
}

test('refused and corrected, verified, the fee paid with a pay password set on the way, material replaced, repaid and rated', async () => {
  const debtor = { phone: '13700000041', nick: '钱欠款' }
  const creditor = { phone: '13700000042', nick: '孙收款' }
  const { id: debtorId } = await road.service.dev('users', {
    ...debtor,
    password,
    isReal: 1,
    roleId: 1,
    points: 50,
    contribution: 100,
  })
  await road.service.dev('users', { ...creditor, password, isReal: 1, roleId: 2 })
  const dToken = await loginToken(road.service, debtor.phone, password)

  // --- the debtor records the debt; its detail waits for the creditor
  const d = await phoneOf(debtor.phone)
  const debtId = await recordDebt(d, '800', creditor)
  await openDetail(d, debtId, '等待债权人核实')
  await visible(d, '[data-test="bar-notifyContact"]').filter({ hasText: '通知债权联系人' }).waitFor()
  await visible(d, '[data-test="delete"]').waitFor()
  await lookAtDetail(d, 'detail-status-0')
  const { claims } = await road.service.dev('debt', { debtId })

  // --- the creditor opens the claim and refuses it with a reason
  const c = await phoneOf(creditor.phone)
  await openDetail(c, claims.id, '您有一笔债权单，请核实确认')
  await visible(c, '.detail-nav__title').filter({ hasText: '债权详情' }).waitFor()
  await lookAtDetail(c, 'detail-status-12')
  await visible(c, '[data-test="bar-refuse"]').filter({ hasText: '信息有误' }).click()
  const popup = visible(c, '[data-test="refuse-popup"]')
  await popup.getByText('描述有误信息').waitFor()
  await popup.locator('textarea[placeholder="请描述债务单的有误信息"]').fill('金额应为750元')
  await shot(c, 'refuse-popup')
  await popup.getByRole('button', { name: '提交' }).click()
  await statusText(c, '等待债务人修改').waitFor()
  await popup.waitFor({ state: 'hidden' })

  // --- the debtor sees the refusal and its reason, and corrects the amount
  await openDetail(d, debtId, '债权人核实不通过，请修改')
  await visible(d, '[data-test="log-entry"]').filter({ hasText: '金额应为750元' }).waitFor()
  await visible(d, '[data-test="bar-edit"]').filter({ hasText: '修改债务单' }).click()
  await d.getByText('如进行修改，将需要重新通知债权人核实确认，请确定是否修改？').waitFor()
  await d.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await d.waitForURL(/#\/pages\/debt\/add\?debtId=/)
  const amount = visible(d, '.debt-amount input')
  await d.waitForFunction((el) => (el as HTMLInputElement).value !== '', await amount.elementHandle())
  assert.equal(Number(await amount.inputValue()), 800)
  await amount.fill('750')
  await visible(d, 'button.submit').filter({ hasText: '修改' }).click()
  await leaveEntry(d, '修改成功！')
  // back on the detail, which waits for the creditor again
  await statusText(d, '等待债权人核实').waitFor()
  await visible(d, '[data-test="card-value-1"]').filter({ hasText: '750.00' }).waitFor()

  // --- the creditor verifies the corrected debt
  await openDetail(c, claims.id, '您有一笔债权单，请核实确认')
  await visible(c, '[data-test="card-value-1"]').filter({ hasText: '750.00' }).waitFor()
  await visible(c, '[data-test="bar-verify"]').filter({ hasText: '核实确认' }).click()
  const modal = c.locator('.app-modal')
  await modal.getByText('注意！确认内容无误后再进行提交，提交后将不能进行修改').waitFor()
  await modal.locator('.app-modal__confirm', { hasText: '核实并提交' }).click()
  await statusText(c, '已核实债权信息，等待平台清偿').waitFor()

  // --- the fee is due; the debtor has no pay password yet
  const fee = Number((await road.service.dev('debt', { debtId })).dept.playPrice)
  await openDetail(d, debtId, '债权人已核实，服务费待支付')
  await visible(d, '[data-test="value-需支付积分"]')
    .filter({ hasText: String(fee) })
    .waitFor()
  await lookAtDetail(d, 'detail-status-2')
  const pay = visible(d, '[data-test="bar-pay"]').filter({ hasText: `支付${fee}积分` })
  await pay.click()
  const capital = visible(d, '.show-capital')
  await capital.getByText('您还未设置资金密码').waitFor()
  assert.equal(await filledBoxes(d).count(), 0)
  await capital.getByRole('button', { name: '去设置' }).click()

  // he sets one on its own screen, with its own number pad
  await d.waitForURL(/#\/pages\/setting\/updatepaypassword/)
  const setScreen = visible(d, '.update-pay-pwd')
  await setScreen.getByText('设置资金密码').waitFor()
  await setScreen.getByText('请输入6位数字资金密码').waitFor()
  assert.equal(await setScreen.getByText('忘记资金密码？').count(), 0)
  assert.equal(await setScreen.locator('input, textarea').count(), 0, 'no field that would bring up the phone keyboard')
  await shot(d, 'paypwd-set')
  await pressDigits(d, '246810')
  await setScreen.getByText('请再输入6位数字资金密码').waitFor()
  const done = setScreen.getByRole('button', { name: '完成' })
  assert.equal(await done.isDisabled(), true)
  await pressDigits(d, '246810')
  await shot(d, 'paypwd-set-again')
  await done.click()
  await d.getByText('设置成功！').waitFor()
  await statusText(d, '债权人已核实，服务费待支付').waitFor()
  assert.equal((await road.service.api('/user/getIsTradePwd', {}, dToken)).data.status, 1)

  // the keypad now opens; its forgotten-password link leads to the reset screen and back
  const before = await balanceOf(dToken)
  await pay.click()
  const keypad = visible(d, '.number-jpan__box')
  await keypad.getByText('请输入资金密码').waitFor()
  assert.equal(await visible(d, '.pin-boxes__box').count(), 6)
  await shot(d, 'keypad-open')
  await keypad.getByRole('button', { name: '忘记资金密码？' }).click()
  await d.waitForURL(/#\/pages\/setting\/forgetpaypassword/)
  await visible(d, '.standard-bar__title').filter({ hasText: '重置交易密码' }).waitFor()
  const reset = visible(d, '.forget-pay-pwd')
  await reset.getByText('137****0041').waitFor()
  await shot(d, 'paypwd-reset')
  await reset.getByRole('button', { name: '获取验证码' }).click()
  await reset.getByText(/已发送\(\d+s\)/).waitFor()
  const { code } = await road.service.dev('sms', { phone: debtor.phone, type: 4 })
  await reset.locator('input[placeholder="请输入验证码"]').fill(code)
  await reset.getByRole('button', { name: '下一步' }).click()
  await reset.getByText('请输入6位数字资金密码').waitFor()
  assert.equal(await reset.locator('input, textarea').count(), 0, 'the new password goes in on the number pad only')
  await shot(d, 'paypwd-reset-new')
  await visible(d, '.standard-bar__back').click()
  await keypad.getByText('请输入资金密码').waitFor()

  // a wrong password: the service's refusal, the keypad closed, nothing paid
  await pressDigits(d, '111111')
  await d.getByText('资金密码错误，还可尝试4次').waitFor()
  await keypad.waitFor({ state: 'detached' })
  await statusText(d, '债权人已核实，服务费待支付').waitFor()
  assert.equal(await balanceOf(dToken), before)

  // the keypad opens again with its boxes empty; the right password pays
  await pay.click()
  await keypad.getByText('请输入资金密码').waitFor()
  assert.equal(await filledBoxes(d).count(), 0)
  await pressDigits(d, '246')
  assert.equal(await filledBoxes(d).count(), 3)
  await pressDigits(d, '810')
  await d.getByText('支付成功').waitFor()
  await statusText(d, '服务费已支付，等待平台匹配').waitFor()
  assert.equal(await balanceOf(dToken), Math.round((before - fee) * 100) / 100, 'the fee is taken once')
  const again = await road.service.api(
    '/debtInfo/playDebt',
    { debtId, passWord: createHash('md5').update('246810').digest('hex') },
    dToken,
  )
  assert.equal(again.code, 500)
  assert.equal(await balanceOf(dToken), Math.round((before - fee) * 100) / 100)

  // --- the operator matches; the debtor uploads two pictures
  await road.service.dev('debt/match', { debtId })
  await openDetail(d, debtId, '匹配完成，请上传债务资料')
  const uploadBox = visible(d, '[data-test="upload-box"]')
  await uploadBox.locator('[data-test="material-count"]').filter({ hasText: '0/20' }).waitFor()
  assert.equal(await uploadBox.locator('[data-test="material-submit"]').isDisabled(), true)
  await lookAtDetail(d, 'detail-status-5')
  const chooser = d.waitForEvent('filechooser')
  await uploadBox.locator('[data-test="material-add"]').click()
  await (await chooser).setFiles(photos.slice(0, 2))
  await uploadBox.locator('[data-test="material-count"]').filter({ hasText: '2/20' }).waitFor()
  await uploadBox.locator('[data-test="material-submit"]').click()
  await d.getByText('资料上传成功！').waitFor()
  await statusText(d, '资料审核中，请耐心等待…').waitFor()
  const uploaded = (await road.service.api('/debtInfo/findDebtMaterial', { debtId }, dToken)).data as {
    id: number
    materialUrl: string
  }[]
  assert.equal(uploaded.length, 2)
  for (const m of uploaded) {
    assert.ok(m.materialUrl.startsWith(`${new URL(road.service.url).origin}/oss/dept/${debtorId}/`), m.materialUrl)
    assert.equal((await fetch(m.materialUrl)).status, 200)
  }
  await visible(d, '[data-test="material-preview"]').nth(1).waitFor()

  // --- the operator refuses the material; the debtor replaces one picture
  await road.service.dev('debt/material', { debtId, isOk: 2, errorReason: '照片不清晰' })
  await openDetail(d, debtId, '资料审核不通过，请重新上传')
  await uploadBox.locator('[data-test="material-count"]').filter({ hasText: '2/20' }).waitFor()
  const removed = d.waitForResponse((r) => r.url().endsWith('/debtInfo/deleteDebtMaterial'))
  await uploadBox.locator('[data-test="material-remove"]').first().click()
  assert.equal(((await (await removed).json()) as { code: number }).code, 200)
  await d.getByText('删除成功！').waitFor()
  await uploadBox.locator('[data-test="material-count"]').filter({ hasText: '1/20' }).waitFor()
  const chooser2 = d.waitForEvent('filechooser')
  await uploadBox.locator('[data-test="material-add"]').click()
  await (await chooser2).setFiles([photos[2]])
  await uploadBox.locator('[data-test="material-count"]').filter({ hasText: '2/20' }).waitFor()
  await lookAtDetail(d, 'detail-status-7')
  await uploadBox.locator('[data-test="material-submit"]').click()
  await d.getByText('资料更新成功！').waitFor()
  await statusText(d, '资料审核中，请耐心等待…').waitFor()
  const replaced = (await road.service.api('/debtInfo/findDebtMaterial', { debtId }, dToken)).data as {
    id: number
    materialUrl: string
  }[]
  assert.equal(replaced.length, 2)
  const keptIds = replaced.map((m) => m.id).filter((id) => uploaded.some((u) => u.id === id))
  assert.equal(keptIds.length, 1, 'one picture kept, one replaced')

  // --- the operator accepts it and records the repayment
  await road.service.dev('debt/material', { debtId, isOk: 1 })
  await openDetail(d, debtId, '资料审核成功、待清偿')
  await road.service.dev('debt/repay', { debtId })
  await openDetail(c, claims.id, '恭喜你，已收回欠款！')
  // the creditor sees the debt side's material, and no upload box
  await visible(c, '[data-test="material-preview"]').nth(1).waitFor()
  assert.equal(await visible(c, '[data-test="upload-box"]').count(), 0)
  await lookAtDetail(c, 'detail-status-15')

  // --- the debtor rates the clearing
  await openDetail(d, debtId, '债务已清偿，评价一下')
  await lookAtDetail(d, 'detail-status-9')
  await visible(d, '[data-test="bar-rate"]').filter({ hasText: '去评价' }).click()
  const rating = visible(d, '[data-test="rating-popup"]')
  await rating.getByText('发表评价').waitFor()
  const submit = rating.locator('[data-test="rating-submit"]')
  await rating.getByRole('button', { name: '评4星' }).click()
  await rating.locator('[data-test="star-word"]').filter({ hasText: '好' }).waitFor()
  assert.equal(await submit.isDisabled(), true, 'stars alone do not submit')
  await rating.locator('textarea[placeholder="请留下您的评价内容"]').fill('平台处理及时，沟通顺畅')
  await shot(d, 'rating-popup')
  await submit.click()
  await d.getByText('评价成功！').waitFor()
  await statusText(d, '已完成').waitFor()
  const box = visible(d, '[data-test="rating-box"]')
  await box.locator('[data-test="rating-text"]').filter({ hasText: '平台处理及时，沟通顺畅' }).waitFor()
  assert.equal(await box.locator('.stars__star--on').count(), 4)
  await lookAtDetail(d, 'detail-status-10')
  // the log holds more than a page now: reaching the bottom on the way to the rating loads the rest
  const log = await road.service.api('/debtInfo/debtInfoOperationList', { debtId, pageNum: 1, pageSize: 10 }, dToken)
  assert.ok(log.data.total > 10, `log of ${log.data.total}`)
  await box.scrollIntoViewIfNeeded()
  await d.waitForFunction(
    (total) => document.querySelectorAll('.order-detail [data-test="log-entry"]').length === total,
    log.data.total,
  )
  await noToast(d)
  await box.scrollIntoViewIfNeeded()
  await shot(d, 'detail-status-10-rating')
  await visible(d, '[data-test="back"]').click()
  const card = visible(d, '[data-test="debt-card"]').filter({ hasText: `编号 ${debtId}` })
  await card.locator('[data-test="card-status"]', { hasText: '已完成' }).waitFor()

  // the rated claim side has no status of its own and falls to 0; the debtor's actions stay his
  await openDetail(c, claims.id, '等待债权人核实')
  await visible(c, '[data-test="log-entry"]').filter({ hasText: '已评价4星' }).waitFor()
  assert.equal(await visible(c, '[data-test="action-bar"]').count(), 0)
  assert.equal(await visible(c, '[data-test="delete"]').count(), 0)
})

test('a debtor with too few points is offered a recharge of what is missing, whose channels are not open yet', async () => {
  const debtor = { phone: '13700000051', nick: '李欠费' }
  const creditor = { phone: '13700000052', nick: '周收款' }
  await road.service.dev('users', { ...debtor, password, isReal: 1, roleId: 1, points: 2, tradePwd: '135790' })
  await road.service.dev('users', { ...creditor, password, isReal: 1, roleId: 2 })
  const dToken = await loginToken(road.service, debtor.phone, password)
  const added = await road.service.api(
    '/debtInfo/addDebtInfo',
    {
      dept: JSON.stringify({ type: 1, amount: '1000', use: 1, companyId: '' }),
      claims: JSON.stringify({ type: 1, debtName: creditor.nick, debtContact: creditor.phone, isDebtContact: 1 }),
    },
    dToken,
  )
  assert.equal(added.code, 200, added.msg)
  const debtId = added.data.id
  const verified = await road.service.api(
    '/debtInfo/checkDebtInfo',
    { debtId, isOk: 1 },
    await loginToken(road.service, creditor.phone, password),
  )
  assert.equal(verified.code, 200, verified.msg)

  const d = await phoneOf(debtor.phone)
  await openDetail(d, debtId, '债权人已核实，服务费待支付')
  const fee = Number((await road.service.dev('debt', { debtId })).dept.playPrice)
  assert.ok(fee > 2, `fee ${fee}`)
  // the wallet is short: its balance in red, and the link to fill it up
  const red = 'rgb(255, 92, 76)'
  assert.equal(await visible(d, '[data-test="value-可用积分"]').evaluate((el) => getComputedStyle(el).color), red)
  await visible(d, '[data-test="link-recharge"]').filter({ hasText: '积分不足？去充值 >' }).waitFor()

  await visible(d, '[data-test="bar-pay"]').click()
  await visible(d, '.number-jpan__box').getByText('请输入资金密码').waitFor()
  await pressDigits(d, '135790')
  const short = d.locator('.van-dialog')
  const missing = Math.round((fee - 2) * 100) / 100
  await short.getByText(`可用数量不足，需充值${missing}元`).waitFor()
  await shot(d, 'pay-short-of-points')
  await short.getByRole('button', { name: '去充值' }).click()
  // the recharge screen, with the missing amount filled in; no channel is open yet
  await d.waitForURL(/#\/pages\/wallet\/recharge\?num=/)
  assert.equal(await visible(d, '[data-test=recharge-amount]').inputValue(), String(missing))
  await visible(d, '[data-test=pay-method]:has-text("支付宝")').click()
  await d.getByText('暂未开放通道').waitFor()
  await shot(d, 'recharge-not-open')
  // nothing was paid, and back on the detail the fee still waits
  assert.equal(await balanceOf(dToken), 2)
  await visible(d, '.wallet-bar .nav-bar__back').click()
  await statusText(d, '债权人已核实，服务费待支付').waitFor()
})
