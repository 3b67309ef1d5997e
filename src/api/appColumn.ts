// The `/appColumn` endpoints: the earning entries, by class.

import { httpRequest } from '@/common/api'
import type { EarnColumn } from '@/domain/earn-tap'
import type { WireNumber } from './wire'

/** An earning entry: a partner app (`columnType` 2) or a web page. */
export interface ColumnEntry extends EarnColumn {
  id: WireNumber
  columnCn: string
  columnIcon: string
}

export interface ColumnClass {
  id: WireNumber
  classCn: string
  columnList: ColumnEntry[]
}

export interface ColumnPage {
  records: ColumnEntry[]
  total?: WireNumber
  pages?: WireNumber
}

export function findColumnClass() {
  return httpRequest<ColumnClass[]>('/appColumn/findColumnClass', {}, 'GET')
}

export function pageColumnByClass(query: { classId: WireNumber; pageNum: number; pageSize: number }) {
  return httpRequest<ColumnPage>('/appColumn/pageColumnByClass', { ...query }, 'GET')
}
