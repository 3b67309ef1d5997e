// Whether "立即支付" pays the order made by an attempt before it (whose payment was
// refused) or makes a new one: the earlier order is paid again only while the
// address, the variant and the count are the ones it was made with.

export interface OrderChoice {
  addressId: string
  specificationId: string
  count: number
}

export interface PendingOrder extends OrderChoice {
  orderId: string
}

/** The order to pay instead of making one; null when a new order must be made. */
export function orderToRepay(pending: PendingOrder | null, now: OrderChoice): string | null {
  if (!pending) return null
  const same = pending.addressId === now.addressId && pending.specificationId === now.specificationId && pending.count === now.count
  return same ? pending.orderId : null
}
