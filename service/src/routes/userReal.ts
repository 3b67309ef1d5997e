// /user: personal certification, the profile's own changes (avatar, sex, nickname)
// and the industries it chooses from.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { join } from 'node:path'
import { APPLY_STATUS, isResidentId, realNameFault } from '../../../src/domain/certification'
import { textFault } from '../../../src/domain/text-field'
import { currentUser } from '../auth'
import { industries, industryById, industryRecord } from '../certification/industries'
import { ownPicture, pictureBucket } from '../certification/pictures'
import { realApplyOf, realApplyRecord, submitRealApply } from '../certification/real'
import { refuse } from '../envelope'
import { field, id, int, params, text, type Params } from '../params'
import { endpoint } from '../route'
import { changeUser, type UserChange } from '../users'
import { publicOrigin } from './sys'

/** The sexes a profile takes: 1 male, 2 female. */
export const SEXES: readonly number[] = [1, 2]

const userRealRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app
  const login = { login: true }
  const bucketDir = join(app.config.dataDir, 'oss')
  // Built for each request, because the accepted origins depend on the host and protocol it came
  // with.
  const bucketOf = (req: FastifyRequest) => pictureBucket(bucketDir, [publicOrigin(req), `${req.protocol}://${req.host}`])

  endpoint(
    app,
    '/user/findRealApply',
    async (req) => {
      const row = await realApplyOf(q, currentUser(req).id)
      // A user who has never applied gets null, not a refusal, so the client can tell "not yet
      // applied" from an error.
      return row ? realApplyRecord(row) : null
    },
    login,
  )

  endpoint(
    app,
    '/user/certification',
    async (req) => {
      const p = params(req)
      const user = currentUser(req)
      // as typed: a blank anywhere, also at either end, is refused rather than trimmed away
      const realName = p.realName ?? ''
      // `textFault` runs only when `realNameFault` finds nothing, so at most one message comes
      // back, the name rule's own first.
      const nameFault = realNameFault(realName) ?? textFault(realName, '姓名', 'name')
      if (nameFault) refuse(nameFault)
      // Also taken as typed, like the name; a missing number becomes an empty string and goes
      // through the same check.
      const idNum = p.idNum ?? ''
      if (!isResidentId(idNum)) refuse('请输入正确的身份证号')
      const bucket = bucketOf(req)
      const picture = async (from: Params, name: string, missing: string, label: string) => {
        const url = text(from, name)
        if (!url) refuse(missing)
        return ownPicture(url, user.id, bucket, label)
      }
      // The pictures are checked in the order front, back, in hand, and the first fault stops the
      // rest. Nothing is submitted until all three have passed.
      const application = {
        realName,
        idNum,
        idPositiveUrl: await picture(p, 'idPositiveUrl', '请上传身份证正面', '身份证正面'),
        idBackUrl: await picture(p, 'idBackUrl', '请上传身份证反面', '身份证反面'),
        idHoldUrl: await picture(p, 'idHoldUrl', '请上传手持身份证', '手持身份证'),
      }
      // A falsy result means the application was not accepted. The current one is then read again
      // just to choose the text: already certified if it has passed, otherwise still under review.
      if (await submitRealApply(q, user.id, application)) return null
      const now = await realApplyOf(q, user.id)
      refuse(now?.apply_status === APPLY_STATUS.passed ? '您已完成实名认证' : '实名认证审核中，请耐心等候')
    },
    login,
  )

  endpoint(
    app,
    '/user/updateUserImg',
    async (req) => {
      const p = params(req)
      const user = currentUser(req)
      // Collects only the fields that were sent, so the others keep their values. The single write
      // comes at the end: with a good `nick` and `sex` 3, the sex is refused and the nickname
      // isn't saved either.
      const change: UserChange = {}
      // Tested against `undefined`, not for being empty: a field left out is skipped, while one
      // sent blank is refused and can't clear the stored value.
      if (p.imgUrl !== undefined) {
        const url = field(p, 'imgUrl', '头像', 'link')
        if (!url) refuse('请上传头像')
        change.logo = await ownPicture(url, user.id, bucketOf(req), '头像')
      }
      if (p.sex !== undefined) {
        const sex = int(p, 'sex')
        if (sex === undefined || !SEXES.includes(sex)) refuse('请选择正确的性别')
        change.sex = sex
      }
      if (p.nick !== undefined) {
        const nick = field(p, 'nick', '昵称', 'nickname')
        if (!nick) refuse('昵称不能为空')
        change.nick = nick
      }
      // A request with none of the three fields is refused here, so `changeUser` is never called
      // with an empty change.
      if (!Object.keys(change).length) refuse('没有要修改的内容')
      await changeUser(q, user.id, change)
      return null
    },
    login,
  )

  // the whole list, whatever page size is asked: the picker shows them all
  endpoint(app, '/user/adminSysIndustryList', async () => (await industries(q)).map(industryRecord), login)

  endpoint(
    app,
    '/user/updateUserIndustry',
    async (req) => {
      const industryId = id(params(req), 'industryId')
      // A missing id and an unknown one both leave `industry` undefined and share one refusal.
      const industry = industryId === undefined ? undefined : await industryById(q, industryId)
      if (!industry) refuse('请选择正确的行业')
      // Stores the row's `industry` value, not its id, so a later change to that row doesn't by
      // itself reach users who chose it before.
      await changeUser(q, currentUser(req).id, { tradeName: industry.industry })
      return null
    },
    login,
  )
}

export default userRealRoutes
