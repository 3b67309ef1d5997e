// The user store: the access token and the user record, mirrored in key-value
// storage so that a restart keeps the login. The API client reads the token
// from storage on every call, so every write here goes to storage at once.

import { defineStore, type Pinia } from 'pinia'
import type { App } from 'vue'

import { enums } from '@/common/enums'
import { platform } from '@/platform'

export type UserRecord = Record<string, unknown>

function read<T>(key: string, fallback: T): T {
  const value = platform.storage.get(key)
  return value === '' || value === null || value === undefined ? fallback : (value as T)
}

export const useUserStore = defineStore('user', {
  state: () => ({
    /** "Bearer " + token, as login handed it over; '' when logged out */
    accessToken: read<string>(enums.AccessToken, ''),
    userInfo: read<UserRecord | null>(enums.USER_INFO, null),
    userCode: read<string>(enums.UserCode, ''),
    currentId: read<string>(enums.CurrentId, ''),
    hguideId: read<unknown>(enums.HguideId, ''),
    iguideId: read<unknown>(enums.IguideId, ''),
    dguideId: read<unknown>(enums.DguideId, ''),
    projectId: read<unknown>(enums.ProjectId, ''),
    domain: read<unknown>(enums.Domain, ''),
  }),
  getters: {
    isLogin: (state) => state.accessToken !== '',
  },
  actions: {
    update_accessToken(token: string) {
      this.accessToken = token
      platform.storage.set(enums.AccessToken, token)
    },
    updateUserInfo(info: UserRecord | null) {
      this.userInfo = info
      platform.storage.set(enums.USER_INFO, info)
    },
    /** Logout: the stored user, token and user code become null; `currentId` stays. */
    delete_user_info() {
      platform.storage.set(enums.USER_INFO, null)
      platform.storage.set(enums.AccessToken, null)
      platform.storage.set(enums.UserCode, null)
      this.accessToken = ''
      this.userInfo = null
      this.userCode = ''
    },
    update_hguide_id(value: unknown) {
      this.hguideId = value
      platform.storage.set(enums.HguideId, value)
    },
    update_iguide_id(value: unknown) {
      this.iguideId = value
      platform.storage.set(enums.IguideId, value)
    },
    update_dguide_id(value: unknown) {
      this.dguideId = value
      platform.storage.set(enums.DguideId, value)
    },
    updateProjectId(value: unknown) {
      this.projectId = value
      platform.storage.set(enums.ProjectId, value)
    },
    updateDomain(value: unknown) {
      this.domain = value
      platform.storage.set(enums.Domain, value)
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>

/** Installs Pinia and makes the user store reachable from every component as `$store`. */
export function installUserStore(app: App, pinia: Pinia): void {
  app.use(pinia)
  app.config.globalProperties.$store = useUserStore(pinia)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: UserStore
  }
}
