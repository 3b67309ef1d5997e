// The answer shape every API call gets: { code, msg, data }, HTTP 200.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const NOT_LOGGED_IN = 401

export function ok<T>(data: T = null as T): Envelope<T> {
  return { code: 200, msg: '操作成功', data }
}

export function fail(msg: string, code = 500): Envelope<null> {
  return { code, msg, data: null }
}

/** Thrown by a handler to refuse a request; the app's error handler turns it into fail(msg, code). */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export function refuse(msg: string, code = 500): never {
  throw new Refusal(msg, code)
}
