// The pay password: kept like the login password (scrypt of the client's digest),
// and every check of it, whichever endpoint asks, counts against one limit per user.
import { refuse } from './envelope'
import { clearLimit, limitedTry, type LimitRule } from './limiter'
import { hashDigest, verifyDigest } from './passwords'
import type { Query } from './query'
import { changeUser, findUserById, setFirstTradePwdHash, type UserRow } from './users'

export const PAY_PWD_RULE: LimitRule = {
  max: 5,
  windowMs: 15 * 60_000,
  lockedText: (minutes) => `资金密码错误次数过多，已锁定，请${minutes}分钟后再试`,
}

const limitKey = (userId: number) => `pay-pwd:${userId}`

export function hasPayPassword(user: UserRow): boolean {
  return !!user.trade_pwd_hash
}

/** Checks a digest against the user's pay password, as one limited try. Refuses while none is set. */
export async function checkPayPassword(q: Query, userId: number, digest: string) {
  const user = await findUserById(q, userId)
  if (!user || !hasPayPassword(user)) refuse('请先设置资金密码')
  return limitedTry(q, limitKey(userId), PAY_PWD_RULE, () => verifyDigest(digest, user.trade_pwd_hash))
}

/** The refusal of a wrong pay password: the tries left, or the lock once there are none. */
export function wrongPayPasswordText(left: number): string {
  return left > 0 ? `资金密码错误，还可尝试${left}次` : PAY_PWD_RULE.lockedText(PAY_PWD_RULE.windowMs / 60_000)
}

/** Refuses unless the digest is the user's pay password. */
export async function requirePayPassword(q: Query, userId: number, digest: string): Promise<void> {
  const r = await checkPayPassword(q, userId, digest)
  if (!r.ok) refuse(wrongPayPasswordText(r.left))
}

/** The first pay password; refused once one is set (the write checks it, so two at once set one). */
export async function setFirstPayPassword(q: Query, userId: number, digest: string): Promise<void> {
  const hash = await hashDigest(digest)
  if (!(await setFirstTradePwdHash(q, userId, hash))) refuse('资金密码已设置，请使用修改资金密码')
}

/** A new pay password in place of the old one (after a check or an SMS code); the count starts over. */
export async function replacePayPassword(q: Query, userId: number, digest: string): Promise<void> {
  const hash = await hashDigest(digest)
  await q.tx(async (q) => {
    await changeUser(q, userId, { tradePwdHash: hash })
    await clearLimit(q, limitKey(userId))
  })
}
