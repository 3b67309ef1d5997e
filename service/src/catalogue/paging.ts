// The page a catalogue list is asked for: `pageNum` from 1, `pageSize` within bounds.
import { int, type Params } from '../params'

const MAX_PAGE_SIZE = 50

export function pageOf(p: Params, defaultSize: number): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, int(p, 'pageNum') ?? 1)
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, int(p, 'pageSize') ?? defaultSize))
  return { pageNum, pageSize }
}
