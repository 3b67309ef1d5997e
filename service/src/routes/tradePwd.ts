// /user, the pay password: its status, a check, setting the first one, changing it
// after the old one, and resetting it with an SMS code of the user's own phone.
import type { FastifyPluginAsync } from 'fastify'
import { SMS_TYPE, TRADE_PWD, TRADE_PWD_CHECK } from '../../../src/domain/codes'
import { currentUser } from '../auth'
import { refuse } from '../envelope'
import { params, text, type Params } from '../params'
import { isDigest } from '../passwords'
import {
  checkPayPassword,
  hasPayPassword,
  replacePayPassword,
  requirePayPassword,
  setFirstPayPassword,
  wrongPayPasswordText,
} from '../pay-password'
import { endpoint } from '../route'
import { checkSmsCode, consumeSmsCode } from '../sms'
import type { UserRow } from '../users'

function digestOf(p: Params, name: string): string {
  const d = text(p, name).toLowerCase()
  if (!isDigest(d)) refuse('资金密码格式不正确')
  return d
}

/** The new pay password, entered twice. */
function newPayPasswordOf(p: Params): string {
  const second = digestOf(p, 'secondPwd')
  if (second !== digestOf(p, 'thirdPwd')) refuse('两次密码输入不相同')
  return second
}

/** The caller's own phone and a type-4 code sent to it. */
function ownPhoneCode(user: UserRow, p: Params): { phone: string; smsCode: string } {
  const phone = text(p, 'phone')
  if (!phone) refuse('手机号不能为空')
  if (phone !== user.phone) refuse('请使用本账号绑定的手机号')
  const smsCode = text(p, 'smsCode')
  if (!smsCode) refuse('验证码不能为空')
  return { phone, smsCode }
}

const tradePwdRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app
  const login = { login: true }

  endpoint(
    app,
    '/user/getIsTradePwd',
    (req) => ({ status: hasPayPassword(currentUser(req)) ? TRADE_PWD.set : TRADE_PWD.none }),
    login,
  )

  // A wrong password is an answer here (isok 0), not a refusal; the lock is a refusal.
  endpoint(
    app,
    '/user/verificationTradePwd',
    async (req) => {
      const r = await checkPayPassword(q, currentUser(req).id, digestOf(params(req), 'tradePass'))
      if (!r.ok && r.left === 0) refuse(wrongPayPasswordText(0))
      return { isok: r.ok ? TRADE_PWD_CHECK.right : TRADE_PWD_CHECK.wrong }
    },
    login,
  )

  endpoint(
    app,
    '/user/setTradePwd',
    async (req) => {
      const user = currentUser(req)
      const digest = newPayPasswordOf(params(req))
      if (hasPayPassword(user)) refuse('资金密码已设置，请使用修改资金密码')
      await setFirstPayPassword(q, user.id, digest)
      return null
    },
    login,
  )

  endpoint(
    app,
    '/user/updateTradePwd',
    async (req) => {
      const p = params(req)
      const user = currentUser(req)
      const old = digestOf(p, 'firstPwd')
      const digest = newPayPasswordOf(p)
      await requirePayPassword(q, user.id, old)
      await replacePayPassword(q, user.id, digest)
      return null
    },
    login,
  )

  // Checks the code without using it up: the reset below uses it.
  endpoint(
    app,
    '/user/verifyCode',
    async (req) => {
      const { phone, smsCode } = ownPhoneCode(currentUser(req), params(req))
      const wrong = await checkSmsCode(q, phone, SMS_TYPE.resetPayPwd, smsCode)
      if (wrong) refuse(wrong)
      return true
    },
    login,
  )

  endpoint(
    app,
    '/user/forget/tradePass',
    async (req) => {
      const p = params(req)
      const user = currentUser(req)
      const { phone, smsCode } = ownPhoneCode(user, p)
      const digest = newPayPasswordOf(p)
      const wrong = await consumeSmsCode(q, phone, SMS_TYPE.resetPayPwd, smsCode)
      if (wrong) refuse(wrong)
      await replacePayPassword(q, user.id, digest)
      return null
    },
    login,
  )
}

export default tradePwdRoutes
