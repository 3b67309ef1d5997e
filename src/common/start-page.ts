// The page the client was opened at: an address that names a page
// (`#/pages/<path>?<query>`), read once at start. After its wait the launch
// screen opens that page instead of the home tab (so a reload stays on the page),
// but only a page of the list below: the account pages, which open alone, and the
// logged-in user's own records, which open above the home tab so that their back
// control leads somewhere. A page that shows outside addresses or takes ids is never opened
// from an address. No page of the list takes a query: an invitation's
// `inviterCode` is kept for the registration instead, which reads it from storage.

import type { PagePath, PageUrl } from '@/router'
import { parsePageUrl } from '@/router/url'

export const REGISTER_PAGE = 'pages/login/register'

/** Pages of a logged-out person: they open alone. The others open above the home tab, so that back leads there. */
const ACCOUNT_PAGES: ReadonlySet<string> = new Set([
  REGISTER_PAGE,
  'pages/login/login',
  'pages/login/passwordlogin',
  'pages/login/forgetpassword',
])

export const START_PAGES: ReadonlySet<PagePath> = new Set<PagePath>([
  REGISTER_PAGE,
  'pages/login/login',
  'pages/login/passwordlogin',
  'pages/login/forgetpassword',
  'pages/setting/msg',
  'pages/setting/set',
  'pages/setting/help',
  'pages/setting/about',
  'pages/setting/agreement',
  'pages/setting/privacy',
  'pages/invite/index',
  'pages/wallet/integralRecord',
  'pages/wallet/rechargerecord',
  'pages/wallet/exchange/record',
  'pages/integralInfo/detail',
  'pages/mall/address/addressList',
  'pages/history/index',
])

/** An invitation code as users are given them; anything else is not kept. */
const INVITER_CODE = /^[A-Za-z0-9]{6,8}$/

export interface StartPage {
  url: PageUrl
  /** opened above the home tab (a page of the user's own), not alone (an account page) */
  aboveHome: boolean
  /** the registration's inviter code the address carried */
  inviterCode?: string
}

/** The page an address (its part after "#", as `/pages/...?...`) opens, or null for home. */
export function startPageOf(address: string | null): StartPage | null {
  if (!address) return null
  const { path, query } = parsePageUrl(address)
  if (!START_PAGES.has(path as PagePath)) return null
  const url = `/${path}` as PageUrl
  const aboveHome = !ACCOUNT_PAGES.has(path)
  if (path !== REGISTER_PAGE) return { url, aboveHome }
  const code = (query.inviterCode ?? '').trim()
  return INVITER_CODE.test(code) ? { url, aboveHome, inviterCode: code.toUpperCase() } : { url, aboveHome }
}
