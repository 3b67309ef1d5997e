// The debt verification web page that a debt's QR code opens in a phone's browser:
// the debt's amount and debtor, and a button that opens the debt in the app.
// Every value put into the page is escaped; the page runs no script.
import { fromCents } from '../money'
import { DELETED, REPAY, VERIFY } from '../../../src/domain/codes'
import { useLabel } from './rules'
import type { DebtRow } from './store'
import { escapeHtml, webPage } from '../web-page'

/** The app's address with the launch argument its launch handler reads (`code` the QR marker, `id` the debt). */
export function appLaunchHref(marker: string, debtId: number): string {
  return `/?launch=${encodeURIComponent(`borvane://debt?code=${marker}&id=${debtId}`)}`
}

const STYLE = `
.band{padding:44px 24px 88px}
.card{margin:-64px 16px 0;padding:24px 20px}
.lead{font-size:16px;line-height:24px;text-align:center}
.lead b{color:#0C6DFF}
.cols{display:flex;margin-top:22px;border-top:1px solid #EEF0F5;padding-top:18px}
.col{flex:1;text-align:center}
.col+.col{border-left:1px solid #EEF0F5}
.col small{display:block;font-size:12px;color:#B2B7C1}
.col strong{display:block;margin-top:8px;font-size:20px;word-break:break-all}
.state{margin-top:18px;text-align:center;font-size:13px;color:#FA854B}
.note{margin:20px 24px;font-size:12px;line-height:18px;color:#B2B7C1;text-align:center}
.no{margin-top:10px;text-align:center;font-size:12px;color:#B2B7C1}
.empty{padding:12px 0;text-align:center;font-size:15px;line-height:24px;color:#FF5C4C}
`

function page(body: string): string {
  return webPage({
    title: '债务核实',
    tagline: '免费清偿 轻松还',
    style: STYLE,
    body,
    after: '<p class="note">请核实债权信息是否准确，并在Borvane中确认</p>',
  })
}

function stateText(row: DebtRow): string {
  if (row.debt_verify === VERIFY.pending) return '等待债权人核实'
  if (row.debt_verify === VERIFY.refused) return '核实不通过，等待债务人修改'
  if (row.debt_repay === REPAY.repaid) return '债务已清偿'
  return '债权人已核实'
}

export function verifyPage(row: DebtRow, marker: string): string {
  if (row.debt_delete === DELETED.yes) return page('<p class="empty">该债务单已被删除！</p>')
  return page(`
<p class="lead">你有一笔来自<b>${escapeHtml(row.debtor_name)}</b>的债务</p>
<p class="no">债务编号 ${escapeHtml(row.id)}</p>
<div class="cols">
  <div class="col"><small>债务金额(元)</small><strong>${escapeHtml(fromCents(row.amount_cents).toFixed(2))}</strong></div>
  <div class="col"><small>债务方式</small><strong>${escapeHtml(useLabel(row.debtor_type, row.debt_use))}</strong></div>
</div>
<p class="state">${escapeHtml(stateText(row))}</p>
<a class="btn" href="${escapeHtml(appLaunchHref(marker, row.id))}">打开Borvane核实</a>`)
}

export function verifyMissingPage(): string {
  return page('<p class="empty">未找到该债务单<br>请确认二维码是否正确</p>')
}
