// A transfer of contribution value to another registered user, named by his
// mobile number. What the request carries is checked first (the account's form,
// not the sender's own, the amount), then the pay password as one limited try,
// and only after it whether the account exists and the balance covers the
// amount, so that neither is told to someone without the password.
import { isMobile } from '../../../src/domain/phone'
import { refuse } from '../envelope'
import { transferContribution } from '../ledgers'
import { isDigest } from '../passwords'
import { requirePayPassword } from '../pay-password'
import type { Query } from '../query'
import { findUserByPhone, type UserRow } from '../users'

/** A positive amount with at most two places and no leading zero but that of "0.x". */
const TRANSFER_AMOUNT = /^(0|[1-9]\d{0,8})(?:\.(\d{1,2}))?$/

/** The amount in hundredths, or null when the text is not a positive amount with at most two places. */
export function transferCents(text: string): number | null {
  const m = TRANSFER_AMOUNT.exec(text)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : null
}

export interface TransferAsked {
  account: string
  amount: string
  digest: string
}

export async function transfer(q: Query, sender: UserRow, t: TransferAsked): Promise<void> {
  if (!isMobile(t.account)) refuse('请输入正确的对方手机号')
  if (t.account === sender.phone) refuse('不能转给自己')
  const cents = transferCents(t.amount)
  if (cents === null) refuse('转出数量须为大于0的数字，最多两位小数')
  if (!isDigest(t.digest)) refuse('资金密码格式不正确')
  await requirePayPassword(q, sender.id, t.digest)
  const receiver = await findUserByPhone(q, t.account)
  if (!receiver) refuse('对方账号不存在')
  const done = await transferContribution(q, sender.id, receiver.id, cents)
  if (!done.ok) refuse('可用贡献值不足')
}
