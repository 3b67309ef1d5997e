// The registration page an invitation's QR code leads to, for a person who may not
// have the app: who invites him, with which code, and a button that opens the
// client's registration with that code. It has no form of its own. Every value put
// into the page is escaped; the page runs no script.
import { escapeHtml, webPage } from './web-page'

export const INVITE_PATH = '/invite'

/** The client's registration, with the inviter's code when there is one. */
export function registerHref(code: string | null): string {
  const page = '/#/pages/login/register'
  return code ? `${page}?inviterCode=${encodeURIComponent(code)}` : page
}

const STYLE = `
.band{padding:44px 24px 92px}
.card{margin:-68px 16px 0;padding:28px 20px 24px;text-align:center}
.lead{font-size:16px;line-height:24px}
.lead b{color:#0C6DFF;word-break:break-all}
.code{display:inline-block;margin-top:16px;padding:8px 18px;border-radius:18px;background:#EEF4FF;color:#0B63E8;font-size:15px;letter-spacing:2px}
.gone{font-size:14px;line-height:22px;color:#687083}
.feats{display:flex;margin:24px 16px 0}
.feat{flex:1;text-align:center;font-size:12px;line-height:18px;color:#5A6478}
.feat b{display:block;font-size:14px;color:#0A143C;margin-bottom:4px}
.note{margin:24px;font-size:12px;line-height:18px;color:#687083;text-align:center}
`

const AFTER = `<section class="feats">
  <div class="feat"><b>免费清偿</b>轻松还</div>
  <div class="feat"><b>无需手续</b>简便办理</div>
  <div class="feat"><b>已帮3456人</b>免费清偿债务</div>
</section>
<p class="note">注册后即可在Borvane中记录并清偿债务</p>`

function page(body: string): string {
  return webPage({ title: '邀请注册', tagline: '债务缠身 清帐即通', style: STYLE, body, after: AFTER })
}

export interface Inviter {
  nick: string
  code: string
}

/** With a real inviter, his name and code; without one, registration without a code. */
export function invitePage(inviter: Inviter | null): string {
  const button = `<a class="btn" href="${escapeHtml(registerHref(inviter?.code ?? null))}">立即注册</a>`
  if (!inviter) return page(`<p class="gone">邀请码无效或已失效<br>您仍可直接注册</p>${button}`)
  return page(`
<p class="lead"><b>${escapeHtml(inviter.nick)}</b> 邀请您加入Borvane</p>
<p class="code">邀请码：${escapeHtml(inviter.code)}</p>
${button}`)
}
