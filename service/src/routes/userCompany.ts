// /userCompany: the companies a user acts for, his applications for their
// certification, their edits and deletions. Every call reads only the caller's own.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { join } from 'node:path'
import { COMPANY_RELATION, COMPANY_VERIFY } from '../../../src/domain/codes'
import { currentUser } from '../auth'
import { ownPicture, pictureBucket } from '../certification/pictures'
import {
  companiesOf,
  companyInUse,
  companyRecord,
  createCompany,
  deleteCompany,
  editCompany,
  ownCompany,
  type CompanyForm,
} from '../debt/companies'
import { refuse } from '../envelope'
import { field, id, int, params, text, type Params } from '../params'
import { endpoint } from '../route'
import { publicOrigin } from './sys'

const NOT_FOUND = '企业不存在'

const userCompanyRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app
  const login = { login: true }
  // The same `oss` directory that the certification and avatar routes look in for a user's
  // pictures.
  const bucketDir = join(app.config.dataDir, 'oss')

  /** The form's five fields, checked; anything else sent is not read. */
  async function formOf(req: FastifyRequest, p: Params, userId: number): Promise<CompanyForm> {
    const companyName = field(p, 'companyName', '企业名称', 'name')
    if (!companyName) refuse('请填写企业名称')
    const companyAddress = field(p, 'companyAddress', '企业地址', 'address')
    if (!companyAddress) refuse('请填写企业地址')
    const relation = int(p, 'userCompanyRelation')
    // A missing or unreadable relation comes out as `undefined`, fails both comparisons and is
    // refused too. After this line the type is narrowed to the two values the form accepts.
    if (relation !== COMPANY_RELATION.legalPerson && relation !== COMPANY_RELATION.shareholder) refuse('请选择您的身份')
    // A picture's address may start with the configured public origin or with the one this request
    // came to; the two differ when a public URL is configured that isn't the host the client used.
    const bucket = pictureBucket(bucketDir, [publicOrigin(req), `${req.protocol}://${req.host}`])
    // An empty address gets the caller's own "please upload" text; only a filled one goes on to
    // `ownPicture`, along with the user's id and the label for its messages.
    const picture = async (from: Params, name: string, missing: string, label: string) => {
      const url = text(from, name)
      if (!url) refuse(missing)
      return ownPicture(url, userId, bucket, label)
    }
    // The pictures are awaited one after the other, so a form that lacks both is refused for the
    // licence first, whatever the timing.
    return {
      companyName,
      companyAddress,
      userCompanyRelation: relation,
      companyLicenseUrl: await picture(p, 'companyLicenseUrl', '请上传营业执照', '营业执照'),
      companyHoldUrl: await picture(p, 'companyHoldUrl', '请上传法人/股东手持身份证', '手持身份证'),
    }
  }

  // A missing id, an id that doesn't exist and another user's company all end in the same refusal,
  // so the answer doesn't tell which ids are taken. Find, edit and delete all go through here.
  async function ownOf(req: FastifyRequest, p: Params) {
    const companyId = id(p, 'id')
    const company = companyId === undefined ? undefined : await ownCompany(q, currentUser(req).id, companyId)
    if (!company) refuse(NOT_FOUND)
    return company
  }

  endpoint(app, '/userCompany/listCompany', async (req) => (await companiesOf(q, currentUser(req).id)).map(companyRecord), login)

  endpoint(app, '/userCompany/findCompanyById', async (req) => companyRecord(await ownOf(req, params(req))), login)

  endpoint(
    app,
    '/userCompany/addCompany',
    async (req) => {
      const user = currentUser(req)
      const form = await formOf(req, params(req), user.id)
      // The status is set here after the spread, not taken from the request: a new company starts
      // in review.
      return companyRecord(await createCompany(q, { userId: user.id, ...form, verifyStatus: COMPANY_VERIFY.reviewing }))
    },
    login,
  )

  // The client sends the whole record it loaded: only its id and the form's fields are
  // read, so a status or a reviewer's text sent along changes nothing.
  endpoint(
    app,
    '/userCompany/editCompany',
    async (req) => {
      const p = params(req)
      const user = currentUser(req)
      const company = await ownOf(req, p)
      const locked = '审核中或已认证的企业不能修改'
      // Only a refused company or one with no status yet may be edited. This check comes before
      // the form is read, so a locked company gets this message even if its fields are faulty too.
      if (company.verify_status !== COMPANY_VERIFY.refused && company.verify_status !== COMPANY_VERIFY.none) refuse(locked)
      // The status was read before the form's checks, which wait on other work, so it may have
      // changed since. An edit that returns nothing is therefore answered with the same locked
      // text.
      const changed = await editCompany(q, user.id, company.id, await formOf(req, p, user.id))
      if (!changed) refuse(locked)
      return companyRecord(changed)
    },
    login,
  )

  endpoint(
    app,
    '/userCompany/deleteCompany',
    async (req) => {
      const company = await ownOf(req, params(req))
      // The deletion is tried first and the reason looked up only if it fails: a company in use
      // gets its own text, and otherwise it counts as not found, for instance when another request
      // has already deleted it.
      if (await deleteCompany(q, company.user_id, company.id)) return null
      refuse((await companyInUse(q, company.id)) ? '该企业已用于债务单，不能删除' : NOT_FOUND)
    },
    login,
  )
}

export default userCompanyRoutes
