// The exchange of wallet points into contribution value as the screen sees it:
// the rate text built from the dictionary entry, and the one check the screen
// makes before the keypad (the service applies the rate and every other rule).

/**
 * The rate as shown, from the dictionary's JSON text `{"ratio":"p:c"}`: "p积分=c贡献值".
 * A ratio without a colon is shown with "贡献值" appended alone; an entry that is not
 * such a text shows nothing.
 */
export function ratioText(dictData: unknown): string {
  if (typeof dictData !== 'string') return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(dictData)
  } catch {
    return ''
  }
  const ratio = (parsed as { ratio?: unknown } | null)?.ratio
  if (typeof ratio !== 'string' && typeof ratio !== 'number') return ''
  return String(ratio).replace(':', '积分=') + '贡献值'
}

/** The confirm control is off while the amount is empty or reads as zero. */
export function exchangeDisabled(amount: string): boolean {
  return amount.trim() === '' || Number(amount) === 0
}

/** Whether the amount, read as a number, is more than the available points (the screen then says so and stops). */
export function exceedsBalance(amount: string, actualNum: unknown): boolean {
  return Number(amount) > Number(actualNum)
}
