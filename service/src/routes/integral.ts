// /integral: the contribution account, its waiting credits and their receipt, its
// records, the transfer to another user, the exchange of wallet points into it, and
// the dictionary.
import type { FastifyPluginAsync } from 'fastify'
import { join } from 'node:path'
import { CONTRIBUTION_TYPE, LEDGER_DIR } from '../../../src/domain/codes'
import { RECORD_TAB } from '../../../src/domain/contribution'
import { balancesOf } from '../accounts'
import { currentUser } from '../auth'
import { putBucketAssets } from '../bucket-assets'
import { refuse } from '../envelope'
import { checkCreditSettings } from '../integral/credit-amounts'
import { creditLogin, receiveCredit, waitingCredits } from '../integral/credits'
import { dictValue, qrMarker } from '../integral/dict'
import { listRecords, type RecordFilter } from '../integral/records'
import { transfer } from '../integral/transfer'
import { fromCents } from '../money'
import { int, params, text, type Params } from '../params'
import { endpoint } from '../route'
import { exchangeContribution, exchangeRatio } from '../wallet/exchange'
import { publicOrigin } from './sys'

/**
 * Serves a logged-in user's contribution account and, without login, a dictionary lookup. Settings
 * are read once while the routes register, and the handlers then share them. Each handler takes
 * the user from the session, never from a parameter, turns the query into plain arguments and
 * leaves the work to the account, credit, record or exchange code. Lists go through one paging
 * helper, although their parameter names differ.
 */
const MAX_PAGE_SIZE = 50

/**
 * Out-of-range paging is clamped rather than refused: page 0 becomes 1, size 500 becomes 50, size
 * 0 becomes 1, and an absent size becomes 10.
 */
function pageOf(p: Params, pageName: string, sizeName: string) {
  return {
    page: Math.max(1, int(p, pageName) ?? 1),
    size: Math.min(MAX_PAGE_SIZE, Math.max(1, int(p, sizeName) ?? 10)),
  }
}

/** `businessType` when sent, else `tradeDir` (absent: every direction). */
function filterOf(p: Params): RecordFilter {
  // A sent businessType wins and tradeDir is then not looked at. One that does not parse is
  // refused, not ignored, so a bad filter never widens the list to everything.
  if (text(p, 'businessType') !== '') {
    const type = int(p, 'businessType')
    if (type === undefined || !(Object.values(CONTRIBUTION_TYPE) as number[]).includes(type)) refuse('业务类型不正确')
    return { businessType: type }
  }
  // The empty text is tested first so that absent and unparsable stay apart: absent means all
  // directions, while an unparsable value gives undefined and is refused two lines below.
  const dir = text(p, 'tradeDir') === '' ? RECORD_TAB.all : int(p, 'tradeDir')
  if (dir === RECORD_TAB.all) return { all: true }
  if (dir !== LEDGER_DIR.added && dir !== LEDGER_DIR.taken) refuse('交易方向不正确')
  return { tradeDir: dir }
}

const integralRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app
  const login = { login: true }
  const marker = qrMarker()
  // Runs during registration, before any request is served, so if it throws, the plugin fails to
  // load instead of failing later on a user's request.
  checkCreditSettings()
  // The same ratio object drives the exchange and supplies the text given to the dictionary, so
  // the two work from one reading of the setting.
  const ratio = exchangeRatio()
  // the guide picture of the contribution tab is fetched from the bucket
  await putBucketAssets(join(app.config.dataDir, 'oss'))

  endpoint(
    app,
    '/integral/accountIntegral',
    async (req) => {
      const user = currentUser(req)
      const { contributionCents } = await balancesOf(q, user.id)
      // The balance is held in cents and converted only here, for the answer.
      return { userId: user.id, actualNum: fromCents(contributionCents) }
    },
    login,
  )

  // Opening his credits is a visit of the day too: a user who stays logged in still gets the day's login credit.
  endpoint(
    app,
    '/integral/notClaimedList',
    async (req) => {
      const user = currentUser(req)
      const { page, size } = pageOf(params(req), 'current', 'size')
      // Must be awaited before the list is read; the other way round, a credit granted by this
      // very visit would be missing from the answer.
      await creditLogin(q, user.id)
      return waitingCredits(q, user.id, page, size)
    },
    login,
  )

  endpoint(
    app,
    '/integral/receiveIntegral',
    async (req) => {
      // The number is passed on unchecked, undefined included, so receiveCredit has to deal with
      // an absent one.
      await receiveCredit(q, currentUser(req).id, int(params(req), 'integralId'))
      return null
    },
    login,
  )

  endpoint(
    app,
    '/integral/integralDetailedList',
    (req) => {
      const p = params(req)
      const { page, size } = pageOf(p, 'pageNum', 'pageSize')
      return listRecords(q, app.answers, currentUser(req).id, filterOf(p), page, size)
    },
    login,
  )

  endpoint(
    app,
    '/integral/transfer',
    async (req) => {
      const p = params(req)
      // Lowercased so that a digest sent in capital letters arrives in the same form as one in
      // small letters; the exchange below does the same.
      const digest = text(p, 'passWord').toLowerCase()
      // The amount goes on as the text that was sent; nothing here parses or limits it.
      await transfer(q, currentUser(req), { account: text(p, 'account'), amount: text(p, 'transferNum'), digest })
      return null
    },
    login,
  )

  endpoint(
    app,
    '/integral/exchangeContribution',
    (req) => {
      const p = params(req)
      const asked = { exchangeNum: text(p, 'exchangeNum'), digest: text(p, 'tradePwd').toLowerCase() }
      return exchangeContribution(q, currentUser(req).id, asked, ratio)
    },
    login,
  )

  endpoint(app, '/integral/getDict', (req) => {
    const attr = text(params(req), 'attr')
    const value = dictValue(attr, publicOrigin(req), marker, ratio.text)
    // Compares with undefined alone, so an entry whose value is an empty text would still be
    // answered rather than refused.
    if (value === undefined) refuse('字典项不存在')
    return value
  })
}

export default integralRoutes
