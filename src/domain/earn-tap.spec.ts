import { describe, expect, it } from 'vitest'

import { earnTap, type EarnColumn, type EarnScreen, type EarnTap } from './earn-tap'

const ORIGIN = 'http://127.0.0.1:8080'
const A_URL = 'https://a.example/get'
const I_URL = 'https://i.example/get'

const app = (extra: EarnColumn = {}): EarnColumn => ({
  columnType: 2,
  androidPackage: 'com.partner.shop',
  iosPackage: 'partnershop://',
  androidColumnUrl: A_URL,
  iosColumnUrl: I_URL,
  ...extra,
})
const web = (extra: EarnColumn = {}): EarnColumn => ({ columnType: 1, androidColumnUrl: '', iosColumnUrl: '', ...extra })

type Case = [string, EarnColumn, string, EarnScreen, EarnTap]

const unsupported: EarnTap = { kind: 'unsupported' }

describe('earnTap', () => {
  it.each<Case>([
    // partner apps: the system's package, falling back on the system's address
    ['app on Android', app(), 'android', 'earn', { kind: 'launch', target: 'com.partner.shop', fallback: A_URL }],
    ['app on iOS', app(), 'ios', 'earn', { kind: 'launch', target: 'partnershop://', fallback: I_URL }],
    ['app on the web (Android fields)', app(), 'web', 'earn', { kind: 'launch', target: 'com.partner.shop', fallback: A_URL }],
    [
      'app, type as text',
      app({ columnType: '2' }),
      'android',
      'list',
      { kind: 'launch', target: 'com.partner.shop', fallback: A_URL },
    ],
    ['app list screen', app(), 'ios', 'list', { kind: 'launch', target: 'partnershop://', fallback: I_URL }],
    [
      'app without packages, earn screen',
      app({ androidPackage: '', iosPackage: null }),
      'android',
      'earn',
      { kind: 'browser', url: A_URL },
    ],
    ['app without packages, iOS', app({ androidPackage: '', iosPackage: '' }), 'ios', 'earn', { kind: 'browser', url: I_URL }],
    ['app without packages, list screen', app({ androidPackage: '', iosPackage: '' }), 'android', 'list', { kind: 'none' }],
    // the list launches the system's own package; with only the other system's, the address at once
    ['list, only the iOS package, on Android', app({ androidPackage: '' }), 'android', 'list', { kind: 'browser', url: A_URL }],
    ['earn, only the iOS package, on Android', app({ androidPackage: '' }), 'android', 'earn', { kind: 'browser', url: A_URL }],
    // only web addresses are ever opened; a relative one is the service's own
    [
      'fallback not a web address',
      app({ androidColumnUrl: 'javascript:alert(1)' }),
      'android',
      'earn',
      { kind: 'launch', target: 'com.partner.shop', fallback: null },
    ],
    [
      'relative fallback',
      app({ androidColumnUrl: '/appColumn/assets/get.html' }),
      'android',
      'earn',
      { kind: 'launch', target: 'com.partner.shop', fallback: `${ORIGIN}/appColumn/assets/get.html` },
    ],
    ['no package, no address', app({ androidPackage: '', androidColumnUrl: '' }), 'android', 'earn', unsupported],
    ['no package, script address', app({ androidPackage: '', androidColumnUrl: 'javascript:x' }), 'android', 'earn', unsupported],
    // web entries: the Android address first, whatever the system
    [
      'web, Android address',
      web({ androidColumnUrl: A_URL, iosColumnUrl: I_URL }),
      'ios',
      'earn',
      { kind: 'webView', url: A_URL, relaunch: false },
    ],
    [
      'web, only the iOS address, on Android',
      web({ iosColumnUrl: I_URL }),
      'android',
      'earn',
      { kind: 'webView', url: I_URL, relaunch: false },
    ],
    [
      'web from the list relaunches',
      web({ androidColumnUrl: A_URL }),
      'android',
      'list',
      { kind: 'webView', url: A_URL, relaunch: true },
    ],
    [
      'web of another type code',
      web({ columnType: 3, androidColumnUrl: A_URL }),
      'android',
      'earn',
      { kind: 'webView', url: A_URL, relaunch: false },
    ],
    [
      'web, relative address kept as sent',
      web({ androidColumnUrl: '/appColumn/assets/sign-in.html' }),
      'android',
      'earn',
      { kind: 'webView', url: '/appColumn/assets/sign-in.html', relaunch: false },
    ],
    ['web without addresses', web(), 'android', 'earn', unsupported],
    ['web without addresses, list', web({ androidColumnUrl: null, iosColumnUrl: null }), 'ios', 'list', unsupported],
    ['web, script address', web({ androidColumnUrl: 'javascript:alert(1)' }), 'android', 'earn', unsupported],
    ['web, data address', web({ iosColumnUrl: 'data:text/html,x' }), 'android', 'list', unsupported],
  ])('%s', (_name, column, system, screen, tap) => {
    expect(earnTap(column, { system, origin: ORIGIN, screen })).toEqual(tap)
  })
})
