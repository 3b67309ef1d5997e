// The user store: the access token and the user record, mirrored in key-value
// storage so that a restart keeps the login. The API client reads the token
// from storage on every call, so every write here goes to storage at once.

import { defineStore, type Pinia } from 'pinia'
import type { App } from 'vue'

import { getUserDetail, type UserDetail, type UserRecord } from '@/api/user'
import { orAgain, type Envelope } from '@/common/api'
import { enums } from '@/common/enums'
import { platform } from '@/platform'

function read<T>(key: string, fallback: T): T {
  const value = platform.storage.get(key)
  return value === '' || value === null || value === undefined ? fallback : (value as T)
}

// store fields that are kept as they are under a storage key of their own
const KEPT_KEYS = {
  hguideId: enums.HguideId,
  iguideId: enums.IguideId,
  dguideId: enums.DguideId,
  projectId: enums.ProjectId,
  domain: enums.Domain,
} as const
type KeptField = keyof typeof KEPT_KEYS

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
    /**
     * Asks the service for the user record and keeps it, so that screens which
     * read the stored record see the latest one. Answers the record; a failure
     * is the API client's and keeps what was stored. `early`: an answer asked
     * for ahead (see start-early), taken in place of a new request unless it failed.
     */
    async loadUserDetail(early?: Promise<Envelope<UserDetail>>): Promise<UserRecord | null> {
      const { data } = await orAgain(early, getUserDetail)
      const user = data?.user
      if (typeof user === 'object' && user !== null) this.updateUserInfo(user)
      return this.userInfo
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
    /** Keeps a flag or value in the store and under its storage key. */
    keep(field: KeptField, value: unknown) {
      this[field] = value
      platform.storage.set(KEPT_KEYS[field], value)
    },
    update_hguide_id(value: unknown) {
      this.keep('hguideId', value)
    },
    update_iguide_id(value: unknown) {
      this.keep('iguideId', value)
    },
    update_dguide_id(value: unknown) {
      this.keep('dguideId', value)
    },
    updateProjectId(value: unknown) {
      this.keep('projectId', value)
    },
    updateDomain(value: unknown) {
      this.keep('domain', value)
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
