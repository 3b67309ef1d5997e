// Settings of the client. All of them are fixed at build time (`VITE_` names
// from the environment); the defaults point at the local reference service,
// which serves the built client from the same origin.
import { APP_VERSION_CODE, APP_VERSION_NAME, DEV_QR_MARKER } from '../../settings'

const env: Record<string, string | boolean | undefined> = import.meta.env

function text(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name]
  if (typeof value === 'boolean') return value
  if (typeof value !== 'string' || value === '') return fallback
  return value === '1' || value.toLowerCase() === 'true'
}

/** Root of the service API; '' means the same origin (relative paths). No trailing slash. */
export const API_ROOT = text('VITE_API_ROOT', '').replace(/\/+$/, '')

/** How long a service call may take before the client gives up on it, in ms; test builds make it short. */
export const API_TIMEOUT_MS = ((): number => {
  const value = Number(text('VITE_API_TIMEOUT_MS', ''))
  return Number.isInteger(value) && value > 0 ? value : 60000
})()

/** Marker that tells our debt QR links apart from any other QR text: 8 hex characters. */
export const QR_MARKER = ((): string => {
  const value = text('VITE_QR_MARKER', DEV_QR_MARKER)
  return /^[0-9a-fA-F]{8}$/.test(value) ? value : DEV_QR_MARKER
})()

/** Object-storage bucket endpoint that uploads go to (no trailing slash); the service signs each upload. */
export const OSS_ENDPOINT = text('VITE_OSS_ENDPOINT', '/oss').replace(/\/+$/, '')

/** Background and avatar of the poster drawn on the debt detail: addresses in the picture store. */
export const DETAIL_POSTER_BACKGROUND = text('VITE_DETAIL_POSTER_BACKGROUND', '/static/post.png')
export const DETAIL_POSTER_AVATAR = text('VITE_DETAIL_POSTER_AVATAR', '/static/poster-avatar.png')

/** The invitation poster's banner: an address in the picture store. */
export const INVITE_BANNER = text('VITE_INVITE_BANNER', '/static/invite/banner.svg')

/** Development WeChat adapter (the browser cannot reach the real SDK). */
export const WECHAT_DEV = flag('VITE_WECHAT_DEV', false)

/** Development payment stand-in: a sheet of its own, and the reference service's development completion. */
export const PAYMENT_DEV = flag('VITE_PAYMENT_DEV', false)

/**
 * The offline shell's worker, which the build writes beside index.html; none under the
 * development server, whose files change with every edit. `VITE_OFFLINE_SHELL=0` leaves it out.
 */
export const OFFLINE_WORKER = import.meta.env.PROD && flag('VITE_OFFLINE_SHELL', true) ? '/sw.js' : undefined

/**
 * The operator notice at the foot of the about screen: two lines, a year line and the
 * operator's company name, written with a "|" between them.
 */
export const OPERATOR_NOTICE: readonly string[] = text('VITE_OPERATOR_NOTICE', '© 2026 Borvane|Borvane 债务清偿服务')
  .split('|')
  .map((line) => line.trim())
  .filter((line) => line !== '')

/** The running application's own version, compared with what the service reports. */
export { APP_VERSION_CODE, APP_VERSION_NAME }

export const conf = {
  API_ROOT,
  projectName: 'Borvane',
  VERSION: '1.0.0',
  InstallAppUrl: text('VITE_INSTALL_APP_URL', '/static/install.html'),
  qztzcUrl: text('VITE_QZTZC_URL', 'http://127.0.0.1:8080/'),
  wxShareName: text('VITE_WX_SHARE_NAME', 'Borvane 债务清偿'),
  shareLogo: text('VITE_SHARE_LOGO', '/static/logo.png'),
} as const

export default conf
