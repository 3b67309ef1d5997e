// A transfer of contribution value to another registered user, named by his
// mobile number. What the request carries is checked first (the account's form,
// not the sender's own, the amount), then the pay password as one limited try,
// and only after it whether the account exists and the balance covers the
// amount, so that neither is told to someone without the password.
import { parseBalanceCents } from '../../../src/domain/amount'
import { isMobile } from '../../../src/domain/phone'
import { refuse } from '../envelope'
import { transferContribution } from '../ledgers'
import { isDigest } from '../passwords'
import { requirePayPassword } from '../pay-password'
import type { Query } from '../query'
import { findUserByPhone, type UserRow } from '../users'

export interface TransferAsked {
  account: string
  amount: string
  digest: string
}

export async function transfer(q: Query, sender: UserRow, t: TransferAsked): Promise<void> {
  if (!isMobile(t.account)) refuse('请输入正确的对方手机号')
  if (t.account === sender.phone) refuse('不能转给自己')
  const cents = parseBalanceCents(t.amount)
  if (!cents) refuse('转出数量须为大于0的数字，最多两位小数')
  if (!isDigest(t.digest)) refuse('资金密码格式不正确')
  await requirePayPassword(q, sender.id, t.digest)
  const receiver = await findUserByPhone(q, t.account)
  if (!receiver) refuse('对方账号不存在')
  const done = await transferContribution(q, sender.id, receiver.id, cents)
  if (!done.ok) refuse('可用贡献值不足')
}
