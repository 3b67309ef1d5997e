// Settings that the client, the reference service, the scripts, the tests and
// the benchmark must agree on, each written once. The OSS key pair and the QR
// marker are development defaults: the environment overrides them (see
// scripts/lib.sh). Bash and the Vite config read dev-defaults.json directly;
// the named imports here let a client build take only the values it reads.
import { version } from '../package.json'
import { ossKeyId, ossKeySecret, qrMarker, servicePrefixes } from './dev-defaults.json'

export const DEV_OSS_KEY_ID: string = ossKeyId
/** Signs upload policies; never log or show it. */
export const DEV_OSS_KEY_SECRET: string = ossKeySecret
/** Tells our debt QR links apart from any other QR text: 8 hex characters. */
export const DEV_QR_MARKER: string = qrMarker

/** The application's version, as package.json states it ("1.0.9"). */
export const APP_VERSION_NAME: string = version
/** The same version as a number: its parts' digits in a row ("1.0.9" is 109). */
export const APP_VERSION_CODE: number = Number(version.split('.').join(''))

/** The first path segment of every route the service answers (the development server forwards these). */
export const SERVICE_PREFIXES: readonly string[] = servicePrefixes
