// The region tree of the delivery address form and the region picker's rules:
// how the service's location tree becomes the picker's tree, how a value (an
// area code, a text of codes, three codes or three indexes) becomes the three
// selected indexes, the columns those indexes show, and what a confirmed
// selection carries.

/** The service's location tree, as `/user/locationList` sends it. */
export interface LocationArea {
  id: number | string
  areaid: string
  area: string
}
export interface LocationCity {
  id: number | string
  cityid: string
  city: string
  areas?: LocationArea[] | null
}
export interface LocationProvince {
  id: number | string
  provinceid: string
  province: string
  cities?: LocationCity[] | null
}

/** A node of the picker's tree; provinces and cities have `children` (maybe empty), areas none. */
export interface RegionNode {
  id: number | string
  code: string
  name: string
  children?: RegionNode[]
}

/** The selected entry of each column: province, city, area. */
export type RegionIndexes = [number, number, number]

/** What the picker is given as its selection. */
export type RegionValue = string | number | readonly (string | number)[]

export function regionTree(provinces: readonly LocationProvince[]): RegionNode[] {
  return provinces.map((p) => ({
    id: p.id,
    code: p.provinceid,
    name: p.province,
    children: (p.cities ?? []).map((c) => ({
      id: c.id,
      code: c.cityid,
      name: c.city,
      children: (c.areas ?? []).map((a) => ({ id: a.id, code: a.areaid, name: a.area })),
    })),
  }))
}

/** A number becomes its text; a text with "," after its first character becomes the list of its parts. */
function normalised(value: RegionValue): string | readonly (string | number)[] {
  if (typeof value === 'number') return String(value)
  if (typeof value === 'string') return value.indexOf(',') > 0 ? value.split(',') : value
  return value
}

/** Index of the entry with this code, 0 when none has it. */
function indexOfCode(nodes: readonly RegionNode[] | undefined, code: string): number {
  const at = (nodes ?? []).findIndex((n) => n.code === code)
  return at < 0 ? 0 : at
}

/** A whole number within 0 and the column's last entry; 0 for anything else. */
function clampIndex(raw: unknown, length: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 && n < length ? n : 0
}

/** The three indexes a value selects in `tree`. */
export function formatValue(tree: readonly RegionNode[], value: RegionValue): RegionIndexes {
  const v = normalised(value)
  if (typeof v === 'string') {
    // the last match wins, as codes are looked up over every area of every city
    let found: RegionIndexes = [0, 0, 0]
    tree.forEach((p, i) =>
      (p.children ?? []).forEach((c, j) =>
        (c.children ?? []).forEach((a, k) => {
          if (a.code === v) found = [i, j, k]
        }),
      ),
    )
    return found
  }
  const first = v[0]
  if (typeof first === 'string' || (typeof first === 'number' && first > 999)) {
    const i = indexOfCode(tree, String(v[0] ?? ''))
    const cities = tree[i]?.children
    const j = indexOfCode(cities, String(v[1] ?? ''))
    const k = indexOfCode(cities?.[j]?.children, String(v[2] ?? ''))
    return [i, j, k]
  }
  const i = clampIndex(v[0], tree.length)
  const cities = tree[i]?.children ?? []
  const j = clampIndex(v[1], cities.length)
  return [i, j, clampIndex(v[2], cities[j]?.children?.length ?? 0)]
}

/** The names in each column: every province, the cities of the selected province, the areas of the selected city. */
export function regionColumns(tree: readonly RegionNode[], [i, j]: RegionIndexes): [string[], string[], string[]] {
  const cities = tree[i]?.children ?? []
  const areas = cities[j]?.children ?? []
  return [tree.map((p) => p.name), cities.map((c) => c.name), areas.map((a) => a.name)]
}

/** The indexes after column `column` scrolled to `index`: the columns to its right start again at their first entry. */
export function scrolled(indexes: RegionIndexes, column: number, index: number): RegionIndexes {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [indexes[0], index, 0]
  return [indexes[0], indexes[1], index]
}

export interface RegionChoice {
  /** province, city and area codes */
  code: [string, string, string]
  /** their names */
  value: [string, string, string]
  /** the chosen area entry */
  data: RegionNode
}

/** What confirming the indexes chooses; undefined when they name no area (a province without cities, a city without areas). */
export function regionChoice(tree: readonly RegionNode[], [i, j, k]: RegionIndexes): RegionChoice | undefined {
  const province = tree[i]
  const city = province?.children?.[j]
  const area = city?.children?.[k]
  if (!province || !city || !area) return undefined
  return { code: [province.code, city.code, area.code], value: [province.name, city.name, area.name], data: area }
}

/**
 * Whether a new value given to the picker is applied at once: only a single value
 * (not a list) that follows a list whose area entry it is not. Any other new value
 * waits until the tree is given again.
 */
export function appliesNewValue(next: RegionValue, previous: RegionValue): boolean {
  if (Array.isArray(next) || !Array.isArray(previous)) return false
  return (previous as readonly (string | number)[])[2] !== next
}
