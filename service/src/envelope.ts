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

export function fail(msg: string, code = 500, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** Points short for a payment: `data` says how much to recharge. */
export const SHORT_OF_POINTS = 142

/** Thrown by a handler to refuse a request; the app's error handler turns it into fail(msg, code). */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export function refuse(msg: string, code = 500, data: unknown = null): never {
  throw new Refusal(msg, code, data)
}
