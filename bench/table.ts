// A plain text table for the terminal.

export type Row = [string, string, string]

export function formatTable(head: Row, rows: readonly Row[]): string {
  const all = [head, ...rows]
  const widths = head.map((_, c) => Math.max(...all.map((r) => [...r[c]].length)))
  // Column 1 is right-aligned, the others left-aligned; trimEnd then drops the last column's
  // padding.
  const line = (r: readonly string[]) =>
    r
      .map((cell, c) => (c === 1 ? cell.padStart(widths[c]) : cell.padEnd(widths[c])))
      .join(' | ')
      .trimEnd()
  // The joint is as wide as the ' | ' between cells, so the bars line up.
  const rule = widths.map((w) => '-'.repeat(w)).join('-|-')
  return [line(head), rule, ...rows.map(line)].join('\n')
}
