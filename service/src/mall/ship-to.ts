// Where an order ships to: one of the buyer's own addresses, as the order copies it.
// The one way the orders read an address, so that the address book can take the
// place of the rows read here without the orders changing.
import { sql, type Query } from '../query'

export interface ShipTo {
  name: string
  tel: string
  /** province, city and area names run together, a blank, then the street address */
  address: string
}

interface AddressRow {
  name: string
  tel: string
  province_name: string
  city_name: string
  area_name: string
  address: string
}

/** The user's address `addressId`; undefined when he has none of that id. */
export async function shipTo(q: Query, userId: number, addressId: number): Promise<ShipTo | undefined> {
  const r = await q.get<AddressRow>(
    sql`SELECT name, tel, province_name, city_name, area_name, address FROM ship_to_addresses
        WHERE id = ${addressId} AND user_id = ${userId}`,
  )
  return r && { name: r.name, tel: r.tel, address: `${r.province_name}${r.city_name}${r.area_name} ${r.address}` }
}

export interface NewShipTo {
  name: string
  tel: string
  provinceName: string
  cityName: string
  areaName: string
  address: string
}

/** An address of the user's (demo data, development endpoints); gives its id. */
export async function addShipTo(q: Query, userId: number, a: NewShipTo): Promise<number> {
  const { rows } = await q.run<{ id: number }>(
    sql`INSERT INTO ship_to_addresses (user_id, name, tel, province_name, city_name, area_name, address)
        VALUES (${userId}, ${a.name}, ${a.tel}, ${a.provinceName}, ${a.cityName}, ${a.areaName}, ${a.address}) RETURNING id`,
  )
  return rows[0].id
}
