// Where every successful login ends: the token goes to the user store (which
// keeps it under AccessToken for the API client) and the home tab opens.

import type { LoginToken } from '@/api/user'
import type { Envelope } from '@/common/api'
import { sendAccountRequest } from '@/common/account-request'
import { platform } from '@/platform'
import { switchTab } from '@/router'
import { useUserStore } from '@/store/user'

export const HOME_TAB = '/pages/home/index'

export function useLoginToken() {
  const user = useUserStore()

  /** `token` is the login answer's `data`, kept exactly as received after "Bearer ". */
  function finishLogin(token: LoginToken): void {
    user.update_accessToken('Bearer ' + String(token))
    platform.ui.hideLoading()
    void switchTab(HOME_TAB)
  }

  /** A login request under the screen's own "登录中..." indicator; on success the login is finished. */
  function logIn(send: () => Promise<Envelope<LoginToken>>): Promise<void> {
    return sendAccountRequest({ loading: '登录中...', send, done: finishLogin })
  }

  return { finishLogin, logIn }
}
