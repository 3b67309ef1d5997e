// The location tree of the mainland: provinces, their cities and the cities' areas,
// with six-digit codes, built once from the region data package. Hong Kong, Macao
// and Taiwan are not in it (codes 71, 81, 82): the mall ships to the mainland only.
import { areaList } from '@vant/area-data'

export interface AreaEntry {
  id: number
  areaid: string
  area: string
}
export interface CityEntry {
  id: number
  cityid: string
  city: string
  areas: AreaEntry[]
}
export interface ProvinceEntry {
  id: number
  provinceid: string
  province: string
  cities: CityEntry[]
}

const OUTSIDE_MAINLAND = /^(71|81|82)/

function build(): ProvinceEntry[] {
  const { province_list, city_list, county_list } = areaList
  const byCode = (list: Record<string, string>, prefix: string) =>
    Object.keys(list)
      .filter((code) => code.startsWith(prefix))
      .sort()
  return byCode(province_list, '')
    .filter((code) => !OUTSIDE_MAINLAND.test(code))
    .map((p) => ({
      id: Number(p),
      provinceid: p,
      province: province_list[p],
      cities: byCode(city_list, p.slice(0, 2)).map((c) => ({
        id: Number(c),
        cityid: c,
        city: city_list[c],
        areas: byCode(county_list, c.slice(0, 4)).map((a) => ({ id: Number(a), areaid: a, area: county_list[a] })),
      })),
    }))
}

let tree: ProvinceEntry[] | undefined

export function locationTree(): ProvinceEntry[] {
  tree ??= build()
  return tree
}

export interface RegionPath {
  province: string
  city: string
  area: string
  provinceName: string
  cityName: string
  areaName: string
}

/** The names of a province, a city within it and an area within that; undefined when the codes are no such path. */
export function regionPath(province: string, city: string, area: string): RegionPath | undefined {
  const p = locationTree().find((x) => x.provinceid === province)
  const c = p?.cities.find((x) => x.cityid === city)
  const a = c?.areas.find((x) => x.areaid === area)
  if (!p || !c || !a) return undefined
  return { province, city, area, provinceName: p.province, cityName: c.city, areaName: a.area }
}
