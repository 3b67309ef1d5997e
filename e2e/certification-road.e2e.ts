// Certification against the real service. A new user taps ＋ on home and is sent
// to certification; the first step refuses a name with a blank and a bad ID number;
// he uploads the three pictures and is back on home; the hub says "审核中". The
// operator rejects with two reasons, which the failure screen lists; he applies
// again from there, prefilled; the operator certifies him; the profile shows his
// name, the masked ID number and the birthday, and ＋ on home now opens debt entry.
// A company is added, rejected by the operator and deleted from the failure screen.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { root } from '../scripts/local-service'
import { loggedInPhone, loginToken, shot, useRoad } from './harness'

const road = useRoad()

/**
 * Starts uncertified: the test seeds him with isReal 0, and the operator's approval changes that
 * later.
 */
const user = { phone: '13700000071', nick: '赵先生' }
const password = 'cert12345'
/**
 * Digits 7 to 14 are the birth date, 19900307, which the profile must later show as 1990-03-07.
 */
const ID_NUM = '110101199003071234'

/**
 * Matches in pages that are not shown are dropped, since Playwright's actions throw when a locator
 * finds more than one element.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
/**
 * The path is relative to the process's working directory, so the test has to be started where
 * public/static can be found.
 */
const photo = (file: string, name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/static/${file}`) })
/**
 * The order matters, as the steps pick by index: front, back, then the one held in hand. The
 * company form and the avatar reuse them as plain images.
 */
const photos = [photo('poster-avatar.png', 'front.png'), photo('debt-add-head.png', 'back.png'), photo('post.png', 'hold.png')]

/** The operator's command line against the road's service; gives what it printed. */
async function operator(...args: string[]): Promise<string> {
  // execFile starts node without a shell, so arguments such as the /r in a reason arrive
  // unchanged. The working directory makes the script's relative path resolve, BORVANE_URL points
  // the command at this road's service, and a non-zero exit rejects and so fails the test.
  const { stdout } = await promisify(execFile)('node', ['--import', 'tsx', 'service/src/operator.ts', ...args], {
    cwd: root,
    env: { ...process.env, BORVANE_URL: road.service.url },
  })
  return stdout
}

/** Chooses `file` in the picker that a tap on `box` opens, and waits for the box to show the upload. */
async function upload(page: Page, box: string, file: (typeof photos)[number]): Promise<void> {
  // Listening starts before the tap, or the event could fire unheard. It is not awaited here,
  // because the chooser opens only after the click below.
  const chooser = page.waitForEvent('filechooser')
  await visible(page, box).click()
  await (await chooser).setFiles(file)
  // The callback runs in the browser and cannot see this file's variables, so the selector is
  // passed in as an argument. offsetParent is null inside a page hidden with display none, which
  // skips hidden copies of the box; a src containing /oss/dept/ ends the wait.
  await page.waitForFunction((sel) => {
    const img = [...document.querySelectorAll(`${sel} img`)].find((e) => (e as HTMLElement).offsetParent)
    return !!img && /\/oss\/dept\//.test(img.getAttribute('src') ?? '')
  }, box)
}

/**
 * Needs a screen that shows the tab bar. Where the test is already on the 我的 tab, it taps the 身份认证
 * row directly instead.
 */
async function openHub(page: Page): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await visible(page, '[data-test="my"]').waitFor()
  await visible(page, 'button.rows__item').filter({ hasText: '身份认证' }).click()
  await page.waitForURL(/#\/pages\/certifications\/index$/)
}

/**
 * Goes back through the app's router, so __borvane must exist; the test waits for it before its
 * first step.
 */
const back = (page: Page) => page.evaluate(() => (window as any).__borvane.router.navigateBack())
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor()

// One long test, because each stage needs the state left by the one before: the rejection needs an
// application, the approval a second one, and the company part starts from a certified user.
test('a person applies, is rejected, applies again and is certified; a company is added, rejected and deleted', async () => {
  await road.service.dev('users', { ...user, password, isReal: 0, roleId: 1 })
  const { page } = await loggedInPhone(road, await loginToken(road.service, user.phone, password))
  await page.waitForFunction(() => '__borvane' in window)

  // ＋ on home: not certified, so the certification prompt leads to the form
  await visible(page, '[data-test="add"]').click()
  await visible(page, '.card-prompt__action').click()
  await page.waitForURL(/#\/pages\/real\/index$/)
  await shot(page, 'cert-real-step1-empty')
  // Locators are looked up again at each use, so these two serve all the corrections on this step.
  const name = visible(page, '[data-test="real-name"] input')
  const idNum = visible(page, '[data-test="real-id"] input')
  // The ID number is valid here, so the blank in the name is what the form refuses.
  await name.fill('赵 六')
  await idNum.fill(ID_NUM)
  await visible(page, '[data-test="real-next"]').click()
  await toast(page, '姓名不能含有空格')
  await name.fill('赵六')
  // The accepted number with month 03 changed to 13: still 18 digits, so a check of the length
  // alone would let it through.
  await idNum.fill('110101199013071234')
  await visible(page, '[data-test="real-next"]').click()
  await toast(page, '请输入正确的身份证号')
  await idNum.fill(ID_NUM)
  await shot(page, 'cert-real-step1')
  await visible(page, '[data-test="real-next"]').click()
  await visible(page, '[data-test="real-submit"]').waitFor()
  await shot(page, 'cert-real-step2-empty')
  await upload(page, '[data-test="real-idPositiveUrl"]', photos[0])
  await upload(page, '[data-test="real-idBackUrl"]', photos[1])
  await upload(page, '[data-test="real-idHoldUrl"]', photos[2])
  // Gives the last upload's toast time to go before the screenshot, like the same pause on the
  // company form.
  await page.waitForTimeout(700)
  await shot(page, 'cert-real-step2')
  await visible(page, '[data-test="real-submit"]').click()
  await visible(page, '[data-test="home"]').waitFor()
  await page.waitForURL(/#\/pages\/home\/index$/)

  // the hub says the application is under review
  await openHub(page)
  await visible(page, '[data-test="cert-real-status"]').filter({ hasText: '审核中' }).waitFor()
  await shot(page, 'cert-hub-reviewing')
  // the profile's identity rows tell the same state until he is certified
  await page.evaluate(() => (window as any).__borvane.router.navigateTo('/pages/setting/user'))
  await visible(page, '[data-test="profile-real-name"] .van-cell__value').filter({ hasText: '审核中' }).waitFor()
  await shot(page, 'cert-profile-reviewing')
  await back(page)
  await page.waitForURL(/#\/pages\/certifications\/index$/)

  // The /r separates the reasons: this one argument must come out as two entries on the failure
  // screen.
  await operator('real-reject', user.phone, '身份证照片模糊/r姓名与证件不符')
  // Leaves the hub and opens it again, so that it shows the state the operator has just set.
  await back(page)
  await visible(page, 'button.rows__item').filter({ hasText: '身份认证' }).click()
  await visible(page, '[data-test="cert-real-status"]').filter({ hasText: '认证失败' }).waitFor()
  await visible(page, '[data-test="cert-real"]').click()
  await page.waitForURL(/#\/pages\/certifications\/fail\?/)
  assert.deepEqual(await visible(page, '[data-test="cert-fail-reason"]').allTextContents(), ['身份证照片模糊', '姓名与证件不符'])
  // A rejected personal application offers no deletion, unlike the rejected company at the end of
  // the test.
  assert.equal(await visible(page, '[data-test="cert-fail-delete"]').count(), 0)
  await shot(page, 'cert-fail-real')

  // again, prefilled from the rejected application; back from it returns to the hub
  await visible(page, '[data-test="cert-fail-again"]').click()
  await page.waitForURL(/#\/pages\/real\/index\?id=/)
  // The form is filled after the address changes, and an input's value is not text that a locator
  // filter could wait for. The number is written out because the callback cannot see ID_NUM.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLInputElement>('[data-test="real-id"] input')].some((e) => e.value === '110101199003071234'),
  )
  assert.equal(await visible(page, '[data-test="real-name"] input').inputValue(), '赵六')
  await visible(page, '[data-test="real-next"]').click()
  // Waits until the stored pictures are back in their boxes. Just the front one is replaced below;
  // the other two are submitted as they were in the rejected application.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-test="real-idHoldUrl"] img')].some((e) =>
      /\/oss\/dept\//.test(e.getAttribute('src') ?? ''),
    ),
  )
  await upload(page, '[data-test="real-idPositiveUrl"]', photos[1])
  await visible(page, '[data-test="real-submit"]').click()
  // This second application was opened from the hub and returns there, while the first one,
  // started with ＋, ended on home.
  await page.waitForURL(/#\/pages\/certifications\/index$/)
  await visible(page, '[data-test="cert-real-status"]').filter({ hasText: '审核中' }).waitFor()

  await operator('real-approve', user.phone)
  // Back from the hub is the 我的 tab, whose avatar opens the profile; opening it now reads the
  // certified state.
  await back(page)
  await visible(page, '[data-test="avatar"]').click()
  await page.waitForURL(/#\/pages\/setting\/user$/)
  // Returns a locator, not text, so callers can either wait for a value with a filter or read it
  // once.
  const value = (t: string) => visible(page, `[data-test="${t}"] .van-cell__value`)
  await value('profile-real-name').filter({ hasText: '赵六' }).waitFor()
  // The mask keeps the first four and the last three of the 18 digits and puts eleven asterisks
  // between them. The name was waited for first, so the profile's data is already there when these
  // rows are read once.
  assert.equal((await value('profile-id-num').textContent())?.trim(), '1101***********234')
  assert.equal((await value('profile-birthday').textContent())?.trim(), '1990-03-07')
  await shot(page, 'cert-profile-certified')
  await visible(page, '[data-test="profile-sex"]').click()
  await visible(page, '[data-test="profile-sex-choice"]').first().waitFor()
  await shot(page, 'cert-profile-sex-sheet')
  await visible(page, '[data-test="profile-sex-choice"]').filter({ hasText: '男' }).click()
  await value('profile-sex').filter({ hasText: '男' }).waitFor()
  await visible(page, '[data-test="profile-industry"]').click()
  await visible(page, '.van-picker-column').first().waitFor()
  await page.waitForTimeout(400)
  await shot(page, 'cert-profile-industry')
  // Nothing is scrolled, so this confirms the entry the picker opened on, which must be 批发零售.
  await visible(page, '.van-picker__confirm').click()
  await value('profile-industry').filter({ hasText: '批发零售' }).waitFor()
  await visible(page, '[data-test="profile-avatar"]').click()
  await visible(page, '.van-action-sheet__item').first().waitFor()
  await shot(page, 'cert-profile-avatar-sheet')
  // upload() does not fit here, because the chooser opens from an entry of the action sheet and
  // not from the tapped box. The order of listening first and tapping second is the same.
  const chooser = page.waitForEvent('filechooser')
  await visible(page, '.van-action-sheet__item').filter({ hasText: '从相册中选择' }).click()
  await (await chooser).setFiles(photos[0])
  await toast(page, '头像修改成功！')
  await visible(page, '[data-test="profile-nick"]').click()
  await page.waitForURL(/#\/pages\/setting\/updatenick\?nick=/)
  await visible(page, '[data-test="update-nick"] input').fill('赵六六')
  await shot(page, 'cert-updatenick')
  await visible(page, '[data-test="nick-submit"]').click()
  await page.waitForURL(/#\/pages\/setting\/user$/)
  await value('profile-nick').filter({ hasText: '赵六六' }).waitFor()

  // certified now: ＋ on home opens the debt entry
  await back(page)
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await visible(page, '[data-test="add"]').click()
  await page.waitForURL(/#\/pages\/debt\/add$/)
  // Returns to home, since openHub needs the tab bar.
  await back(page)

  // a company: added, rejected, deleted from the failure screen
  await openHub(page)
  await visible(page, '[data-test="cert-real-status"]').filter({ hasText: '已认证' }).waitFor()
  await visible(page, '[data-test="cert-add-company"]').click()
  await page.waitForURL(/#\/pages\/certifications\/enterprise\?id=$/)
  await shot(page, 'cert-enterprise-empty')
  // The blanks at both ends are deliberate: the form must drop them, which is checked once the
  // other fields are filled.
  await visible(page, '[data-test="firm-name"] input').fill(' 远航贸易有限公司 ')
  await visible(page, '[data-test="firm-address"] input').fill('杭州市西湖区文三路90号')
  await visible(page, '[data-test="firm-role"]').click()
  await visible(page, '.van-picker-column').first().waitFor()
  // dispatchEvent hands the click straight to the entry, without Playwright's checks that it is in
  // view and uncovered, as an entry of a picker column may not be.
  await visible(page, '.van-picker-column__item').filter({ hasText: '股东' }).dispatchEvent('click')
  // Gives the column time to settle on the entry before it is confirmed.
  await page.waitForTimeout(400)
  await visible(page, '.van-picker__confirm').click()
  await upload(page, '[data-test="firm-license"]', photos[1])
  await upload(page, '[data-test="firm-hold"]', photos[2])
  assert.equal(await visible(page, '[data-test="firm-name"] input').inputValue(), '远航贸易有限公司')
  // past the upload's toast, so the form is seen whole
  await page.waitForTimeout(700)
  await shot(page, 'cert-enterprise')
  await visible(page, '[data-test="firm-submit"]').click()
  await page.waitForURL(/#\/pages\/certifications\/index$/)
  const company = visible(page, '[data-test="cert-company"]')
  await company.filter({ hasText: '审核中' }).waitFor()
  await shot(page, 'cert-hub-company')

  // The operator's command needs the company's id, which the service's list gives. He has added
  // one company, so the first entry is it.
  const [listed] = (await road.service.api('/userCompany/listCompany', {}, await loginToken(road.service, user.phone, password)))
    .data as { id: number; userCompanyRelation: number }[]
  // Shows that the role picked in the form, 股东, reached the service, where it is stored as 2.
  assert.equal(listed.userCompanyRelation, 2)
  await operator('company-reject', String(listed.id), '营业执照模糊/r地址与执照不符')
  await back(page)
  await visible(page, 'button.rows__item').filter({ hasText: '身份认证' }).click()
  // The company locator from before the rejection still works, as it is looked up anew in the
  // reopened hub.
  await company.filter({ hasText: '认证失败' }).click()
  await page.waitForURL(/#\/pages\/certifications\/fail\?id=\d+/)
  assert.deepEqual(await visible(page, '[data-test="cert-fail-reason"]').allTextContents(), ['营业执照模糊', '地址与执照不符'])
  await shot(page, 'cert-fail-company')
  await visible(page, '[data-test="cert-fail-delete"]').click()
  await visible(page, '.app-modal__box').waitFor()
  await shot(page, 'cert-fail-delete-modal')
  await visible(page, '.app-modal__confirm').click()
  await page.waitForURL(/#\/pages\/certifications\/index$/)
  await toast(page, '删除成功')
  // count() does not wait, so the list gets time to settle before it is checked for having no
  // company left.
  await page.waitForTimeout(500)
  assert.equal(await visible(page, '[data-test="cert-company"]').count(), 0)
  await shot(page, 'cert-hub-certified')
})
