/*
 * Loads the settings module under different build variables and checks the constants it computes.
 * Variables must be stubbed before `load` is called, because the module reads them once, while it
 * is evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { version } from '../../package.json'
import { DEV_QR_MARKER } from '../../settings'

/**
 * Dropping the module cache makes the import evaluate the settings again; otherwise later tests
 * would get the constants of the first load.
 */
async function load() {
  vi.resetModules()
  return import('./config')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('settings', () => {
  it('default to the local reference service on the same origin', async () => {
    vi.stubEnv('VITE_API_ROOT', '')
    vi.stubEnv('VITE_QR_MARKER', '')
    vi.stubEnv('VITE_OSS_ENDPOINT', '')
    const c = await load()
    expect(c.API_ROOT).toBe('')
    expect(c.conf).toMatchObject({ API_ROOT: '', projectName: 'Borvane', VERSION: '1.0.0' })
    expect(c.QR_MARKER).toBe(DEV_QR_MARKER)
    expect(c.OSS_ENDPOINT).toBe('/oss')
    expect(c.API_TIMEOUT_MS).toBe(60000)
    // the version is package.json's; its code is the same digits as one number (1.0.9 is 109)
    expect([c.APP_VERSION_NAME, String(c.APP_VERSION_CODE)]).toEqual([version, version.replace(/\./g, '')])
  })

  it('take build settings, without trailing slashes', async () => {
    // The trailing slash is cut because request paths begin with one: root plus '/user/x' must not
    // contain a double slash.
    vi.stubEnv('VITE_API_ROOT', 'https://api.borvane.test/')
    vi.stubEnv('VITE_OSS_ENDPOINT', 'https://bucket.borvane.test/')
    vi.stubEnv('VITE_QR_MARKER', 'DEADBEEF')
    vi.stubEnv('VITE_WECHAT_DEV', '1')
    vi.stubEnv('VITE_API_TIMEOUT_MS', '1500')
    const c = await load()
    expect(c.API_ROOT).toBe('https://api.borvane.test')
    expect(c.OSS_ENDPOINT).toBe('https://bucket.borvane.test')
    expect(c.QR_MARKER).toBe('DEADBEEF')
    expect(c.WECHAT_DEV).toBe(true)
    expect(c.API_TIMEOUT_MS).toBe(1500)
  })

  it('a QR marker that is not 8 hex characters falls back to the default', async () => {
    vi.stubEnv('VITE_QR_MARKER', 'xyz')
    expect((await load()).QR_MARKER).toBe(DEV_QR_MARKER)
  })

  // '0' and '-5' are not above zero, '2.5' is not whole, and 'soon' becomes NaN.
  it.each(['0', '-5', '2.5', 'soon'])('a time-out of %s falls back to 60 s', async (value) => {
    vi.stubEnv('VITE_API_TIMEOUT_MS', value)
    expect((await load()).API_TIMEOUT_MS).toBe(60000)
  })
})
