// The `/user` endpoints of the pay password and the user record.

import { httpRequest } from '@/common/api'
import type { WireNumber } from './wire'

/** The user record as the service sends it; the client keeps it whole. */
export interface User {
  id?: WireNumber
  roleId?: WireNumber
  isReal?: WireNumber
  isVip?: WireNumber
  nick?: string
  logo?: string
  phone?: string
  /** empty (null) while no pay password is set */
  tradePwd?: string | null
  [field: string]: unknown
}

export interface UserDetail {
  user: User | null
}

export function getUserDetail() {
  return httpRequest<UserDetail>('/user/getUserDetail', {}, 'POST')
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
