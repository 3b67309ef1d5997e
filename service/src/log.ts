// What the service log may hold. A line about a request names it by method, path
// and query and by the client's address, with the values of secret parameters
// replaced; headers (the bearer token) and bodies never reach the log.
import type { FastifyRequest } from 'fastify'

export const REDACTED = '[redacted]'

/**
 * Parameter names whose values are secrets: login and pay passwords (as their digests),
 * SMS codes, WeChat grants, tokens, ID numbers. Compared without regard to case.
 */
const SECRET_NAMES = new Set(
  [
    'password',
    'passWord',
    'firstPwd',
    'secondPwd',
    'thirdPwd',
    'oldPwd',
    'newPwd',
    'tradePwd',
    'tradePass',
    'smsCode',
    'code',
    'loginCode',
    'phoneCode',
    'token',
    'authorization',
    'idNum',
  ].map((n) => n.toLowerCase()),
)

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase())
}

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    return raw
  }
}

/** The URL with the value of every secret query parameter replaced. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const rawName = eq < 0 ? pair : pair.slice(0, eq)
      return isSecretName(decodedName(rawName)) ? `${rawName}=${REDACTED}` : pair
    })
  return `${url.slice(0, q)}?${pairs.join('&')}`
}

/** How a log line names a request. */
export function requestName(req: FastifyRequest): { method: string; url: string; ip: string } {
  return { method: req.method, url: redactUrl(req.url), ip: req.ip }
}

/** The logger's options: `req` in a line is always named as above. */
export function loggerOptions(stream?: NodeJS.WritableStream) {
  return { level: 'info', serializers: { req: requestName }, ...(stream ? { stream } : {}) }
}
