// The legal texts are plain files beside this one, written as lines: "# " the
// document's title, "## " a section's title, a line held in "**" a bold passage,
// any other line a paragraph; empty lines only part them.

export type LegalBlock = { kind: 'title' | 'heading' | 'paragraph' | 'bold'; text: string }

export function legalBlocks(source: string): LegalBlock[] {
  const out: LegalBlock[] = []
  for (const raw of source.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line) continue
    if (line.startsWith('## ')) out.push({ kind: 'heading', text: line.slice(3).trim() })
    else if (line.startsWith('# ')) out.push({ kind: 'title', text: line.slice(2).trim() })
    else if (line.length > 4 && line.startsWith('**') && line.endsWith('**')) out.push({ kind: 'bold', text: line.slice(2, -2) })
    else out.push({ kind: 'paragraph', text: line })
  }
  return out
}
