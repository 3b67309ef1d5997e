import { httpRequest } from '@/common/api'
import type { WireNumber } from './wire'

export interface WalletInfo {
  /** wallet points */
  actualNum: WireNumber
}

export function getWalletInfo() {
  return httpRequest<WalletInfo>('/wallet/user/info', {}, 'POST')
}
