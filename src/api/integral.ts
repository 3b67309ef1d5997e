import { httpRequest } from '@/common/api'
import type { WireNumber } from './wire'

export interface AccountIntegral {
  /** the contribution value balance */
  actualNum: WireNumber
}

export function getAccountIntegral() {
  return httpRequest<AccountIntegral>('/integral/accountIntegral', {}, 'POST')
}
