// Where every successful login ends: the token goes to the user store (which
// keeps it under AccessToken for the API client) and the home tab opens.

import { httpRequest } from '@/common/api'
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

  /** A login request under the screen's own "登录中..." indicator; on success the login is finished. */
  async function logIn(url: string, params: Record<string, unknown>): Promise<void> {
    platform.ui.showLoading({ title: '登录中...', mask: false })
    let res
    try {
      res = await httpRequest<string>(url, params, 'POST')
    } finally {
      platform.ui.hideLoading()
    }
    finishLogin(res.data)
  }

  return { finishLogin, logIn }
}
