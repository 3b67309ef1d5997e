// HTTP on fetch: form-encoded parameters (the body of a POST, the query of a
// GET), a time-out through AbortController, the body parsed as JSON where it
// is JSON. An error status rejects with the answer; a time-out or a refused
// connection rejects without one.

import type { HttpFailure, HttpRequest, HttpResponse, Platform, UploadRequest } from '../types'

/** Form encoding of parameters: absent values are left out, records and lists go as JSON. */
export function formEncode(data: Record<string, unknown> | undefined): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    if (value === null) params.append(key, '')
    else if (typeof value === 'object') params.append(key, JSON.stringify(value))
    else params.append(key, String(value))
  }
  return params.toString()
}

/** The body as the client reads it: parsed JSON, else the raw text, undefined when empty. */
export function parseBody(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(errMsg: string, response?: HttpResponse): HttpFailure {
  return response ? { errMsg, response } : { errMsg }
}

async function send(url: string, init: RequestInit, timeout: number, what: string): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const data = parseBody(await res.text())
    const response = { status: res.status, data }
    if (res.status >= 400) throw failure(`${what}:fail status ${res.status}`, response)
    return response
  } catch (err) {
    if (typeof err === 'object' && err !== null && 'errMsg' in err) throw err
    throw failure(timedOut ? `${what}:fail timeout` : `${what}:fail ${err instanceof Error ? err.message : String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}

function request(req: HttpRequest): Promise<HttpResponse> {
  const encoded = formEncode(req.data)
  if (req.method === 'GET') {
    const url = encoded ? `${req.url}${req.url.includes('?') ? '&' : '?'}${encoded}` : req.url
    return send(url, { method: 'GET', headers: req.headers }, req.timeout, 'request')
  }
  return send(req.url, { method: 'POST', headers: req.headers, body: encoded }, req.timeout, 'request')
}

/** The file name a local path stands for: the '#name.ext' the picker appends, else its last segment. */
export function localFileName(path: string): string {
  const hash = path.indexOf('#')
  if (hash >= 0 && hash < path.length - 1) return decodeURIComponent(path.slice(hash + 1))
  const clean = path.split(/[?#]/)[0]
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file'
}

async function upload(req: UploadRequest): Promise<HttpResponse> {
  let file: Blob
  try {
    const res = await fetch(req.filePath.split('#')[0])
    file = await res.blob()
  } catch (err) {
    throw failure(`uploadFile:fail cannot read ${req.filePath}: ${err instanceof Error ? err.message : String(err)}`)
  }
  // the fields first: a browser-form upload reads the policy before the file
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData)) form.append(key, value)
  const fileName = localFileName(req.filePath)
  form.append(req.name, new File([file], fileName, { type: file.type }), fileName)
  return send(req.url, { method: 'POST', body: form }, req.timeout, 'uploadFile')
}

export function createWebHttp(): Platform['http'] {
  return { request, upload }
}
