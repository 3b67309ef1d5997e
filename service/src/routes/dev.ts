// Development endpoints of the core: read SMS codes, make users, set the version record.
// Registered only when development endpoints are on.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { CONTRIBUTION_TYPE, LEDGER_DIR, REAL, ROLE, VIP, WALLET_KIND } from '../../../src/domain/codes'
import { isMobile } from '../../../src/domain/phone'
import { balancesOf } from '../accounts'
import { SAMPLE_IDENTITY, setRealStatus } from '../certification/real'
import { refuse } from '../envelope'
import { moveContribution, moveWallet, setContribution, setPoints, type LedgerMove, type MoveResult } from '../ledgers'
import { parseBalanceCents } from '../../../src/domain/amount'
import { fromCents } from '../money'
import { field, int, params, text, type Params } from '../params'
import { hashDigest, md5Hex } from '../passwords'
import { endpoint } from '../route'
import { latestSmsCode } from '../sms'
import { changeUser, createUser, findUserById, findUserByPhone, setVipUntil } from '../users'
import { DEFAULT_ISMAY, ISMAY_CODES, setVersion } from '../version'
import { VIP_TERM_MS } from '../vip'

/** An operator's credit to a user: `phone` and a positive `amount` with at most two places. */
async function credit(
  q: FastifyInstance['q'],
  p: Params,
  move: (q: FastifyInstance['q'], m: LedgerMove) => Promise<MoveResult>,
  kind: number,
) {
  const user = await findUserByPhone(q, text(p, 'phone'))
  if (!user) refuse('用户不存在')
  // An amount that does not parse becomes 0, so the one test below refuses it along with zero and
  // negative amounts.
  const cents = parseBalanceCents(text(p, 'amount')) ?? 0
  if (cents <= 0) refuse('amount 须为大于0的数字，最多两位小数')
  // The caller chooses the ledger through move, and the kind must belong to that ledger. The
  // balances are read after the move, so the reply already includes the credit.
  await move(q, { userId: user.id, kind, dir: LEDGER_DIR.added, cents })
  const b = await balancesOf(q, user.id)
  return { phone: user.phone, points: fromCents(b.pointsCents), contribution: fromCents(b.contributionCents) }
}

/** A balance to set, in hundredths; undefined when not sent. */
function balanceOf(p: Params, name: string): number | undefined {
  const value = text(p, name)
  // Kept apart from the parse, so that a field left out means no change while a malformed one is
  // refused. Zero is a valid balance: only null is refused below, so "0" returns 0.
  if (value === '') return undefined
  const cents = parseBalanceCents(value)
  if (cents === null) refuse(`${name} 须为不小于0的数字，最多两位小数`)
  return cents
}

/**
 * Lets undefined through untouched, so an optional field stays optional; a value that was sent
 * must be in the list.
 */
function oneOf(value: number | undefined, allowed: readonly number[], name: string): number | undefined {
  if (value !== undefined && !allowed.includes(value)) refuse(`${name} 取值不正确`)
  return value
}

const devRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app

  endpoint(app, '/dev/sms', async (req) => {
    const p = params(req)
    const latest = await latestSmsCode(q, text(p, 'phone'), int(p, 'type'))
    if (!latest) refuse('该手机号没有验证码')
    return latest
  })

  endpoint(app, '/dev/users', async (req) => {
    const p = params(req)
    const phone = text(p, 'phone')
    if (!isMobile(phone)) refuse('手机号格式不正确')
    const password = p.password
    const tradePwd = text(p, 'tradePwd')
    // Only a trade password that was sent is checked, and it must be exactly six digits: "012345"
    // passes, "12345" does not.
    if (tradePwd && !/^\d{6}$/.test(tradePwd)) refuse('tradePwd 须为六位数字')
    const roleId = oneOf(int(p, 'roleId'), Object.values(ROLE), 'roleId')
    const isReal = oneOf(int(p, 'isReal'), Object.values(REAL), 'isReal')
    // Lists its two values instead of taking them all from VIP, as the step below knows only two
    // outcomes: a term from now, or none.
    const isVip = oneOf(int(p, 'isVip'), [VIP.never, VIP.yes], 'isVip')
    const contribution = balanceOf(p, 'contribution')
    const points = balanceOf(p, 'points')
    // Hashing is done before the transaction opens, so the transaction does not stay open for it;
    // on SQLite, other statements would have to wait. The hash is taken over the MD5 hex of the
    // password, not the password itself, and stays undefined when none was sent.
    const passwordHash = password ? await hashDigest(md5Hex(password)) : undefined
    const tradeHash = tradePwd ? await hashDigest(md5Hex(tradePwd)) : undefined
    const nick = field(p, 'nick', '昵称', 'nickname')
    const logo = field(p, 'logo', '头像', 'link')
    if (logo && !/^https?:\/\//.test(logo)) refuse('logo 须为 http(s) 地址')

    // One transaction for the user and all his settings: if a later step throws, a user created
    // here is rolled back too.
    const user = await q.tx(async (q) => {
      // A phone already registered is changed in place, so repeating the call does not make a
      // second user.
      const u = (await findUserByPhone(q, phone)) ?? (await createUser(q, { phone }))
      await changeUser(q, u.id, {
        nick: nick || undefined,
        logo: logo || undefined,
        passwordHash,
        tradePwdHash: tradeHash,
        roleId,
        isReal,
      })
      // the certification shortcut: his application follows, with a sample identity where he has none
      if (isReal !== undefined) await setRealStatus(q, u.id, isReal, SAMPLE_IDENTITY)
      // 1: a VIP for a year from now, as if he had bought it; 0: never a VIP
      if (isVip !== undefined) await setVipUntil(q, u.id, isVip === VIP.yes ? Date.now() + VIP_TERM_MS : null)
      // Compared with undefined because 0 is a real request: it sets the balance to nothing, while
      // a field left out keeps the present one.
      if (contribution !== undefined) await setContribution(q, u.id, contribution)
      if (points !== undefined) await setPoints(q, u.id, points)
      // Read again because u was fetched before the changes above.
      return (await findUserById(q, u.id))!
    })
    return { id: user.id, phone: user.phone, invitationCode: user.invitation_code }
  })

  // Operator credits, each one ledger record: points as "后台充值", contribution value as earned.
  endpoint(app, '/dev/wallet/credit', (req) => credit(q, params(req), moveWallet, WALLET_KIND.operatorCredit))
  // Same path as the wallet credit; only the ledger move and the kind of record differ.
  endpoint(app, '/dev/integral/credit', (req) => credit(q, params(req), moveContribution, CONTRIBUTION_TYPE.earned))

  endpoint(app, '/dev/version', async (req) => {
    const p = params(req)
    const version = text(p, 'version')
    // Accepts "2" or "1.10.3", and refuses "v2", "1." and an empty value, as well as anything
    // longer than 32 characters.
    if (version.length > 32 || !/^\d+(\.\d+)*$/.test(version)) refuse('version 须为点分数字')
    // The default applies only when ismay was not sent; an unlisted value has already been refused
    // by oneOf.
    const ismay = oneOf(int(p, 'ismay'), ISMAY_CODES, 'ismay') ?? DEFAULT_ISMAY
    const record = {
      version,
      updateContent: field(p, 'updateContent', '更新内容', 'reason'),
      address: field(p, 'address', '下载地址', 'link'),
      ismay,
    }
    // The caller gets back the very record that was stored, with the default ismay filled in.
    await setVersion(q, record)
    return record
  })
}

export default devRoutes
