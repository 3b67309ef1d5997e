// Addresses for the address screens' tests.
import type { AddressRecord } from '@/api/user'

/**
 * `extra` is spread last, so its fields win: `address({ id: 2 })` differs from the default in its
 * id.
 */
export function address(extra: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id: 7,
    name: '王五',
    tel: '13912345678',
    province: '310000',
    city: '310100',
    area: '310115',
    provinceName: '上海市',
    cityName: '上海市',
    areaName: '浦东新区',
    address: '世纪大道1号',
    defaultAddress: 2,
    ...extra,
  }
}
