// One page of a list, as every paged endpoint answers it.

export interface PageOf<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/** `records` as page `current` of pages of `size` rows, out of `total` rows in all. */
export function pageOf<T>(records: T[], total: number, size: number, current: number): PageOf<T> {
  return { records, total, size, current, pages: Math.ceil(total / size) }
}
