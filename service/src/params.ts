// Request parameters: the client sends form bodies on POST and query strings on GET;
// both are accepted on both, the body winning over the query.
import type { FastifyRequest } from 'fastify'

export type Params = Record<string, string>

function flat(source: unknown, into: Params): void {
  if (!source || typeof source !== 'object') return
  for (const [key, raw] of Object.entries(source as Record<string, unknown>)) {
    const value = Array.isArray(raw) ? raw[0] : raw
    if (value === undefined || value === null) continue
    if (typeof value === 'object') continue
    into[key] = String(value)
  }
}

export function params(req: FastifyRequest): Params {
  const out: Params = {}
  flat(req.query, out)
  flat(req.body, out)
  return out
}

/** Trimmed text, '' when absent. */
export function text(p: Params, name: string): string {
  return (p[name] ?? '').trim()
}

/** A number sent as text; undefined when absent, empty or not a number. */
export function num(p: Params, name: string): number | undefined {
  const t = text(p, name)
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/** A whole number sent as text; undefined otherwise. */
export function int(p: Params, name: string): number | undefined {
  const n = num(p, name)
  return n !== undefined && Number.isInteger(n) ? n : undefined
}
