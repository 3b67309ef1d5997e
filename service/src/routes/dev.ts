// Development endpoints of the core: read SMS codes, make users, set the version record.
// Registered only when development endpoints are on.
import type { FastifyPluginAsync } from 'fastify'
import { refuse } from '../envelope'
import { toCents } from '../money'
import { int, num, params, text } from '../params'
import { hashDigest, md5Hex } from '../passwords'
import { endpoint } from '../route'
import { latestSmsCode } from '../sms'
import { createUser, findUserById, findUserByPhone, isPhone } from '../users'

function oneOf(value: number | undefined, allowed: number[], name: string): number | undefined {
  if (value !== undefined && !allowed.includes(value)) refuse(`${name} 取值不正确`)
  return value
}

const devRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db

  endpoint(app, '/dev/sms', (req) => {
    const p = params(req)
    const latest = latestSmsCode(db, text(p, 'phone'), int(p, 'type'))
    if (!latest) refuse('该手机号没有验证码')
    return latest
  })

  endpoint(app, '/dev/users', async (req) => {
    const p = params(req)
    const phone = text(p, 'phone')
    if (!isPhone(phone)) refuse('手机号格式不正确')
    const password = p.password
    const tradePwd = text(p, 'tradePwd')
    if (tradePwd && !/^\d{6}$/.test(tradePwd)) refuse('tradePwd 须为六位数字')
    const roleId = oneOf(int(p, 'roleId'), [1, 2], 'roleId')
    const isReal = oneOf(int(p, 'isReal'), [0, 1, 2, 3], 'isReal')
    const isVip = oneOf(int(p, 'isVip'), [0, 1], 'isVip')
    const contribution = num(p, 'contribution')
    const points = num(p, 'points')
    for (const [name, v] of [['contribution', contribution], ['points', points]] as const) {
      if (v !== undefined && v < 0) refuse(`${name} 不能为负数`)
    }
    const passwordHash = password ? await hashDigest(md5Hex(password)) : undefined
    const tradeHash = tradePwd ? await hashDigest(md5Hex(tradePwd)) : undefined
    const nick = text(p, 'nick')

    const user = db.transaction(() => {
      const u = findUserByPhone(db, phone) ?? createUser(db, { phone })
      const set = (column: string, value: unknown) => db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, u.id)
      if (nick) set('nick', nick)
      if (passwordHash) set('password_hash', passwordHash)
      if (tradeHash) set('trade_pwd_hash', tradeHash)
      if (roleId !== undefined) set('role_id', roleId)
      if (isReal !== undefined) set('is_real', isReal)
      if (isVip !== undefined) set('is_vip', isVip)
      if (contribution !== undefined)
        db.prepare('UPDATE user_account SET contribution_cents = ? WHERE user_id = ?').run(toCents(contribution), u.id)
      if (points !== undefined) db.prepare('UPDATE user_account SET points_cents = ? WHERE user_id = ?').run(toCents(points), u.id)
      return findUserById(db, u.id)!
    })()
    return { id: user.id, phone: user.phone, invitationCode: user.invitation_code }
  })

  endpoint(app, '/dev/version', (req) => {
    const p = params(req)
    const version = text(p, 'version')
    if (!/^\d+(\.\d+)*$/.test(version)) refuse('version 须为点分数字')
    const ismay = oneOf(int(p, 'ismay'), [0, 1], 'ismay') ?? 0
    db.prepare(
      `INSERT INTO app_version (id, version, update_content, address, ismay) VALUES (1, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET version = excluded.version, update_content = excluded.update_content,
         address = excluded.address, ismay = excluded.ismay`,
    ).run(version, text(p, 'updateContent'), text(p, 'address'), ismay)
    return { version, updateContent: text(p, 'updateContent'), address: text(p, 'address'), ismay }
  })
}

export default devRoutes
