// Where every successful login ends: the token goes to the user store (which
// keeps it under AccessToken for the API client) and the home tab opens.

import { platform } from '@/platform'
import { switchTab } from '@/router'
import { useUserStore } from '@/store/user'

export const HOME_TAB = '/pages/home/index'

export function useLoginToken() {
  const user = useUserStore()

  /** `token` is the login answer's `data`, kept exactly as received after "Bearer ". */
  function finishLogin(token: unknown): void {
    user.update_accessToken('Bearer ' + String(token))
    platform.ui.hideLoading()
    void switchTab(HOME_TAB)
  }

  return { finishLogin }
}
