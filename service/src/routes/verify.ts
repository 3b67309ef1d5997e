// GET /verify: the page a debt's QR code leads to outside the app. The code carries
// the debt number, the creditor's phone and the debtor's invitation code; the page
// shows the debt only when all three agree, so debt numbers alone reveal nothing.
import type { FastifyPluginAsync } from 'fastify'
import { debtById } from '../debt/store'
import { verifyMissingPage, verifyPage } from '../debt/verify-page'
import { WEB_PAGE_CSP } from '../web-page'
import { VERIFY_PATH, qrMarker } from '../integral/dict'
import { id, params, text } from '../params'
import { findUserById } from '../users'

const verifyRoutes: FastifyPluginAsync = async (app) => {
  const marker = qrMarker()

  app.get(VERIFY_PATH, async (req, reply) => {
    const p = params(req)
    const debtId = id(p, 'id')
    const row = debtId === undefined ? undefined : await debtById(app.q, debtId)
    const debtor = row ? await findUserById(app.q, row.debtor_id) : undefined
    const matches =
      row && debtor && text(p, 'phone') === row.creditor_phone && text(p, 'code').toUpperCase() === debtor.invitation_code
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', WEB_PAGE_CSP)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
    return matches ? verifyPage(row, marker) : verifyMissingPage()
  })
}

export default verifyRoutes
