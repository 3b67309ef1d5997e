// The user table: lookups, creation with a unique invitation code, and the wire record.
import { randomInt } from 'node:crypto'
import type { DB } from './db'

export interface UserRow {
  id: number
  phone: string
  nick: string
  logo: string
  sex: number
  role_id: number
  is_real: number
  is_vip: number
  invitation_code: string
  inviter_id: number | null
  trade_name: string | null
  password_hash: string | null
  trade_pwd_hash: string | null
  created_at: number
}

/** Mainland mobile number: 11 digits, 1 then 2-9. */
export function isPhone(phone: string): boolean {
  return /^1[2-9]\d{9}$/.test(phone)
}

// Letters and digits that are hard to confuse when read aloud or typed.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 6

function randomCode(): string {
  let out = ''
  for (let i = 0; i < CODE_LENGTH; i++) out += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return out
}

export function findUserByPhone(db: DB, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

export function findUserById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

/** The user owning an invitation code, matched without regard to letter case. */
export function findUserByInvitationCode(db: DB, code: string): UserRow | undefined {
  const c = code.trim().toUpperCase()
  if (!/^[A-Z0-9]{6,8}$/.test(c)) return undefined
  return db.prepare('SELECT * FROM users WHERE invitation_code = ?').get(c) as UserRow | undefined
}

export interface NewUser {
  phone: string
  nick?: string
  logo?: string
  passwordHash?: string | null
  inviterId?: number | null
}

/** Inserts a user and its empty account; call inside a transaction when other writes depend on it. */
export function createUser(db: DB, u: NewUser): UserRow {
  const insert = db.prepare(
    `INSERT INTO users (phone, nick, logo, invitation_code, inviter_id, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const nick = u.nick || `用户${u.phone.slice(-4)}`
  const existing = db.prepare('SELECT 1 FROM users WHERE invitation_code = ?').pluck()
  for (;;) {
    const code = randomCode()
    if (existing.get(code)) continue
    const { lastInsertRowid } = insert.run(u.phone, nick, u.logo ?? '', code, u.inviterId ?? null, u.passwordHash ?? null, Date.now())
    const id = Number(lastInsertRowid)
    db.prepare('INSERT INTO user_account (user_id) VALUES (?)').run(id)
    return findUserById(db, id)!
  }
}

/** The record of /user/getUserDetail; never carries a password or its hash. */
export function userRecord(u: UserRow) {
  return {
    id: u.id,
    phone: u.phone,
    nick: u.nick,
    logo: u.logo,
    sex: u.sex,
    roleId: u.role_id,
    isReal: u.is_real,
    isVip: u.is_vip,
    invitationCode: u.invitation_code,
    tradeName: u.trade_name,
    tradePwd: u.trade_pwd_hash ? '******' : null,
  }
}
