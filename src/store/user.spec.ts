/*
 * Checks the user store against a fake platform, comparing the store's fields with what lands in
 * the platform's `stored` entries. The store reads storage when it is first made in a Pinia, so
 * tests that start from saved values put them into `stored` before they call `useUserStore()`. The
 * last test also scripts HTTP answers, which reach the store through the API client.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'

import { installPlatform } from '@/platform'
import { ApiError } from '@/common/api'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { wireApi } from '@/wire-api'
import { installUserStore, useUserStore } from './user'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  // Goes in before any store is made, because the store's state function reads platform storage on
  // the first `useUserStore()` in the new Pinia.
  installPlatform(fake)
  setActivePinia(createPinia())
  wireApi()
})

describe('user store', () => {
  it('keeps the token text exactly as given, in memory and in storage', () => {
    const store = useUserStore()
    expect(store.isLogin).toBe(false)
    store.update_accessToken('Bearer 9f2 c')
    expect(store.accessToken).toBe('Bearer 9f2 c')
    expect(fake.stored.get('AccessToken')).toBe('Bearer 9f2 c')
    expect(store.isLogin).toBe(true)
  })

  it('starts from what storage holds, so a restart keeps the login', () => {
    fake.stored.set('AccessToken', 'Bearer t')
    fake.stored.set('USER_INFO', { phone: '13800138000' })
    const store = useUserStore()
    expect(store.accessToken).toBe('Bearer t')
    expect(store.userInfo).toEqual({ phone: '13800138000' })
  })

  it('logout sets user, token and user code to null in storage and keeps currentId', () => {
    fake.stored.set('AccessToken', 'Bearer t')
    fake.stored.set('UserCode', 'u7')
    fake.stored.set('currentId', 'c1')
    const store = useUserStore()
    store.updateUserInfo({ id: 3, roleId: 1 })

    store.delete_user_info()

    expect([fake.stored.get('USER_INFO'), fake.stored.get('AccessToken'), fake.stored.get('UserCode')]).toEqual([null, null, null])
    expect(fake.stored.get('currentId')).toBe('c1')
    expect(store.$state).toMatchObject({ accessToken: '', userInfo: null, userCode: '', currentId: 'c1' })
    expect(store.isLogin).toBe(false)
    // a store made after the logout (a restart) reads the nulls as logged out
    setActivePinia(createPinia())
    // `read` turns the stored null into the fallback '', and `isLogin` compares with '' alone; a
    // null let through would count as logged in.
    expect(useUserStore().isLogin).toBe(false)
  })

  it.each([
    ['update_hguide_id', 'hguideId'],
    ['update_iguide_id', 'iguideId'],
    ['update_dguide_id', 'dguideId'],
    ['updateProjectId', 'projectId'],
    ['updateDomain', 'domain'],
  ] as const)('%s keeps the value under %s with its type', (action, key) => {
    const store = useUserStore()
    // False would be lost to a truthiness check and changed by conversion to text, so it shows
    // that `keep` passes the value on untouched.
    store[action](false)
    expect(fake.stored.get(key)).toBe(false)
    expect(store[key]).toBe(false)
  })

  it('is reachable from every component as $store', () => {
    const app = createApp({ render: () => null })
    installUserStore(app, createPinia())
    const store = app.config.globalProperties.$store
    store.update_accessToken('Bearer x')
    expect(fake.stored.get('AccessToken')).toBe('Bearer x')
    expect(store.isLogin).toBe(true)
  })

  it('keeps every user record it loads, keeps the stored one on a refusal, and logout forgets it', async () => {
    const user = { id: 7, phone: '13800000001', tradePwd: null }
    // The handler reads this variable at each request, so assigning to it later changes the next
    // answer without a new handler.
    let answer = envelope(200, { user })
    fake.onHttp(() => answer)
    const store = useUserStore()

    await expect(store.loadUserDetail()).resolves.toEqual(user)
    expect(fake.calls.http.map((r) => [r.url, r.method])).toEqual([['/user/getUserDetail', 'POST']])
    expect([store.userInfo, fake.stored.get('USER_INFO')]).toEqual([user, user])

    answer = envelope(500, null, '服务繁忙')
    // The request rejects before `loadUserDetail` gets to `updateUserInfo`, so the record from the
    // first call stays stored.
    await expect(store.loadUserDetail()).rejects.toBeInstanceOf(ApiError)
    expect(fake.stored.get('USER_INFO')).toEqual(user)

    store.delete_user_info()
    expect([store.userInfo, fake.stored.get('USER_INFO')]).toEqual([null, null])
  })
})
