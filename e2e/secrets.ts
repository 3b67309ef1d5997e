// The browser console holds no token, no password digest and no ID number. A watch
// learns the secrets from the page's own traffic (the authorization header and the
// login answers for tokens, the password fields of request bodies for digests, the
// ID number a certification sends) and keeps every console message and page error;
// `leaks()` names the messages that hold one.
// The phones (browser contexts) the harness makes are watched by `consoleSecrets`, which
// the harness checks after the tests of a file, once browser and service are stopped
// (a failing hook stops the hooks after it): a leak fails the file.
import assert from 'node:assert/strict'
import type { BrowserContext, Page, Request, Response } from 'playwright-core'

/** Request parameters that carry a password as its digest, or personal data (an ID number). */
const PASSWORD_FIELDS = new Set([
  'idNum',
  'password',
  'passWord',
  'firstPwd',
  'secondPwd',
  'thirdPwd',
  'tradePass',
  'tradePwd',
  'oldPwd',
  'newPwd',
])
/** Answers whose data is a token. */
const LOGIN_PATHS = new Set(['/user/login', '/user/login/password', '/auth/mini-login'])
/** shorter values are no secrets of this app, and would match by chance */
const MIN_SECRET = 16

export class ConsoleSecrets {
  private readonly secrets = new Map<string, string>()
  private readonly messages: string[] = []

  /** Watches every page the context opens from now on. */
  watch(context: BrowserContext): void {
    context.on('page', (page) => this.watchPage(page))
  }

  private watchPage(page: Page): void {
    page.on('console', (m) => this.messages.push(m.text()))
    page.on('pageerror', (e) => this.messages.push(e.stack ?? e.message))
    page.on('request', (r) => this.learnRequest(r))
    page.on('response', (r) => void this.learnAnswer(r))
  }

  private keep(what: string, value: string | null | undefined): void {
    if (value && value.length >= MIN_SECRET) this.secrets.set(value, what)
  }

  private learnRequest(r: Request): void {
    const auth = r.headers().authorization
    this.keep('token', auth?.replace(/^Bearer\s+/i, ''))
    const fields = new URLSearchParams(new URL(r.url()).search)
    const body = r.postData()
    if (body && !r.headers()['content-type']?.startsWith('multipart/'))
      for (const [k, v] of new URLSearchParams(body)) fields.append(k, v)
    for (const [k, v] of fields) if (PASSWORD_FIELDS.has(k)) this.keep(k === 'idNum' ? 'ID number' : `password digest (${k})`, v)
  }

  private async learnAnswer(r: Response): Promise<void> {
    if (!LOGIN_PATHS.has(new URL(r.url()).pathname)) return
    try {
      const data = ((await r.json()) as { data?: unknown }).data
      if (typeof data === 'string') this.keep('token', data)
    } catch {
      /* the page went away first; the token shows in the next request's header if it is used */
    }
  }

  /** Each message that holds a secret, the secret itself replaced by what it is. */
  leaks(): string[] {
    const found: string[] = []
    for (const message of this.messages) {
      let shown = message
      for (const [value, what] of this.secrets) shown = shown.split(value).join(`<${what}>`)
      if (shown !== message) found.push(shown.slice(0, 300))
    }
    return found
  }

  assertClean(): void {
    assert.deepEqual(this.leaks(), [], 'the browser console held a token or a password digest')
  }
}

export const consoleSecrets = new ConsoleSecrets()
