// A small location tree, as /user/locationList sends it, for the region picker's and the address form's tests.
import type { LocationProvince } from '@/domain/region'

export const LOCATIONS: LocationProvince[] = [
  {
    id: 1,
    provinceid: '110000',
    province: '北京市',
    cities: [{ id: 11, cityid: '110100', city: '北京市', areas: [{ id: 111, areaid: '110101', area: '东城区' }] }],
  },
  {
    id: 2,
    provinceid: '310000',
    province: '上海市',
    cities: [
      {
        id: 21,
        cityid: '310100',
        city: '上海市',
        areas: [
          { id: 211, areaid: '310101', area: '黄浦区' },
          { id: 212, areaid: '310115', area: '浦东新区' },
        ],
      },
    ],
  },
]
