// What the application does as a whole: the version check at launch, and on
// every show the splash close and a debt link the app was opened with.

import { nextTick } from 'vue'
import { getVersion } from '@/api/user'
import { ApiError } from '@/common/api'
import { APP_VERSION_NAME, QR_MARKER } from '@/common/config'
import { enums } from '@/common/enums'
import { INVALID_CODE_TEXT, openScannedDebt } from '@/common/open-scanned-debt'
import { IsNew } from '@/domain/version'
import { ROLE, UPDATE } from '@/domain/codes'
import { toCode } from '@/domain/wire-code'
import { parseLinkQuery } from '@/domain/link-query'
import { webAddress } from '@/domain/web-address'
import { $UpdateVersions } from '@/components/prompts'
import { platform } from '@/platform'
import { navigateTo, switchTab } from '@/router'
import { useUserStore } from '@/store/user'

export const SPLASH_MS = 3000
const HOME = '/pages/home/index'
const TOAST_MS = 2000

/** Entry state: filled from the user record before a debt link is handled. */
export const entryState = { userId: 0 as number | string, roleId: ROLE.debtor as number | string }

/** At launch, on Android only: offer a newer version. */
export async function onLaunch(): Promise<void> {
  if (platform.device.osName() !== 'android') return
  const res = await getVersion()
  const data = res.data
  if (!data || !IsNew(APP_VERSION_NAME, data.version)) return
  const { res: update } = await $UpdateVersions({
    title: 'V' + data.version,
    concent: data.updateContent ?? '',
    delCancel: toCode(data.ismay) === UPDATE.mayDecline,
  })
  if (!update || !data.address) return
  const address = webAddress(data.address, platform.device.origin())
  if (address) platform.browser.openUrl(address)
  else console.warn('update address ignored: not an http(s) address')
}

/** On every show of the application. */
export function onAppShow(): void {
  setTimeout(() => platform.device.closeSplash(), SPLASH_MS)
  const args = platform.device.launchArguments()
  const token = platform.storage.get(enums.AccessToken)
  if (!args || typeof token !== 'string' || token === '') return
  nextTick(() => handleDebtLink(args)).catch(rethrowUnreported)
}

/** A failed request has been reported to the user already; anything else is a fault. */
export function rethrowUnreported(err: unknown): void {
  if (!(err instanceof ApiError)) throw err
}

function forgetLink(): void {
  platform.storage.remove(enums.LaunchTime)
  platform.device.clearLaunchArguments()
}

function toastThenHome(title: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: TOAST_MS })
  setTimeout(() => void switchTab(HOME), TOAST_MS)
}

/** Opens the debt a launch link names, for the logged-in user. */
export async function handleDebtLink(args: string): Promise<void> {
  const user = await useUserStore().loadUserDetail()
  entryState.roleId = user?.roleId ?? ROLE.debtor
  entryState.userId = user?.id ?? 0

  const query = parseLinkQuery(args)
  if (!query.code || query.code !== QR_MARKER || !query.id) {
    forgetLink()
    toastThenHome(INVALID_CODE_TEXT)
    return
  }

  await openScannedDebt({
    debtId: query.id,
    roleId: toCode(entryState.roleId),
    userId: entryState.userId,
    // The link is forgotten as each request goes out, not when it answers, so
    // that a failed switch does not bring the same link back on the next show.
    onSent: forgetLink,
    open: (url) => {
      // the launch screen may still be up: wait out its picture before opening on top
      const seconds = Number(platform.storage.get(enums.LaunchTime)) || 0
      setTimeout(() => void navigateTo(url), 1200 + 1000 * seconds)
    },
    notYours: toastThenHome,
  })
}
