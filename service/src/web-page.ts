// The shell of the service's own web pages (a debt's verification page, an
// invitation's registration page), opened in a phone's browser by people who may not
// have the app: one style, the brand band, a card for the page's body. The pages run
// no script, and every value put into them is escaped.

/** What the pages' answers are sent with: no script, no outside resource, no framing. */
export const WEB_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'"

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`)
}

const BASE_STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#F4F6FA;color:#0A143C;min-height:100vh}
.band{background:linear-gradient(160deg,#0C6DFF,#4070FF);color:#fff;text-align:center}
.band h1{font-size:26px;letter-spacing:1px}
.band p{margin-top:8px;font-size:14px;opacity:.85}
.card{background:#fff;border-radius:12px;box-shadow:0 6px 20px rgba(12,109,255,.12)}
.btn{display:block;margin:28px 0 0;height:46px;line-height:46px;border-radius:23px;background:#0C6DFF;color:#fff;text-align:center;text-decoration:none;font-size:16px}
`

export interface WebPage {
  title: string
  /** The line under the brand name in the band. */
  tagline: string
  /** The page's own rules, after the shared ones. */
  style: string
  /** The card's content, already escaped. */
  body: string
  /** What follows the card, already escaped. */
  after: string
}

export function webPage(p: WebPage): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${p.title} - Borvane</title>
<style>${BASE_STYLE}${p.style}</style>
</head>
<body>
<header class="band"><h1>Borvane</h1><p>${p.tagline}</p></header>
<main class="card">${p.body}</main>
${p.after}
</body>
</html>
`
}
