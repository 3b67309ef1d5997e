// The `/integral` endpoints: the contribution account and the dictionary.

import { httpRequest } from '@/common/api'
import type { WireNumber } from './wire'

export interface IntegralAccount {
  actualNum: WireNumber
}

export function accountIntegral() {
  return httpRequest<IntegralAccount>('/integral/accountIntegral', {}, 'POST')
}

/** A dictionary value by its `attr` name; its text is in `data`. */
export function getDict(attr: string) {
  return httpRequest<string | null>('/integral/getDict', { attr }, 'POST', true)
}
