// The `/dev` endpoints the client itself calls: only the development payment
// stand-in, which reports an order paid as a provider would. A build without the
// stand-in never calls them.

import { httpRequest } from '@/common/api'

export function completeRecharge(orderNo: string) {
  return httpRequest<unknown>('/dev/recharge/complete', { orderNo }, 'POST')
}
