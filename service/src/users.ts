// The users table: lookups, creation with a unique invitation code, the identity
// and profile fields, and the wire record. An invitee and a submitted certification
// earn their credits here, where they are written.
import { randomInt } from 'node:crypto'
import { REAL, ROLE, VIP } from '../../src/domain/codes'
import { createAccount } from './accounts'
import { creditCertification, creditInvite } from './integral/credits'
import { sql, type Query } from './query'

export interface UserRow {
  id: number
  phone: string
  nick: string
  logo: string
  sex: number
  role_id: number
  is_real: number
  /** end of the VIP term, ms since epoch; null: never a VIP */
  vip_until: number | null
  invitation_code: string
  inviter_id: number | null
  trade_name: string | null
  password_hash: string | null
  trade_pwd_hash: string | null
  created_at: number
  /** moved by every write to one of his debts (either side); keys his cached debt answers */
  debts_version: number
}

// Letters and digits that are hard to confuse when read aloud or typed.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 6

function randomCode(): string {
  let out = ''
  for (let i = 0; i < CODE_LENGTH; i++) out += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return out
}

export function findUserByPhone(q: Query, phone: string): Promise<UserRow | undefined> {
  return q.get<UserRow>(sql`SELECT * FROM users WHERE phone = ${phone}`)
}

export function findUserById(q: Query, id: number): Promise<UserRow | undefined> {
  return q.get<UserRow>(sql`SELECT * FROM users WHERE id = ${id}`)
}

/** The user owning an invitation code, matched without regard to letter case. */
export async function findUserByInvitationCode(q: Query, code: string): Promise<UserRow | undefined> {
  const c = code.trim().toUpperCase()
  if (!/^[A-Z0-9]{6,8}$/.test(c)) return undefined
  return q.get<UserRow>(sql`SELECT * FROM users WHERE invitation_code = ${c}`)
}

export interface NewUser {
  phone: string
  nick?: string
  logo?: string
  passwordHash?: string | null
  inviterId?: number | null
}

/** Inserts a user and its empty account, in one transaction (the caller's when it has one); a phone already taken gives its user. */
export function createUser(q: Query, u: NewUser): Promise<UserRow> {
  const nick = u.nick || `用户${u.phone.slice(-4)}`
  return q.tx(async (q) => {
    for (;;) {
      const code = randomCode()
      if (await q.get(sql`SELECT 1 FROM users WHERE invitation_code = ${code}`)) continue
      // the phone is the key: of two creations at once, the second gets the user the first made
      const { rows } = await q.run<UserRow>(
        sql`INSERT INTO users (phone, nick, logo, invitation_code, inviter_id, password_hash, created_at)
            VALUES (${u.phone}, ${nick}, ${u.logo ?? ''}, ${code}, ${u.inviterId ?? null}, ${u.passwordHash ?? null}, ${Date.now()})
            ON CONFLICT (phone) DO NOTHING RETURNING *`,
      )
      if (!rows.length) return (await findUserByPhone(q, u.phone))!
      await createAccount(q, rows[0].id)
      if (u.inviterId) await creditInvite(q, u.inviterId, rows[0].id)
      return rows[0]
    }
  })
}

/** The fields a user's profile and identity are made of; only those given change. */
export interface UserChange {
  nick?: string
  /** the avatar's address */
  logo?: string
  passwordHash?: string
  tradePwdHash?: string
  roleId?: number
  isReal?: number
  /** 1 male, 2 female */
  sex?: number
  /** the name of the user's industry */
  tradeName?: string
}

export async function changeUser(q: Query, id: number, c: UserChange): Promise<void> {
  await q.run(
    sql`UPDATE users SET nick = COALESCE(${c.nick ?? null}, nick),
          logo = COALESCE(${c.logo ?? null}, logo),
          password_hash = COALESCE(${c.passwordHash ?? null}, password_hash),
          trade_pwd_hash = COALESCE(${c.tradePwdHash ?? null}, trade_pwd_hash),
          role_id = COALESCE(${c.roleId ?? null}, role_id),
          is_real = COALESCE(${c.isReal ?? null}, is_real),
          sex = COALESCE(${c.sex ?? null}, sex),
          trade_name = COALESCE(${c.tradeName ?? null}, trade_name)
        WHERE id = ${id}`,
  )
  // a certification under review or passed has been submitted
  if (c.isReal === REAL.reviewing || c.isReal === REAL.passed) await creditCertification(q, id)
}

/** `isVip` of the wire: VIP while the term lies ahead, no longer once it has passed, never without one. */
export function vipStatus(u: Pick<UserRow, 'vip_until'>, now = Date.now()): number {
  if (u.vip_until === null) return VIP.never
  return u.vip_until > now ? VIP.yes : VIP.no
}

/**
 * Starts a VIP term ending at `until` for a user who is not VIP at `now`; gives false
 * when he is (checked by the write itself, so of two purchases at once one starts it).
 */
export async function startVipTerm(q: Query, id: number, now: number, until: number): Promise<boolean> {
  const { changes } = await q.run(
    sql`UPDATE users SET vip_until = ${until} WHERE id = ${id} AND (vip_until IS NULL OR vip_until <= ${now})`,
  )
  return changes === 1
}

/** The operator sets the end of a user's VIP term outright (null: never a VIP). */
export async function setVipUntil(q: Query, id: number, until: number | null): Promise<void> {
  await q.run(sql`UPDATE users SET vip_until = ${until} WHERE id = ${id}`)
}

/** Holds the user's row until the transaction ends, so that writes of one user take turns on any engine. */
export async function lockUser(q: Query, id: number): Promise<void> {
  await q.run(sql`UPDATE users SET created_at = created_at WHERE id = ${id}`)
}

/** Sets the first pay password hash; gives false when one is set already (checked by the write itself). */
export async function setFirstTradePwdHash(q: Query, id: number, hash: string): Promise<boolean> {
  const { changes } = await q.run(sql`UPDATE users SET trade_pwd_hash = ${hash} WHERE id = ${id} AND trade_pwd_hash IS NULL`)
  return changes === 1
}

/** Flips the identity the user acts in, from the one stored (not the one read earlier); gives the new one. */
export async function switchIdentity(q: Query, user: UserRow): Promise<number> {
  const { rows } = await q.run<{ role_id: number }>(
    sql`UPDATE users SET role_id = CASE WHEN role_id = ${ROLE.debtor} THEN CAST(${ROLE.creditor} AS INTEGER) ELSE CAST(${ROLE.debtor} AS INTEGER) END
        WHERE id = ${user.id} RETURNING role_id`,
  )
  return rows[0].role_id
}

/** The record of /user/getUserDetail; never carries a password or its hash. */
export function userRecord(u: UserRow, now = Date.now()) {
  return {
    id: u.id,
    phone: u.phone,
    /** the login account: the mobile number */
    account: u.phone,
    nick: u.nick,
    /** null while no avatar is set */
    logo: u.logo || null,
    sex: u.sex,
    roleId: u.role_id,
    isReal: u.is_real,
    isVip: vipStatus(u, now),
    invitationCode: u.invitation_code,
    tradeName: u.trade_name,
    tradePwd: u.trade_pwd_hash ? '******' : null,
  }
}
