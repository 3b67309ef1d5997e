// Opens a page of the table the way its user reaches it, with demo data made
// for one phone: a fresh account like the demo user, a debt where the page needs
// one, the app started and walked to the page.
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { CONTACT, PARTY, REAL, ROLE } from '../src/domain/codes'
import { findPage, type PagePath } from '../src/router/pages'
import { pageSamples, type PageSample, type SampleStep } from '../src/router/page-samples'
import type { Service } from './harness'

export const builtPages = Object.keys(pageSamples) as PagePath[]

export function sampleOf(path: PagePath): PageSample {
  const sample = pageSamples[path]
  if (!sample) throw new Error(`no sample for ${path}`)
  return sample
}

export const DEMO_PASSWORD = 'sample123'
export const DEMO_PAY_PASSWORD = '123456'

export interface Account {
  phone: string
  password: string
  /** "Bearer …", as the client stores it */
  token: string
  id: number
}

export const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/** A new account like the demo user: certified, in its identity; the debtor has a pay password. */
export async function makeAccount(
  service: Service,
  phone: string,
  user: 'debtor' | 'creditor',
  nick = user === 'debtor' ? '张先生' : '李女士',
): Promise<Account> {
  const made = await service.dev('users', {
    phone,
    nick,
    password: DEMO_PASSWORD,
    isReal: REAL.passed,
    roleId: user === 'debtor' ? ROLE.debtor : ROLE.creditor,
    ...(user === 'debtor' ? { tradePwd: DEMO_PAY_PASSWORD } : {}),
  })
  const login = await service.api('/user/login/password', { phone, password: md5(DEMO_PASSWORD) })
  if (login.code !== 200) throw new Error(`login of ${phone}: ${login.msg}`)
  return { phone, password: DEMO_PASSWORD, token: `Bearer ${login.data}`, id: made.id }
}

/** A personal debt of `debtor`, owed to a named contact; answers the debtor's record of it. */
export async function recordDebt(
  service: Service,
  debtor: Account,
  claims: { debtName: string; debtContact: string; type?: number; companyName?: string; companyAddress?: string },
  dept: { type?: number; companyId?: number | string; amount?: string } = {},
): Promise<{ id: number; userId: number }> {
  const env = await service.api(
    '/debtInfo/addDebtInfo',
    {
      dept: JSON.stringify({ type: PARTY.personal, amount: '3000', use: 1, companyId: '', ...dept }),
      claims: JSON.stringify({ type: PARTY.personal, companyName: '', companyAddress: '', isDebtContact: CONTACT.with, ...claims }),
    },
    debtor.token,
  )
  if (env.code !== 200) throw new Error(`debt of ${debtor.phone}: ${env.msg}`)
  return env.data
}

/** What a sample needs on one phone: its account, the address of the page, the words its steps type. */
export interface Prepared {
  account?: Account
  url: string
  words: Record<string, string>
}

export async function prepareSample(service: Service, path: PagePath, phones: () => string): Promise<Prepared> {
  const sample = sampleOf(path)
  const account = sample.user ? await makeAccount(service, phones(), sample.user) : undefined
  let query = sample.query ?? ''
  if (sample.setup === 'debt') {
    if (!account) throw new Error(`${path}: a debt needs the debtor`)
    const debt = await recordDebt(service, account, { debtName: '李女士', debtContact: phones() })
    query = query.replace('{debtId}', String(debt.id)).replace('{userId}', String(debt.userId))
  }
  if (sample.setup === 'address') {
    if (!account) throw new Error(`${path}: an address needs its owner`)
    await giveAddress(service, account)
  }
  if (sample.setup === 'order') {
    if (!account) throw new Error(`${path}: an order needs its buyer`)
    query = query.replace('{orderId}', String(await placeOrder(service, account)))
  }
  return {
    account,
    url: `/${path}${query ? `?${query}` : ''}`,
    words: { phone: account?.phone ?? '', password: account?.password ?? '', newPhone: phones() },
  }
}

/** Points to buy with and a default delivery address for `buyer`; the address's id. */
async function giveAddress(service: Service, buyer: Account): Promise<number> {
  await service.dev('users', { phone: buyer.phone, points: 1000 })
  const shipTo = { name: '张先生', phone: buyer.phone, province: '330000', city: '330100', area: '330106', address: '文三路1号' }
  const added = await service.api('/user/addUserAddress', { ...shipTo, defaultAddress: 1 }, buyer.token)
  if (added.code !== 200) throw new Error(`address of ${buyer.phone}: ${added.msg}`)
  return added.data.id
}

/** An order of the first demo product, its default variant, made by `buyer` (given the points and an address); its id. */
async function placeOrder(service: Service, buyer: Account): Promise<number> {
  const addressId = await giveAddress(service, buyer)
  const goods = (await service.api('/shop/getShopGoodsDetail', { goodsId: 1 })).data
  const variant = goods.specifications.find((v: { isDefault: number }) => v.isDefault === 1)
  const env = await service.api(
    '/shop/shopGoodsCreateOrder',
    { goodsId: goods.id, specificationId: variant.id, addressId, exchangeNum: 1, password: md5(DEMO_PAY_PASSWORD) },
    buyer.token,
  )
  if (env.code !== 200) throw new Error(`order of ${buyer.phone}: ${env.msg}`)
  return env.data
}

/** Skips the first-start guides; logs the account in unless the page is used logged out. */
export async function preparePhone(page: Page, sample: PageSample, prepared: Prepared): Promise<void> {
  const token = sample.loggedOut ? '' : (prepared.account?.token ?? '')
  await page.addInitScript((t) => {
    if (localStorage.getItem('lanchGuide') !== null) return
    for (const key of ['lanchGuide', 'hguideId', 'dguideId', 'iguideId']) localStorage.setItem(key, JSON.stringify({ v: false }))
    if (t) localStorage.setItem('AccessToken', JSON.stringify({ v: t }))
  }, token)
}

export function visible(page: Page, selector: string) {
  return page.locator(selector).filter({ visible: true }).first()
}

/** Starts the app and waits for the page its user lands on: the home tab, or the login screen after "请登录". */
export async function startApp(page: Page, url: string, loggedIn: boolean): Promise<void> {
  await page.goto(url)
  await visible(page, '.tab-bar').waitFor({ timeout: 20_000 })
  if (!loggedIn) {
    await visible(page, '.app-modal__confirm').click({ timeout: 10_000 })
    await page.waitForURL(/#\/pages\/login\/login/)
  }
  await page.locator('.app-splash').waitFor({ state: 'detached' })
}

/** Before opening a tab page: stand on another tab, so that the tap shows it afresh. */
export async function leaveTab(page: Page, path: PagePath): Promise<void> {
  const other = path === 'pages/home/index' ? '我的' : '首页'
  await visible(page, `.tab-bar__text:has-text("${other}")`).click()
}

/** Opens the sample's page from where the user stands, as a tap would. */
export async function openSample(page: Page, path: PagePath, prepared: Prepared): Promise<void> {
  const sample = sampleOf(path)
  if (sample.via === 'start') {
    await page.reload()
    return
  }
  if (sample.via === 'tab') {
    await visible(page, `.tab-bar__text:has-text("${findPage(path)!.title}")`).click()
    return
  }
  if (path === 'pages/login/login' && page.url().includes('#/pages/login/login')) return
  await page.evaluate((url) => (window as any).__borvane.router.navigateTo(url), prepared.url)
  await page.waitForURL((u) => u.hash.startsWith(`#${prepared.url.split('?')[0]}`))
}

/** The user's steps on the page, with the sample's words filled in. */
export async function runSteps(page: Page, steps: readonly SampleStep[], words: Record<string, string>): Promise<void> {
  for (const step of steps) {
    if ('fill' in step) {
      await visible(page, step.fill).fill(
        step.text.replace(/\{(\w+)\}/g, (_, k: string) => words[k] ?? ''),
        { timeout: 5000 },
      )
    } else {
      await visible(page, step.tap).click({ timeout: 5000 })
    }
  }
}
