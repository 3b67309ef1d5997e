// /user: version record, user record, SMS codes, registration, logins, login passwords, logout.
import type { FastifyPluginAsync } from 'fastify'
import { bearerToken, currentUser, endAllTokens, endToken, issueToken } from '../auth'
import { refuse } from '../envelope'
import { params, int, text, type Params } from '../params'
import { hashDigest, isDigest, verifyDigest } from '../passwords'
import { endpoint } from '../route'
import { consumeSmsCode, issueSmsCode, SMS_TYPES } from '../sms'
import { createUser, findUserByInvitationCode, findUserByPhone, isPhone, userRecord } from '../users'

function phoneOf(p: Params): string {
  const phone = text(p, 'phone')
  if (!isPhone(phone)) refuse('手机号格式不正确')
  return phone
}

/** A password digest parameter; the client sends lowercase MD5 hex. */
function digestOf(p: Params, name: string): string {
  const d = text(p, name).toLowerCase()
  if (!isDigest(d)) refuse('密码格式不正确')
  return d
}

/** New password and its confirmation, both digests, equal. */
function newPasswordOf(p: Params): string {
  const second = digestOf(p, 'secondPwd')
  const third = digestOf(p, 'thirdPwd')
  if (second !== third) refuse('两次密码不一致')
  return second
}

function smsCodeOf(p: Params): string {
  const smsCode = text(p, 'smsCode')
  if (!smsCode) refuse('验证码不能为空')
  return smsCode
}

/** What a registration and a reset both send, checked in this order: number, new password, code. */
async function phonePasswordCodeOf(p: Params): Promise<{ phone: string; passwordHash: string; smsCode: string }> {
  const phone = phoneOf(p)
  const digest = newPasswordOf(p)
  const smsCode = smsCodeOf(p)
  return { phone, smsCode, passwordHash: await hashDigest(digest) }
}

const userRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db

  endpoint(app, '/user/getVersion', () => {
    const v = db.prepare('SELECT version, update_content, address, ismay FROM app_version WHERE id = 1').get() as
      | { version: string; update_content: string; address: string; ismay: number }
      | undefined
    return v ? { version: v.version, updateContent: v.update_content, address: v.address, ismay: v.ismay } : null
  })

  endpoint(app, '/user/getUserDetail', (req) => ({ user: userRecord(currentUser(req)) }), { login: true })

  endpoint(app, '/user/user.sms', (req) => {
    const p = params(req)
    const phone = phoneOf(p)
    const type = int(p, 'type')
    if (type === undefined || type < 1 || type > 4) refuse('验证码类型不正确')
    const registered = !!findUserByPhone(db, phone)
    if (type === SMS_TYPES.register && registered) refuse('该手机号已注册')
    if (type !== SMS_TYPES.register && !registered) refuse('该手机号未注册')
    const code = issueSmsCode(db, phone, type)
    // No SMS gateway here: the log is the delivery.
    req.log.info({ phone, type, code }, 'sms code sent')
    return null
  })

  endpoint(app, '/user/register', async (req) => {
    const p = params(req)
    const { phone, passwordHash, smsCode } = await phonePasswordCodeOf(p)
    const inviterCode = text(p, 'inviterCode')
    const msg = db.transaction(() => {
      if (findUserByPhone(db, phone)) return '该手机号已注册'
      const wrong = consumeSmsCode(db, phone, SMS_TYPES.register, smsCode)
      if (wrong) return wrong
      const inviter = inviterCode ? findUserByInvitationCode(db, inviterCode) : undefined
      createUser(db, { phone, passwordHash, inviterId: inviter?.id ?? null })
      return null
    })()
    if (msg) refuse(msg)
    return null
  })

  endpoint(app, '/user/login', (req) => {
    const p = params(req)
    const phone = phoneOf(p)
    const smsCode = smsCodeOf(p)
    const result = db.transaction(() => {
      const user = findUserByPhone(db, phone)
      if (!user) return { ok: false as const, msg: '该手机号未注册' }
      const wrong = consumeSmsCode(db, phone, SMS_TYPES.login, smsCode)
      if (wrong) return { ok: false as const, msg: wrong }
      return { ok: true as const, token: issueToken(db, user.id) }
    })()
    if (!result.ok) refuse(result.msg)
    return result.token
  })

  endpoint(app, '/user/login/password', async (req) => {
    const p = params(req)
    const phone = phoneOf(p)
    const digest = digestOf(p, 'password')
    const user = findUserByPhone(db, phone)
    if (!user) refuse('该手机号未注册')
    if (!(await verifyDigest(digest, user.password_hash))) refuse('密码错误')
    return issueToken(db, user.id)
  })

  endpoint(app, '/user/forget/password', async (req) => {
    const { phone, passwordHash, smsCode } = await phonePasswordCodeOf(params(req))
    const msg = db.transaction(() => {
      const user = findUserByPhone(db, phone)
      if (!user) return '该手机号未注册'
      const wrong = consumeSmsCode(db, phone, SMS_TYPES.resetLoginPwd, smsCode)
      if (wrong) return wrong
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id)
      // Whoever knew the old password is logged out too.
      endAllTokens(db, user.id)
      return null
    })()
    if (msg) refuse(msg)
    return null
  })

  endpoint(
    app,
    '/user/updateLoginPwd',
    async (req) => {
      const p = params(req)
      const user = currentUser(req)
      const first = digestOf(p, 'firstPwd')
      const digest = newPasswordOf(p)
      if (!(await verifyDigest(first, user.password_hash))) refuse('原密码错误')
      const passwordHash = await hashDigest(digest)
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id)
        endAllTokens(db, user.id)
      })()
      return null
    },
    { login: true },
  )

  endpoint(
    app,
    '/user/out',
    (req) => {
      const token = bearerToken(req)
      if (token) endToken(db, token)
      return null
    },
    { login: true },
  )
}

export default userRoutes
