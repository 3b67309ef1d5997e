// Demo data for a fresh database: the current version record and two certified users.
import type { DB } from './db'
import { seedDemoDebts } from './debt/seed'
import { toCents } from './money'
import { hashDigest, md5Hex } from './passwords'
import { createUser, findUserByPhone } from './users'

export interface DemoAccount {
  role: string
  phone: string
  password: string
  payPassword: string | null
  nick: string
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { role: '债务人 (已实名)', phone: '13800000001', password: 'borvane123', payPassword: '123456', nick: '张先生' },
  { role: '债权人 (已实名)', phone: '13800000002', password: 'borvane123', payPassword: null, nick: '李女士' },
]

export const DEMO_VERSION = {
  version: '1.0.9',
  updateContent: '首个版本：债务清偿、贡献值、钱包与商城。',
  address: '',
  ismay: 0,
}

/** Seeds the demo data unless the database already holds users. Returns whether it seeded. */
export async function seedDemo(db: DB): Promise<boolean> {
  if (db.prepare('SELECT COUNT(*) FROM users').pluck().get()) return false
  const [debtor, creditor] = DEMO_ACCOUNTS
  const hashes = {
    debtor: await hashDigest(md5Hex(debtor.password)),
    debtorPay: await hashDigest(md5Hex(debtor.payPassword!)),
    creditor: await hashDigest(md5Hex(creditor.password)),
  }
  db.transaction(() => {
    if (findUserByPhone(db, debtor.phone) || findUserByPhone(db, creditor.phone)) return
    const v = DEMO_VERSION
    db.prepare('INSERT OR IGNORE INTO app_version (id, version, update_content, address, ismay) VALUES (1, ?, ?, ?, ?)').run(
      v.version,
      v.updateContent,
      v.address,
      v.ismay,
    )
    const d = createUser(db, { phone: debtor.phone, nick: debtor.nick, passwordHash: hashes.debtor })
    db.prepare('UPDATE users SET role_id = 1, is_real = 1, trade_pwd_hash = ? WHERE id = ?').run(hashes.debtorPay, d.id)
    db.prepare('UPDATE user_account SET points_cents = ?, contribution_cents = ? WHERE user_id = ?').run(toCents(500), toCents(100), d.id)
    const c = createUser(db, { phone: creditor.phone, nick: creditor.nick, passwordHash: hashes.creditor })
    db.prepare('UPDATE users SET role_id = 2, is_real = 1 WHERE id = ?').run(c.id)
    seedDemoDebts(db, d.id, creditor.phone, creditor.nick)
  })()
  return true
}
