// The `/auth` endpoint: the WeChat login.

import { httpRequest } from '@/common/api'
import type { LoginToken } from './user'

/**
 * Trades the WeChat login's codes and profile fields for a bare token string, in one GET under the
 * loading indicator.
 */
export interface MiniLoginParams {
  nick: string
  logo: string
  loginCode: string
  phoneCode: string
  invitationCode: string
}

export function miniLogin(params: MiniLoginParams) {
  return httpRequest<LoginToken>('/auth/mini-login', { ...params }, 'GET', true)
}
