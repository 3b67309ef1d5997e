// Development endpoints of certification: the operator's review of personal and
// company applications, and the industry list. Registered only with development
// endpoints on. Answers show an ID number masked: they are not its owner's.
import type { FastifyPluginAsync } from 'fastify'
import { addIndustry, industryRecord } from '../certification/industries'
import { operatorRecord, realApplyOf, reviewRealApply } from '../certification/real'
import { companyById, companyRecord, reviewCompany } from '../debt/companies'
import { refuse } from '../envelope'
import { field, id, params, text, type Params } from '../params'
import { endpoint } from '../route'
import { findUserByPhone } from '../users'

/** The reasons of a rejection, several joined by "/r" as the client splits them. */
function reasonsOf(p: Params): string {
  const reasons = field(p, 'reasons', '审核原因', 'reason')
  if (!reasons) refuse('请填写不通过的原因（多条以 /r 连接）')
  return reasons
}

const devCertRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app

  async function reviewReal(p: Params, pass: boolean) {
    const user = await findUserByPhone(q, text(p, 'phone'))
    if (!user) refuse('用户不存在')
    const reasons = pass ? '' : reasonsOf(p)
    const row = await reviewRealApply(q, user.id, pass, reasons)
    if (!row) refuse((await realApplyOf(q, user.id)) ? '该用户的实名认证不在审核中' : '该用户没有实名认证申请')
    return operatorRecord(row)
  }

  async function reviewFirm(p: Params, pass: boolean) {
    const companyId = id(p, 'companyId')
    if (companyId === undefined || !(await companyById(q, companyId))) refuse('企业不存在')
    const row = await reviewCompany(q, companyId, pass, pass ? '' : reasonsOf(p))
    if (!row) refuse('该企业不在审核中')
    return companyRecord(row)
  }

  endpoint(app, '/dev/real/approve', (req) => reviewReal(params(req), true))
  endpoint(app, '/dev/real/reject', (req) => reviewReal(params(req), false))
  endpoint(app, '/dev/company/approve', (req) => reviewFirm(params(req), true))
  endpoint(app, '/dev/company/reject', (req) => reviewFirm(params(req), false))

  endpoint(app, '/dev/industry', async (req) => {
    const name = field(params(req), 'industry', '行业名称', 'name')
    if (!name) refuse('缺少 industry')
    return industryRecord(await addIndustry(q, name))
  })
}

export default devCertRoutes
