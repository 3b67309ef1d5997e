// The `/user` endpoints: the user record, the app version, SMS codes and the
// password account calls.

import { httpRequest } from '@/common/api'
import type { SmsTypeCode } from '@/domain/codes'
import type { WireNumber } from './wire'

/** The user record under `data.user`; the fields the client reads. */
export interface UserRecord {
  id: WireNumber
  roleId: WireNumber
  isReal?: WireNumber
  isVip?: WireNumber
  phone?: string
  nick?: string
  logo?: string
  sex?: WireNumber
  invitationCode?: string
  tradeName?: string
}

export interface UserDetail {
  user: UserRecord
}

export interface VersionInfo {
  version?: string
  updateContent?: string
  ismay?: WireNumber
  address?: string
}

/** A login's answer: the bare token. */
export type LoginToken = string

export function getUserDetail() {
  return httpRequest<UserDetail>('/user/getUserDetail', {}, 'POST')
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
