// What the application does as a whole: the version check at launch, and on
// every show the splash close and a debt link the app was opened with.

import { nextTick } from 'vue'
import { ApiError, httpRequest } from '@/common/api'
import { APP_VERSION_NAME, QR_MARKER } from '@/common/config'
import { enums } from '@/common/enums'
import { parseLinkQuery } from '@/common/link-query'
import { IsNew } from '@/common/utilt'
import { $UpdateVersions } from '@/components/prompts'
import { platform } from '@/platform'
import { navigateTo, switchTab } from '@/router'

export const SPLASH_MS = 3000
const HOME = '/pages/home/index'
const TOAST_MS = 2000
const INVALID_LINK = '无效二维码，请重新扫描。'
const NOT_YOURS = '这不是您的债务单，请扫描您自己的债务单。'

/** Entry state: filled from the user record before a debt link is handled. */
export const entryState = { userId: 0 as number | string, roleId: 1 as number | string }

interface VersionInfo {
  version?: string
  updateContent?: string
  ismay?: number | string
  address?: string
}

/** At launch, on Android only: offer a newer version. */
export async function onLaunch(): Promise<void> {
  if (platform.device.osName() !== 'android') return
  const res = await httpRequest<VersionInfo | null>('/user/getVersion', {}, 'POST')
  const data = res.data
  if (!data || !IsNew(APP_VERSION_NAME, data.version)) return
  const { res: update } = await $UpdateVersions({
    title: 'V' + data.version,
    concent: data.updateContent ?? '',
    delCancel: Number(data.ismay) === 1,
  })
  if (update && data.address) platform.browser.openUrl(data.address)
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
  const detail = await httpRequest<{ user?: { id?: number | string; roleId?: number | string } } | null>('/user/getUserDetail', {}, 'POST')
  entryState.roleId = detail.data?.user?.roleId ?? 1
  entryState.userId = detail.data?.user?.id ?? 0

  const query = parseLinkQuery(args)
  if (!query.code || query.code !== QR_MARKER || !query.id) {
    forgetLink()
    toastThenHome(INVALID_LINK)
    return
  }

  // The link is forgotten as each request goes out, not when it answers, so
  // that a failed switch does not bring the same link back on the next show.
  if (Number(entryState.roleId) !== 2) {
    const switched = httpRequest('/debtInfo/switchIdentity', {}, 'POST')
    forgetLink()
    await switched
  }
  const scan = httpRequest<{ status: number | string; debtId: number | string }>('/debtInfo/scan', { debtId: query.id }, 'POST')
  forgetLink()
  const res = await scan

  if (Number(res.data?.status) === 1) {
    // the launch screen may still be up: wait out its picture before opening on top
    const seconds = Number(platform.storage.get(enums.LaunchTime)) || 0
    const url = `/pages/debt/order-detail?debtId=${res.data.debtId}&userId=${entryState.userId}` as const
    setTimeout(() => void navigateTo(url), 1200 + 1000 * seconds)
  } else {
    toastThenHome(NOT_YOURS)
  }
}
