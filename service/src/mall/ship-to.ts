// Where an order ships to: one of the buyer's own addresses from his address book,
// as the order copies it.
import { userAddress } from '../address/store'
import type { Query } from '../query'

export interface ShipTo {
  name: string
  tel: string
  /** province, city and area names run together, a blank, then the street address */
  address: string
}

/** The user's address `addressId`; undefined when he has none of that id. */
export async function shipTo(q: Query, userId: number, addressId: number): Promise<ShipTo | undefined> {
  const r = await userAddress(q, userId, addressId)
  return r && { name: r.name, tel: r.tel, address: `${r.province_name}${r.city_name}${r.area_name} ${r.address}` }
}
