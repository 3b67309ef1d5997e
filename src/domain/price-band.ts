// The contribution value bands that the gift product list filters by. The
// first band holds every product; the others come from the service's search
// configuration, in its order. A band without an upper bound (none, or 0) is
// open-ended.

/** One entry of the service's search configuration. */
export interface SearchConfigEntry {
  minContribution?: number | string | null
  maxContribution?: number | string | null
}

export interface PriceBand {
  min: number | string
  /** absent for an open-ended band */
  max?: number | string
  label: string
}

/** the fixed band "全部": bounds wide enough for any product */
export const ALL_BAND: PriceBand = { min: 0, max: 9999999999, label: '全部' }

/** the upper bound sent for an open-ended band */
export const OPEN_BAND_MAX = 999999999

const isSet = (value: number | string | null | undefined): value is number | string =>
  value !== null && value !== undefined && String(value).trim() !== '' && Number(value) !== 0

/** "100-500贡献值", or "500以上贡献值" for an open band. */
export function bandOf(entry: SearchConfigEntry): PriceBand {
  const min = entry.minContribution ?? 0
  const max = isSet(entry.maxContribution) ? entry.maxContribution : undefined
  const label = `${min}${max === undefined ? '以上' : `-${max}`}贡献值`
  return max === undefined ? { min, label } : { min, max, label }
}

/** "全部" followed by one band per configuration entry. */
export function bandsOf(config: readonly SearchConfigEntry[] | null | undefined): PriceBand[] {
  return [ALL_BAND, ...(config ?? []).map(bandOf)]
}

/** The bounds a product page of the band is asked with. */
export function bandBounds(band: PriceBand): { minContribution: number | string; maxContribution: number | string } {
  return { minContribution: band.min, maxContribution: band.max ?? OPEN_BAND_MAX }
}
