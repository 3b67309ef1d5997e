// Hands the API client the app's prompts, router and store. Called once when
// the app is put together, and by the page tests that mount the whole app.

import { configureApi } from '@/common/api'
import { $showModal, modalState } from '@/components/prompts'
import { getCurrentPages, navigateTo, reLaunch, stopPullDownRefresh } from '@/router'
import { useUserStore } from '@/store/user'

export function wireApi(): void {
  configureApi({
    showModal: (options) => $showModal(options),
    modalShowing: (content) => modalState.show && modalState.content === content,
    navigateTo: (url) => void navigateTo(url),
    reLaunch: (url) => void reLaunch(url),
    topPagePath: () => getCurrentPages().at(-1)?.path,
    stopPullDownRefresh,
    clearUser: () => useUserStore().delete_user_info(),
  })
}
