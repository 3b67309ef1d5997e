// The debt history's tabs and entry titles. A tab's position is the
// `operationType` it asks for, 0 meaning every kind; an entry is titled by
// its own kind.

import { OPERATION } from './codes'
import { toCode, type Code } from './debt-status'

/** Position 0 asks for every kind; 1 to 5 for that kind. */
export const HISTORY_TABS = ['全部', '已提交', '已修改', '已删除', '已核实', '已清偿'] as const

/** Titles by `operationType` 1 to 7. */
export const operationTypeList = ['已提交', '已修改', '已删除', '已核实', '已清偿', '已上传资料', '已评价'] as const

/** The title of an entry; empty for a kind the list does not know. */
export function operationTitle(type: Code): string {
  const n = toCode(type)
  return Number.isInteger(n) && n >= OPERATION.submitted && n <= OPERATION.rated ? operationTypeList[n - 1] : ''
}
