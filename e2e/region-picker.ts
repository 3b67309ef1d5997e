// The region picker as a finger uses it.
import type { Page } from 'playwright-core'

/**
 * Taps an entry of a picker column by its name and waits for the column to roll to it. The tap
 * is sent to the entry where it stands: a click would first scroll the clipped column itself to
 * bring the entry into view, which no finger does.
 */
export async function pickEntry(page: Page, column: number, name: string): Promise<void> {
  const col = page.locator('.van-picker-column').filter({ visible: true }).nth(column)
  await col.locator('.van-picker-column__item', { hasText: name }).first().dispatchEvent('click')
  await page.waitForTimeout(400)
}
