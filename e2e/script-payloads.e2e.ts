// Script in what users write never runs on another screen. Names, company names and
// addresses, refusal reasons, a rating and nicknames carrying script payloads are stored
// through the service, and both parties open the pages that show them: the home cards,
// the debt detail with its message log and the material box, the certification hub, a
// company's failure screen and the profile. Any dialog, console line or
// uncaught error the payloads would cause, any request they would send (anything off the
// service's own origin, or naming the mark), and any inline handler or script link in the
// page fails the test; each payload must be on screen as the text it is.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { request } from 'node:http'
import type { Page } from 'playwright-core'
import { PARTY, VERDICT } from '../src/domain/codes'
import { loggedInPhone, useRoad } from './harness'
import { DEMO_PAY_PASSWORD, makeAccount, md5, recordDebt, type Account } from './samples'

const road = useRoad()

// short, so that each payload fits its field (names take 32 characters); no asset name holds a "~"
const MARK = 'x~'
// four ways in: a handler on a broken picture, a script element, a script link, a tag broken out of an attribute
const kinds = [
  (tag: string) => `<img src=x onerror=alert('${tag}')>`,
  (tag: string) => `<script>alert('${tag}')</script>`,
  (tag: string) => `javascript:fetch('/${tag}')`,
  (tag: string) => `"><svg onload=alert('${tag}')>`,
]
let made = 0
/** The mark and a letter of its own: which payload it was. */
const nextTag = () => `${MARK}${String.fromCharCode(97 + made++)}`
/** A payload, each field another way in. */
const payload = () => kinds[made % kinds.length](nextTag())
/** A nickname takes 8 characters: markup that shows whether it is drawn as text. */
const nickPayload = () => `<b>${nextTag()}`

// a small PNG of our own (2 x 2 pixels)
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

async function ok<T = any>(env: Promise<{ code: number; msg: string; data: T }>, what: string): Promise<T> {
  const e = await env
  assert.equal(e.code, 200, `${what}: ${e.msg}`)
  return e.data
}

/** Uploads the picture as the client does, under a policy the service signs; answers its address. */
async function uploadPicture(owner: Account): Promise<string> {
  const policy = await ok(road.service.api('/oss/policy', { ext: 'png' }, owner.token), 'policy')
  const form = new FormData()
  for (const field of ['key', 'policy', 'OSSAccessKeyId', 'signature']) form.set(field, policy[field])
  form.set('success_action_status', '200')
  form.set('file', new Blob([PNG], { type: 'image/png' }), 'receipt.png')
  const res = await fetch(`${road.service.url}/oss`, { method: 'POST', body: form })
  assert.equal(res.status, 200, await res.text())
  return policy.url
}

/** Everything on a phone that would tell a payload ran. */
function watchPayloads(page: Page, origin: string, hits: string[]) {
  page.on('dialog', (d) => {
    hits.push(`dialog: ${d.message()}`)
    void d.dismiss()
  })
  page.on('console', (m) => {
    if (m.text().includes(MARK)) hits.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => hits.push(`uncaught: ${e.message}`))
  page.on('request', (r) => {
    const url = r.url()
    if (url.includes(MARK) || (/^https?:/.test(url) && new URL(url).origin !== origin)) hits.push(`request: ${url}`)
  })
}

/** Inline handlers and script links anywhere in the page: markup a payload brought in, whether it ran or not. */
const injected = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes]
        .filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value))
        .map((a) => `<${el.tagName.toLowerCase()} ${a.name}="${a.value}">`),
    ),
  )

/** A phone of `account`, logged in and past every first-start guide, on its home tab. */
const phoneOf = (account: Account, hits: string[]) =>
  loggedInPhone(road, account.token, {
    seen: ['lanchGuide', 'hguideId', 'dguideId', 'iguideId'],
    prepare: (page) => watchPayloads(page, new URL(road.service.url).origin, hits),
  })

const shown = (page: Page) => page.evaluate(() => document.body.innerText)

/** Pictures on screen that loaded. */
const pictures = (page: Page) =>
  page.evaluate(() => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src))

/**
 * The user's home cards, then the detail of each of his debts, as he taps through to
 * them: no markup from a payload on any of them, and `texts` and `pictures` on screen.
 */
async function walk(page: Page, numbers: number[], expected: { texts: string[]; pictures?: string[] }): Promise<void> {
  const cards = page.locator('[data-test="debt-card"]').filter({ visible: true })
  for (const n of numbers) await cards.filter({ hasText: `编号 ${n}` }).waitFor()
  const texts = [await shown(page)]
  const found: string[] = await injected(page)
  const seen = new Set<string>()
  for (const n of numbers) {
    await cards.filter({ hasText: `编号 ${n}` }).click()
    await page.waitForURL(/#\/pages\/debt\/order-detail/)
    await page.locator('[data-test="log-entry"]').filter({ visible: true }).first().waitFor()
    // let the pictures load and any payload in them fire
    await page.waitForLoadState('networkidle')
    texts.push(await shown(page))
    found.push(...(await injected(page)))
    for (const src of await pictures(page)) seen.add(src)
    await page.evaluate(() => (window as any).__borvane.router.navigateBack())
    await cards.first().waitFor()
  }
  assert.deepEqual(found, [], 'markup from a payload in the page')
  const all = texts.join('\n')
  for (const text of expected.texts) assert.ok(all.includes(text), `not on screen as text: ${text}`)
  for (const src of expected.pictures ?? []) assert.ok(seen.has(src), `picture not shown: ${src}`)
}

/** The debtor, with the points for a fee and the contribution value for a match, and his creditor. */
async function parties(phones: [string, string], debtorNick?: string) {
  const debtor = await makeAccount(road.service, phones[0], 'debtor', debtorNick)
  await road.service.dev('users', { phone: debtor.phone, points: 100, contribution: 100 })
  return { debtor, creditor: await makeAccount(road.service, phones[1], 'creditor') }
}

/** The creditor scans the debt's poster: the claim is his; answers its number. */
const takeUp = async (creditor: Account, debtId: number): Promise<number> =>
  (await ok(road.service.api('/debtInfo/scan', { debtId }, creditor.token), 'scan')).debtId

/** The creditor verifies, the debtor pays the fee, the operator matches: the debt waits for material. Answers the claim's number. */
async function toMatched(debtor: Account, creditor: Account, debtId: number): Promise<number> {
  const { service } = road
  const claim = await takeUp(creditor, debtId)
  await ok(service.api('/debtInfo/checkDebtInfo', { debtId: claim, isOk: VERDICT.accept }, creditor.token), 'verify')
  await ok(service.api('/debtInfo/playDebt', { debtId, passWord: md5(DEMO_PAY_PASSWORD) }, debtor.token), 'fee')
  await service.dev('debt/match', { debtId })
  return claim
}

test('script payloads in what users write are shown as text and never run', { timeout: 120_000 }, async () => {
  const { service } = road
  // the creditor sees the debtor's nickname; no built page shows the creditor's own
  const debtorNick = nickPayload()
  const { debtor, creditor } = await parties(['13900000101', '13900000102'], debtorNick)

  // a company creditor with a contact, refused by the creditor
  const refused = {
    debtName: payload(),
    companyName: payload(),
    companyAddress: payload(),
    reason: payload(),
  }
  const first = await recordDebt(service, debtor, {
    type: PARTY.company,
    debtName: refused.debtName,
    debtContact: creditor.phone,
    companyName: refused.companyName,
    companyAddress: refused.companyAddress,
  })
  const firstClaim = await takeUp(creditor, first.id)
  await ok(
    service.api(
      '/debtInfo/checkDebtInfo',
      { debtId: firstClaim, isOk: VERDICT.refuse, errorReason: refused.reason },
      creditor.token,
    ),
    'refusal',
  )

  // the debt of the debtor's company (made certified by the operator), walked to its rating
  const company = { name: payload(), address: payload() }
  const { id: companyId } = await service.dev('company', {
    phone: debtor.phone,
    companyName: company.name,
    companyAddress: company.address,
  })
  const rated = { debtName: payload(), materialReason: payload(), rating: payload() }
  const second = await recordDebt(
    service,
    debtor,
    { debtName: rated.debtName, debtContact: creditor.phone },
    { type: PARTY.company, companyId },
  )
  const secondClaim = await toMatched(debtor, creditor, second.id)

  // material addresses that carry a payload, or lead off the service, are never stored
  const picture = await uploadPicture(debtor)
  for (const address of [
    payload(),
    `javascript:alert('${MARK}')`,
    `${picture}"><svg onload=alert('${MARK}')>`,
    `https://elsewhere.example/${MARK}.png`,
  ]) {
    const env = await service.api(
      '/debtInfo/uploadDebtMaterial',
      { debtId: second.id, material: JSON.stringify([address]) },
      debtor.token,
    )
    assert.notEqual(env.code, 200, `stored as material: ${address}`)
  }
  await ok(
    service.api('/debtInfo/uploadDebtMaterial', { debtId: second.id, material: JSON.stringify([picture]) }, debtor.token),
    'material',
  )
  await service.dev('debt/material', { debtId: second.id, isOk: VERDICT.refuse, errorReason: rated.materialReason })
  const [kept] = await ok(service.api('/debtInfo/findDebtMaterial', { debtId: second.id }, debtor.token), 'material list')
  await ok(
    service.api('/debtInfo/updateDebtMaterial', { debtId: second.id, material: JSON.stringify([{ id: kept.id }]) }, debtor.token),
    'material again',
  )
  await service.dev('debt/material', { debtId: second.id, isOk: VERDICT.accept })
  await service.dev('debt/repay', { debtId: second.id })

  const hits: string[] = []
  // the creditor, in his own identity, once he is repaid: his claims name the debtor, the
  // repaid one shows the debtor's company and the material
  const c = await phoneOf(creditor, hits)
  await walk(c.page, [firstClaim, secondClaim], {
    texts: [debtorNick, ...Object.values(refused), rated.debtName, rated.materialReason, ...Object.values(company)],
    pictures: [picture],
  })
  await c.context.close()

  // the debtor, after his rating: every text, his rating and the material
  await ok(service.api('/debtInfo/appraisalDebt', { debtId: second.id, score: 5, content: rated.rating }, debtor.token), 'rating')
  const d = await phoneOf(debtor, hits)
  await walk(d.page, [first.id, second.id], {
    texts: [...Object.values(refused), ...Object.values(rated), ...Object.values(company)],
    pictures: [picture],
  })
  await d.context.close()

  assert.deepEqual(hits, [], 'a payload ran')
})

test('payloads in a company application, its reasons and a nickname show as text on the certification screens', async () => {
  const { service } = road
  const nick = nickPayload()
  const owner = await makeAccount(service, '13900000111', 'debtor', nick)
  const company = { companyName: payload(), companyAddress: payload() }
  const reasons = [payload(), payload()]
  const added = await ok(
    service.api(
      '/userCompany/addCompany',
      {
        ...company,
        userCompanyRelation: 1,
        companyLicenseUrl: await uploadPicture(owner),
        companyHoldUrl: await uploadPicture(owner),
      },
      owner.token,
    ),
    'company',
  )
  await service.dev('company/reject', { companyId: added.id, reasons: reasons.join('/r') })

  const hits: string[] = []
  const { page, context } = await phoneOf(owner, hits)
  const go = (url: string) => page.evaluate((u) => (window as any).__borvane.router.navigateTo(u), url)
  const found: string[] = []
  const texts: string[] = []
  const look = async (ready: string) => {
    await page.locator(ready).filter({ visible: true }).first().waitFor()
    await page.waitForLoadState('networkidle')
    texts.push(await shown(page))
    found.push(...(await injected(page)))
  }
  await go('/pages/certifications/index')
  await look('[data-test="cert-company"]')
  await page.locator('[data-test="cert-company"]').filter({ visible: true }).click()
  await look('[data-test="cert-fail-reason"]')
  await go('/pages/setting/user')
  await look('[data-test="profile-nick"]')
  await context.close()

  assert.deepEqual(found, [], 'markup from a payload in the page')
  const all = texts.join('\n')
  for (const text of [company.companyName, ...reasons, nick]) assert.ok(all.includes(text), `not on screen as text: ${text}`)
  assert.deepEqual(hits, [], 'a payload ran')
})

/** Posts a form to the service with the Host header of the caller's choosing, as any client but a browser may. */
function postWithHost(host: string, path: string, params: Record<string, string>, token: string) {
  const body = new URLSearchParams(params).toString()
  const { hostname, port } = new URL(road.service.url)
  return new Promise<{ code: number; msg: string }>((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path,
        method: 'POST',
        headers: {
          host,
          authorization: token,
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = ''
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => resolve(JSON.parse(text)))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

test('a material upload sent under a forged Host header never points a phone at another host', async () => {
  const { debtor, creditor } = await parties(['13900000201', '13900000202'])
  const debt = await recordDebt(road.service, debtor, { debtName: '李女士', debtContact: creditor.phone })
  await toMatched(debtor, creditor, debt.id)
  const elsewhere = (await uploadPicture(debtor)).replace(/^https?:\/\/[^/]+/, 'http://elsewhere.example')
  await postWithHost(
    'elsewhere.example',
    '/debtInfo/uploadDebtMaterial',
    { debtId: String(debt.id), material: JSON.stringify([elsewhere]) },
    debtor.token,
  )
  // the object is the debtor's own, so it is stored; what a phone reads back is at the service's own address
  const material = await ok(road.service.api('/debtInfo/findDebtMaterial', { debtId: debt.id }, debtor.token), 'material list')
  assert.equal(material.length, 1)
  assert.equal(
    material[0].materialUrl,
    `${new URL(road.service.url).origin}/oss/${new URL(elsewhere).pathname.slice('/oss/'.length)}`,
  )
})
