// Our own entries' pages: one page layout (assets/column-pages/template.html) and
// the texts of each page (pages.json, by file name without ".html"), put together
// once at boot.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { assetsRoot } from './assets'

interface ColumnPageTexts {
  title: string
  /** the header's gradient and the badge */
  accent: string
  lede: string
  heading: string
  /** an ordered list (steps) or a plain one */
  numbered: boolean
  items: string[]
  /** a closing badge, or else a closing note, or neither */
  badge?: string
  note?: string
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ENTITIES[c])

/** The list and the closing line, indented as they stand in the layout. */
function content(page: ColumnPageTexts): string {
  const tag = page.numbered ? 'ol' : 'ul'
  const lines = [`<${tag}>`, ...page.items.map((item) => `  <li>${escape(item)}</li>`), `</${tag}>`]
  if (page.badge !== undefined) lines.push(`<span class="badge">${escape(page.badge)}</span>`)
  else if (page.note !== undefined) lines.push(`<p class="note">${escape(page.note)}</p>`)
  return lines.join('\n      ')
}

function render(layout: string, page: ColumnPageTexts): string {
  const fields: Record<string, string> = {
    title: escape(page.title),
    accent: escape(page.accent),
    lede: escape(page.lede),
    heading: escape(page.heading),
    content: content(page),
  }
  return layout.replace(/\{\{(\w+)\}\}/g, (_, key: string) => fields[key])
}

/** Every page as `<name>.html` → its document. */
export function columnPages(): Map<string, Buffer> {
  const dir = join(assetsRoot, 'column-pages')
  const layout = readFileSync(join(dir, 'template.html'), 'utf8')
  const texts = JSON.parse(readFileSync(join(dir, 'pages.json'), 'utf8')) as Record<string, ColumnPageTexts>
  return new Map(Object.entries(texts).map(([name, page]) => [`${name}.html`, Buffer.from(render(layout, page))]))
}
