/*
 * Runs an expired login through the mounted app: the fake service's 401 goes through the API
 * client to the callbacks that `wireApi` set, which clear the stored user, show the modal and,
 * once it is confirmed, relaunch.
 */
import { describe, expect, it } from 'vitest'

import { closeModal, modalState } from '@/components/prompts'
import { createFakePlatform, envelope } from '@/platform/fake'
import { getCurrentPages } from '@/router'
import { mountApp } from '@/test/mount-app'

describe('the API client in the assembled app', () => {
  it('an expired login clears the stored user, prompts through the app modal and relaunches at the code login', async () => {
    const fake = createFakePlatform()
    // Scripted before mounting, because the 401 has to arrive while `mountApp` is still running.
    fake.onHttp(() => envelope(401, null, 'expired'))
    const { flush } = await mountApp('/pages/home/index', { fake, storage: { AccessToken: 'Bearer t', USER_INFO: { id: 1 } } })

    expect(fake.stored.get('AccessToken')).toBeNull()
    expect(fake.stored.get('USER_INFO')).toBeNull()
    expect(modalState).toMatchObject({ show: true, content: '请登录', showCancel: false })
    closeModal('confirm')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login'])
  })
})
