// /user: version record, user record, SMS codes, registration, logins, login passwords, logout.
import type { FastifyPluginAsync } from 'fastify'
import { APPLY_STATUS } from '../../../src/domain/certification'
import { SMS_TYPE } from '../../../src/domain/codes'
import { isMobile } from '../../../src/domain/phone'
import { realApplyOf, userInfoOf } from '../certification/real'
import { bearerToken, currentUser, endAllTokens, endToken, issueToken } from '../auth'
import { refuse } from '../envelope'
import { clearPasswordLock, codeLoginTry, failedLoginText, passwordLoginTry } from '../login-limits'
import { params, int, text, type Params } from '../params'
import { hashDigest, isDigest, verifyDigest } from '../passwords'
import { endpoint } from '../route'
import { consumeSmsCode, issueSmsCode, withdrawSmsCode } from '../sms'
import { smsSenderOf } from '../sms-sender'
import { changeUser, createUser, findUserByInvitationCode, findUserByPhone, userRecord, type UserRow } from '../users'
import { currentVersion } from '../version'

/**
 * Refuses anything that isn't a mobile number, so the handlers that call it look up users and
 * codes only with a well-formed phone.
 */
function phoneOf(p: Params): string {
  const phone = text(p, 'phone')
  if (!isMobile(phone)) refuse('手机号格式不正确')
  return phone
}

/** A password digest parameter; the client sends lowercase MD5 hex. */
function digestOf(p: Params, name: string): string {
  // Lowercased before the check, so an uppercase digest of the same password passes and hashes the
  // same as a lowercase one.
  const d = text(p, name).toLowerCase()
  if (!isDigest(d)) refuse('密码格式不正确')
  return d
}

/** New password and its confirmation, both digests, equal. */
function newPasswordOf(p: Params): string {
  const second = digestOf(p, 'secondPwd')
  const third = digestOf(p, 'thirdPwd')
  // Both entries must pass the digest format check before they are compared, so a malformed
  // confirmation gives the format message and not the mismatch one.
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
  // Hashed only once all three fields have passed, and before the caller opens its transaction, so
  // no transaction stays open while the hash is computed.
  return { phone, smsCode, passwordHash: await hashDigest(digest) }
}

const userRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app
  const { tokens } = app.config
  const sender = smsSenderOf(app.config.smsSender, app.log)

  endpoint(app, '/user/getVersion', () => currentVersion(q))

  endpoint(
    app,
    '/user/getUserDetail',
    async (req) => {
      const user = currentUser(req)
      // the facts of a certified identity, to their owner only
      const real = await realApplyOf(q, user.id)
      // `userInfo` is left out entirely, not sent as null, unless the application has passed: no
      // application, one still waiting and a refused one all give just `user`.
      return { user: userRecord(user), ...(real?.apply_status === APPLY_STATUS.passed ? { userInfo: userInfoOf(real) } : {}) }
    },
    { login: true },
  )

  endpoint(app, '/user/user.sms', async (req) => {
    // never a code stored that nothing delivers
    if (!sender) refuse('短信服务暂未开通')
    const p = params(req)
    const phone = phoneOf(p)
    const type = int(p, 'type')
    // `undefined` is tested first, so a missing type is refused along with an unknown one. The
    // cast widens the literal values to `number[]`, since `includes` would not accept a plain
    // number otherwise.
    if (type === undefined || !(Object.values(SMS_TYPE) as number[]).includes(type)) refuse('验证码类型不正确')
    const registered = !!(await findUserByPhone(q, phone))
    if (type === SMS_TYPE.register && registered) refuse('该手机号已注册')
    // Registration needs a phone without an account; every other type needs one that has an
    // account. Both checks run before a code is issued, so a refused request neither stores nor
    // sends one.
    if (type !== SMS_TYPE.register && !registered) refuse('该手机号未注册')
    const code = await issueSmsCode(q, phone, type, req.ip)
    try {
      await sender.send({ phone, type, code })
    } catch (err) {
      req.log.error({ err, phone, type }, 'sms code not delivered')
      // The code is stored before it is sent, so a failed send has to take back exactly that code
      // before refusing; otherwise a code that nobody received would stay on record.
      await withdrawSmsCode(q, phone, type, code)
      refuse('短信发送失败，请稍后再试')
    }
    return null
  })

  endpoint(app, '/user/register', async (req) => {
    const p = params(req)
    const { phone, passwordHash, smsCode } = await phonePasswordCodeOf(p)
    const inviterCode = text(p, 'inviterCode')
    // Inside the callback `q` is the transaction's own handle and shadows the outer one; every
    // call here must use it to belong to the transaction. A refusal is returned as text, so the
    // callback ends normally and `refuse` runs only after the transaction is over.
    const msg = await q.tx(async (q) => {
      if (await findUserByPhone(q, phone)) return '该手机号已注册'
      const wrong = await consumeSmsCode(q, phone, SMS_TYPE.register, smsCode)
      if (wrong) return wrong
      // An unknown inviter code does not stop the registration: the user is created with a null
      // inviter, just as when no code was sent.
      const inviter = inviterCode ? await findUserByInvitationCode(q, inviterCode) : undefined
      await createUser(q, { phone, passwordHash, inviterId: inviter?.id ?? null })
      return null
    })
    if (msg) refuse(msg)
    return null
  })

  endpoint(app, '/user/login', async (req) => {
    const p = params(req)
    const phone = phoneOf(p)
    const smsCode = smsCodeOf(p)
    // The callback given to `codeLoginTry` answers only true or false; the token and the reason
    // for a failure leave it through `seen`. The starting message stands if the callback never
    // gets to replace it.
    const seen: { token?: string; msg: string } = { msg: '该手机号未注册' }
    const r = await codeLoginTry(q, req.ip, async () => {
      // Using up the code and issuing the token share one transaction. An empty text means
      // success, but the result is judged by whether a token was set.
      seen.msg = await q.tx(async (q) => {
        const user = await findUserByPhone(q, phone)
        if (!user) return '该手机号未注册'
        const wrong = await consumeSmsCode(q, phone, SMS_TYPE.login, smsCode)
        if (wrong) return wrong
        seen.token = await issueToken(q, user.id, tokens)
        return ''
      })
      return !!seen.token
    })
    if (r.ok) return seen.token
    refuse(failedLoginText(seen.msg, r))
  })

  endpoint(app, '/user/login/password', async (req) => {
    const p = params(req)
    const phone = phoneOf(p)
    const digest = digestOf(p, 'password')
    // Holds the user found during the try, so that the lines after it can issue the token without
    // a second lookup and can tell an unknown phone from a wrong password.
    const seen: { user?: UserRow } = {}
    const r = await passwordLoginTry(q, phone, req.ip, async () => {
      seen.user = await findUserByPhone(q, phone)
      return !!seen.user && (await verifyDigest(digest, seen.user.password_hash))
    })
    // The `!` relies on `passwordLoginTry` reporting ok only when its callback returned true,
    // which needs a user to have been found.
    if (r.ok) return issueToken(q, seen.user!.id, tokens)
    refuse(seen.user ? failedLoginText('密码错误', r, true) : failedLoginText('该手机号未注册', r))
  })

  endpoint(app, '/user/forget/password', async (req) => {
    const { phone, passwordHash, smsCode } = await phonePasswordCodeOf(params(req))
    // The code is used up, the password changed and the tokens ended in one transaction. An
    // unknown phone or a wrong code returns its message before any of the changes below.
    const msg = await q.tx(async (q) => {
      const user = await findUserByPhone(q, phone)
      if (!user) return '该手机号未注册'
      const wrong = await consumeSmsCode(q, phone, SMS_TYPE.resetLoginPwd, smsCode)
      if (wrong) return wrong
      await changeUser(q, user.id, { passwordHash })
      // Whoever knew the old password is logged out too; the guesses at it no longer matter.
      await endAllTokens(q, user.id)
      await clearPasswordLock(q, phone)
      return null
    })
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
      // Compared with the stored hash only after all three digests have passed their format
      // checks, so a malformed or mismatched new password is refused without this work.
      if (!(await verifyDigest(first, user.password_hash))) refuse('原密码错误')
      const passwordHash = await hashDigest(digest)
      // The new hash is computed beforehand; the transaction covers only the password change and
      // the ending of the user's tokens, so neither is meant to take effect without the other.
      await q.tx(async (q) => {
        await changeUser(q, user.id, { passwordHash })
        await endAllTokens(q, user.id)
      })
      return null
    },
    { login: true },
  )

  endpoint(
    app,
    '/user/out',
    async (req) => {
      const token = bearerToken(req)
      // Ends just the token this request came with; unlike the password changes above, it leaves
      // the user's other tokens alone.
      if (token) await endToken(q, token)
      return null
    },
    { login: true },
  )
}

export default userRoutes
