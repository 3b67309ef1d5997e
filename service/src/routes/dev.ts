// Development endpoints of the core: read SMS codes, make users, set the version record.
// Registered only when development endpoints are on.
import type { FastifyPluginAsync } from 'fastify'
import { REAL, ROLE, VIP } from '../../../src/domain/codes'
import { isMobile } from '../../../src/domain/phone'
import { setBalances } from '../accounts'
import { refuse } from '../envelope'
import { toCents } from '../money'
import { int, num, params, text } from '../params'
import { hashDigest, md5Hex } from '../passwords'
import { endpoint } from '../route'
import { latestSmsCode } from '../sms'
import { changeUser, createUser, findUserById, findUserByPhone } from '../users'
import { DEFAULT_ISMAY, ISMAY_CODES, setVersion } from '../version'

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
    if (tradePwd && !/^\d{6}$/.test(tradePwd)) refuse('tradePwd 须为六位数字')
    const roleId = oneOf(int(p, 'roleId'), Object.values(ROLE), 'roleId')
    const isReal = oneOf(int(p, 'isReal'), Object.values(REAL), 'isReal')
    const isVip = oneOf(int(p, 'isVip'), [VIP.never, VIP.yes], 'isVip')
    const contribution = num(p, 'contribution')
    const points = num(p, 'points')
    for (const [name, v] of [
      ['contribution', contribution],
      ['points', points],
    ] as const) {
      if (v !== undefined && v < 0) refuse(`${name} 不能为负数`)
    }
    const passwordHash = password ? await hashDigest(md5Hex(password)) : undefined
    const tradeHash = tradePwd ? await hashDigest(md5Hex(tradePwd)) : undefined
    const nick = text(p, 'nick')

    const user = await q.tx(async (q) => {
      const u = (await findUserByPhone(q, phone)) ?? (await createUser(q, { phone }))
      await changeUser(q, u.id, { nick: nick || undefined, passwordHash, tradePwdHash: tradeHash, roleId, isReal, isVip })
      await setBalances(q, u.id, {
        contributionCents: contribution === undefined ? undefined : toCents(contribution),
        pointsCents: points === undefined ? undefined : toCents(points),
      })
      return (await findUserById(q, u.id))!
    })
    return { id: user.id, phone: user.phone, invitationCode: user.invitation_code }
  })

  endpoint(app, '/dev/version', async (req) => {
    const p = params(req)
    const version = text(p, 'version')
    if (!/^\d+(\.\d+)*$/.test(version)) refuse('version 须为点分数字')
    const ismay = oneOf(int(p, 'ismay'), ISMAY_CODES, 'ismay') ?? DEFAULT_ISMAY
    const record = { version, updateContent: text(p, 'updateContent'), address: text(p, 'address'), ismay }
    await setVersion(q, record)
    return record
  })
}

export default devRoutes
