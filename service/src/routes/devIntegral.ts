// Development endpoint of the contribution value: the operator adds a credit that
// waits for the user to receive it, as the service's own causes do.
import type { FastifyPluginAsync } from 'fastify'
import { randomBytes } from 'node:crypto'
import { CONTRIBUTION_TYPE } from '../../../src/domain/codes'
import { refuse } from '../envelope'
import { grantCredit, waitingCredits } from '../integral/credits'
import { parseBalanceCents } from '../../../src/domain/amount'
import { field, int, params, text } from '../params'
import { endpoint } from '../route'
import { findUserByPhone } from '../users'

const devIntegralRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app

  // `phone`, a positive `amount` with at most two places, `businessType` (default 7, 获取贡献值);
  // each call is a credit of its own unless `cause` names one already granted.
  endpoint(app, '/dev/integral/notClaimed', async (req) => {
    const p = params(req)
    const user = await findUserByPhone(q, text(p, 'phone'))
    if (!user) refuse('用户不存在')
    const cents = parseBalanceCents(text(p, 'amount'))
    if (!cents) refuse('amount 须为大于0的数字，最多两位小数')
    const type = text(p, 'businessType') === '' ? CONTRIBUTION_TYPE.earned : int(p, 'businessType')
    if (type === undefined || !(Object.values(CONTRIBUTION_TYPE) as number[]).includes(type)) refuse('businessType 取值不正确')
    const cause = field(p, 'cause', 'cause', 'reason') || `operator:${Date.now()}:${randomBytes(4).toString('hex')}`
    const granted = await grantCredit(q, { userId: user.id, type, cause, cents })
    if (!granted) refuse('该原因的贡献值已发放过')
    return { phone: user.phone, waiting: (await waitingCredits(q, user.id, 1, 50)).records }
  })
}

export default devIntegralRoutes
