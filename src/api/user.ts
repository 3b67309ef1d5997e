// The `/user` endpoints: the user record, the app version, SMS codes and the
// password account calls, the pay password, VIP, the unread-message status,
// delivery addresses and the location tree, the message centre, feedback, logout
// and the invitation code.

import { httpRequest } from '@/common/api'
import type { SmsTypeCode } from '@/domain/codes'
import type { LocationProvince } from '@/domain/region'
import type { WireNumber } from './wire'

/** The user record under `data.user`; the fields the client reads. */
export interface UserRecord {
  id: WireNumber
  roleId: WireNumber
  isReal?: WireNumber
  isVip?: WireNumber
  phone?: string
  /** the login account (the mobile number) */
  account?: string
  nick?: string
  /** the avatar's address; null while none is set */
  logo?: string | null
  sex?: WireNumber
  invitationCode?: string
  tradeName?: string
  /** a mark while a pay password is set; empty (null) while none is */
  tradePwd?: string | null
}

export interface UserDetail {
  user: UserRecord
  /** the facts of a certified identity; absent while the user is not certified */
  userInfo?: UserIdentity
}

export interface VersionInfo {
  version?: string
  updateContent?: string
  ismay?: WireNumber
  address?: string
}

/** A login's answer: the bare token. */
export type LoginToken = string

export function getUserDetail(showLoading = false) {
  return httpRequest<UserDetail>('/user/getUserDetail', {}, 'POST', showLoading)
}

export function getVersion() {
  return httpRequest<VersionInfo | null>('/user/getVersion', {}, 'POST')
}

/** Sends an SMS code; the type says what it is for. */
export function sendSms(phone: string, type: SmsTypeCode) {
  return httpRequest<null>('/user/user.sms', { phone, type }, 'GET')
}

export function login(params: { phone: string; smsCode: string }) {
  return httpRequest<LoginToken>('/user/login', params, 'POST')
}

export function loginPassword(params: { phone: string; password: string }) {
  return httpRequest<LoginToken>('/user/login/password', params, 'POST')
}

export function register(params: { phone: string; smsCode: string; inviterCode: string; secondPwd: string; thirdPwd: string }) {
  return httpRequest<null>('/user/register', params, 'POST')
}

export function forgetPassword(params: { phone: string; smsCode: string; secondPwd: string; thirdPwd: string }) {
  return httpRequest<null>('/user/forget/password', params, 'POST')
}

export function updateLoginPwd(params: { firstPwd: string; secondPwd: string; thirdPwd: string }) {
  return httpRequest<null>('/user/updateLoginPwd', params, 'POST')
}

export interface TradePwdStatus {
  /** 1 when the user has a pay password */
  status: WireNumber
}

export function getIsTradePwd() {
  return httpRequest<TradePwdStatus>('/user/getIsTradePwd', {}, 'POST')
}

export interface TradePwdCheck {
  /** 1 when the pay password is right */
  isok: WireNumber
}

/** `tradePass`: MD5 of the pay password to check. */
export function verificationTradePwd(tradePass: string) {
  return httpRequest<TradePwdCheck>('/user/verificationTradePwd', { tradePass }, 'POST')
}

/** The first pay password: both entries as MD5. */
export function setTradePwd(secondPwd: string, thirdPwd: string) {
  return httpRequest<unknown>('/user/setTradePwd', { secondPwd, thirdPwd }, 'POST')
}

/** A new pay password after the old one: all three as MD5. */
export function updateTradePwd(firstPwd: string, secondPwd: string, thirdPwd: string) {
  return httpRequest<unknown>('/user/updateTradePwd', { firstPwd, secondPwd, thirdPwd }, 'POST')
}

/** Whether an SMS code for resetting the pay password is right; `data` true when it is. */
export function verifyCode(phone: string, smsCode: string) {
  return httpRequest<boolean>('/user/verifyCode', { phone, smsCode }, 'GET', true)
}

export interface TradePassReset {
  phone: string
  smsCode: string
  /** MD5 of the new pay password, and of its second entry */
  secondPwd: string
  thirdPwd: string
}

export function forgetTradePass(reset: TradePassReset) {
  return httpRequest<unknown>('/user/forget/tradePass', { ...reset }, 'POST')
}

/** A delivery address as the list and the detail send it. */
export interface AddressRecord {
  id: WireNumber
  /** the receiver */
  name: string
  /** the receiver's phone */
  tel: string
  /** region codes */
  province: string
  city: string
  area: string
  provinceName: string
  cityName: string
  areaName: string
  /** street and number */
  address: string
  /** DEFAULT_ADDRESS: 1 the default */
  defaultAddress: WireNumber
}

/** What the address form sends: its every field (an edit also the loaded record's `id` and `tel`). */
export type AddressForm = Record<string, string | number>

export function getUserAddressList() {
  return httpRequest<AddressRecord[]>('/user/getUserAddressList', {}, 'GET')
}

export function getUserAddressDetail(id: string) {
  return httpRequest<AddressRecord>('/user/getUserAddressDetail', { id }, 'GET')
}

export function addUserAddress(form: AddressForm) {
  return httpRequest<unknown>('/user/addUserAddress', { ...form }, 'POST')
}

export function updateUserAddress(form: AddressForm) {
  return httpRequest<unknown>('/user/updateUserAddress', { ...form }, 'POST')
}

export function locationList() {
  return httpRequest<LocationProvince[]>('/user/locationList', {}, 'GET')
}

export interface VipPrice {
  /** points a year of VIP costs */
  payNum: WireNumber
}

export function getVipPrice() {
  return httpRequest<VipPrice>('/user/getVipPrice', {}, 'GET')
}

/** `passWord`: MD5 of the pay password. */
export function buyVip(passWord: string) {
  return httpRequest<unknown>('/user/buyVip', { passWord }, 'POST')
}

export interface UnreadStatus {
  /** 1 when messages wait unread */
  status: WireNumber
}

export function getUnreadStatus() {
  return httpRequest<UnreadStatus>('/user/unread/newsStatus', {}, 'POST')
}

/** The facts of a certified identity, the user's own (the ID number in full). */
export interface UserIdentity {
  realName: string
  idNum: string
  /** "YYYY-MM-DD" */
  birthday: string
}

/** The personal certification application. */
export interface RealApply {
  /** a marker of the application */
  id?: WireNumber
  /** APPLY_STATUS */
  applyStatus: WireNumber
  /** the reviewer's reasons, joined by "/r" */
  auditDesc?: string | null
  realName?: string
  idNum?: string
  idPositiveUrl?: string
  idBackUrl?: string
  idHoldUrl?: string
}

export interface RealApplyForm {
  realName: string
  idNum: string
  idPositiveUrl: string
  idBackUrl: string
  idHoldUrl: string
}

/** The user's personal application; null while he never applied. */
export function findRealApply() {
  return httpRequest<RealApply | null>('/user/findRealApply', {}, 'POST', false)
}

export function certification(form: RealApplyForm) {
  return httpRequest<null>('/user/certification', { ...form }, 'POST')
}

/** Changes whichever of the avatar (`imgUrl`), `sex` or `nick` is given. */
export function updateUserImg(change: { imgUrl: string } | { sex: number } | { nick: string }, showLoading = true) {
  return httpRequest<null>('/user/updateUserImg', { ...change }, 'POST', showLoading)
}

export interface Industry {
  id: WireNumber
  industry: string
}

export function adminSysIndustryList() {
  return httpRequest<Industry[] | null>('/user/adminSysIndustryList', { pageSize: 10 }, 'GET', false)
}

export function updateUserIndustry(industryId: WireNumber) {
  return httpRequest<null>('/user/updateUserIndustry', { industryId }, 'POST', false)
}

/** A message of the message centre. */
export interface NewsRecord {
  id: WireNumber
  /** 1 and 2 debt messages, 3 a system message, 5 a notice to all */
  type: WireNumber
  /** 1 unread */
  status: WireNumber
  /** creation time, ms since the epoch */
  ctime: WireNumber
  content: string
  /** a debt message: the number of the recipient's side of the debt */
  code?: WireNumber | null
  /** a debt message: whose side it is */
  userId?: WireNumber | null
}

export interface NewsPage {
  records: NewsRecord[]
  total: WireNumber
  /** the number of the page returned */
  current: WireNumber
}

export function debtNewsList(pageNum: number, pageSize: number) {
  return httpRequest<NewsPage>('/user/debtNewsList', { pageNum, pageSize }, 'POST', true)
}

/** Marks one message read; without an id, every message of the user. */
export function readDebtNews(newsId?: WireNumber) {
  return httpRequest<null>('/user/readDebtNews', newsId === undefined ? {} : { newsId }, 'POST')
}

export function addAdminSysFeedback(content: string) {
  return httpRequest<null>('/user/addAdminSysFeedback', { content }, 'POST', true)
}

/** Logout: ends the token the request carries. */
export function logout() {
  return httpRequest<null>('/user/out', {}, 'POST')
}

export interface InviteInfo {
  invitationCode: string
}

export function inviteFriends() {
  return httpRequest<InviteInfo>('/user/inviteFriends', {}, 'GET')
}
