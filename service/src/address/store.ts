// The user_addresses table: a user's delivery addresses, read and changed by their
// owner only. Setting a default unsets the one before it in the same transaction.
import { DEFAULT_ADDRESS } from '../../../src/domain/codes'
import { sql, type Query } from '../query'
import type { RegionPath } from './regions'

export interface AddressRow {
  id: number
  user_id: number
  name: string
  tel: string
  province: string
  city: string
  area: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  default_address: number
  created_at: number
  updated_at: number
}

export function addressRecord(a: AddressRow) {
  return {
    id: a.id,
    name: a.name,
    tel: a.tel,
    province: a.province,
    city: a.city,
    area: a.area,
    provinceName: a.province_name,
    cityName: a.city_name,
    areaName: a.area_name,
    address: a.address,
    defaultAddress: a.default_address,
  }
}

/** What an add or an edit writes; the region's names come from the location tree. */
export interface AddressFields {
  name: string
  tel: string
  region: RegionPath
  address: string
  isDefault: boolean
}

export function addressesOf(q: Query, userId: number): Promise<AddressRow[]> {
  return q.all<AddressRow>(sql`SELECT * FROM user_addresses WHERE user_id = ${userId} ORDER BY id`)
}

/** The user's own address of this id, or undefined. */
export function userAddress(q: Query, userId: number, id: number): Promise<AddressRow | undefined> {
  return q.get<AddressRow>(sql`SELECT * FROM user_addresses WHERE id = ${id} AND user_id = ${userId}`)
}

/**
 * Before a default is set: the user's row is written (to itself), so that on PostgreSQL two
 * transactions setting a default for one user take turns instead of meeting at the unique index;
 * then the old default is unset. SQLite runs one writing transaction at a time anyway.
 */
async function unsetDefault(q: Query, userId: number): Promise<void> {
  await q.run(sql`UPDATE users SET id = id WHERE id = ${userId}`)
  await q.run(
    sql`UPDATE user_addresses SET default_address = ${DEFAULT_ADDRESS.no}
        WHERE user_id = ${userId} AND default_address = ${DEFAULT_ADDRESS.yes}`,
  )
}

const defaultCode = (isDefault: boolean) => (isDefault ? DEFAULT_ADDRESS.yes : DEFAULT_ADDRESS.no)

export function addAddress(q: Query, userId: number, f: AddressFields): Promise<AddressRow> {
  return q.tx(async (q) => {
    if (f.isDefault) await unsetDefault(q, userId)
    const now = Date.now()
    const { rows } = await q.run<AddressRow>(
      sql`INSERT INTO user_addresses (user_id, name, tel, province, city, area, province_name, city_name, area_name,
            address, default_address, created_at, updated_at)
          VALUES (${userId}, ${f.name}, ${f.tel}, ${f.region.province}, ${f.region.city}, ${f.region.area},
            ${f.region.provinceName}, ${f.region.cityName}, ${f.region.areaName}, ${f.address}, ${defaultCode(f.isDefault)},
            ${now}, ${now})
          RETURNING *`,
    )
    return rows[0]
  })
}

/** Changes the user's own address; undefined when he has none of that id (nothing is changed then). */
export function updateAddress(q: Query, userId: number, id: number, f: AddressFields): Promise<AddressRow | undefined> {
  return q.tx(async (q) => {
    if (!(await userAddress(q, userId, id))) return undefined
    if (f.isDefault) await unsetDefault(q, userId)
    const { rows } = await q.run<AddressRow>(
      sql`UPDATE user_addresses SET name = ${f.name}, tel = ${f.tel}, province = ${f.region.province}, city = ${f.region.city},
            area = ${f.region.area}, province_name = ${f.region.provinceName}, city_name = ${f.region.cityName},
            area_name = ${f.region.areaName}, address = ${f.address}, default_address = ${defaultCode(f.isDefault)},
            updated_at = ${Date.now()}
          WHERE id = ${id} AND user_id = ${userId}
          RETURNING *`,
    )
    return rows[0]
  })
}
