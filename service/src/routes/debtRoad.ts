// /debtInfo, the later road of a debt: its message log, the creditor's answer, the
// fee, the material and the rating.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { VERDICT } from '../../../src/domain/codes'
import { currentUser } from '../auth'
import { debtOfParty } from '../debt/access'
import { appraisalOf } from '../debt/appraisal'
import { deleteMaterial, materialOf, materialRecord, replaceMaterial, uploadMaterial, type MaterialBucket } from '../debt/material'
import { ALL_KINDS, debtOperations, userOperations } from '../debt/operation-list'
import { OPERATION } from '../debt/operations'
import { checkClaim, payFee, rateDebt } from '../debt/party-moves'
import { refuse } from '../envelope'
import { objectPath } from '../oss'
import { int, params, text } from '../params'
import { isDigest } from '../passwords'
import { endpoint } from '../route'
import { publicOrigin } from './sys'

/**
 * Upper limit for the operation list, whatever page size the client asks for.
 */
const MAX_PAGE_SIZE = 50

const debtRoadRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app
  const login = { login: true }
  const bucketDir = join(app.config.dataDir, 'oss')

  /** Addresses are absolute: at the configured public address, or at the one this request came to. */
  function bucketOf(req: FastifyRequest): MaterialBucket {
    // The Set leaves one base when the public origin and the origin of this request are the same,
    // and two when they differ.
    return {
      bases: [...new Set([publicOrigin(req), `${req.protocol}://${req.host}`])].map((origin) => `${origin}/oss/`),
      exists: async (key) => {
        // objectPath may give no path for a key. That, a failed stat and a path that is not a
        // regular file, such as a directory, all count as not existing, so the check answers false
        // instead of throwing.
        const path = objectPath(bucketDir, key)
        return !!path && !!(await stat(path).catch(() => null))?.isFile()
      },
    }
  }

  endpoint(
    app,
    '/debtInfo/debtInfoOperationList',
    async (req) => {
      const p = params(req)
      const user = currentUser(req)
      // Out-of-range values are clamped, not refused: a pageSize of 200 becomes 50 and 0 becomes
      // 1, a pageNum of -3 becomes 1. Left out, they are 10 and 1.
      const asked = {
        pageNum: Math.max(1, int(p, 'pageNum') ?? 1),
        pageSize: Math.min(MAX_PAGE_SIZE, Math.max(1, int(p, 'pageSize') ?? 10)),
      }
      // Without a debtId the list is the user's own, optionally narrowed to one kind of operation.
      // With one it is that debt's log, and operationType is not read.
      if (text(p, 'debtId') === '') {
        const type = int(p, 'operationType') ?? ALL_KINDS
        // The type must be ALL_KINDS or one of the OPERATION values; the cast lets includes take
        // any number.
        if (type !== ALL_KINDS && !(Object.values(OPERATION) as number[]).includes(type)) refuse('操作类型不正确')
        return userOperations(q, user, type, asked)
      }
      // Looks the debt up for this user first; the log is then read by the row's own id, not by
      // the number the client sent.
      const { row } = await debtOfParty(q, user, int(p, 'debtId'))
      return debtOperations(q, row.id, asked)
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/checkDebtInfo',
    async (req) => {
      const p = params(req)
      const isOk = int(p, 'isOk')
      // Both verdicts are tested by name because the call below passes on a plain boolean: a
      // missing or unknown isOk would otherwise count as a refusal of the claim.
      if (isOk !== VERDICT.accept && isOk !== VERDICT.refuse) refuse('请选择核实结果')
      await checkClaim(q, currentUser(req), int(p, 'debtId'), isOk === VERDICT.accept, text(p, 'errorReason'))
      return null
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/playDebt',
    async (req) => {
      const p = params(req)
      // Lowercased before the check, so a digest sent in capitals reaches payFee in the same form
      // as one in small letters.
      const digest = text(p, 'passWord').toLowerCase()
      if (!isDigest(digest)) refuse('请输入资金密码')
      await payFee(q, currentUser(req), int(p, 'debtId'), digest)
      return null
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/findDebtMaterial',
    async (req) => {
      const { row } = await debtOfParty(q, currentUser(req), int(params(req), 'debtId'))
      // Records are built per request, since the origin passed to them can depend on the address
      // the request came to.
      return (await materialOf(q, row.id)).map((m) => materialRecord(m, publicOrigin(req)))
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/uploadDebtMaterial',
    async (req) => {
      const p = params(req)
      // The material goes on exactly as it was sent, together with the bucket's bases and file
      // check for this request.
      await uploadMaterial(q, currentUser(req), int(p, 'debtId'), p.material, bucketOf(req))
      return null
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/updateDebtMaterial',
    async (req) => {
      const p = params(req)
      await replaceMaterial(q, currentUser(req), int(p, 'debtId'), p.material, bucketOf(req))
      return null
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/deleteDebtMaterial',
    async (req) => {
      // Takes the number of the material alone, with no debtId, so the user passed along is all
      // that ties the call to a party.
      await deleteMaterial(q, currentUser(req), int(params(req), 'materialId'))
      return null
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/findAppraisal',
    async (req) => {
      const { row } = await debtOfParty(q, currentUser(req), int(params(req), 'debtId'))
      return appraisalOf(q, row.id)
    },
    login,
  )

  endpoint(
    app,
    '/debtInfo/appraisalDebt',
    async (req) => {
      const p = params(req)
      // A missing score arrives in rateDebt as undefined; nothing is checked here.
      await rateDebt(q, currentUser(req), int(p, 'debtId'), int(p, 'score'), text(p, 'content'))
      return null
    },
    login,
  )
}

export default debtRoadRoutes
