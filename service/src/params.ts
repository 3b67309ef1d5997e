// Request parameters: the client sends form bodies on POST and query strings on GET;
// both are accepted on both, the body winning over the query. Every route reads
// them through the readers below, which bound what reaches a query or a row: whole
// numbers stay safe integers, ids positive, page numbers and sizes within a list's
// reach, and free text within its field's rule (src/domain/text-field.ts).
import type { FastifyRequest } from 'fastify'
import { textFault, type TextKindName } from '../../src/domain/text-field'
import { refuse } from './envelope'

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

/** Trimmed text, '' when absent. A NUL, which no database column takes, is refused. */
export function text(p: Params, name: string): string {
  const value = (p[name] ?? '').trim()
  if (value.includes('\u0000')) refuse('请求参数包含无效字符')
  return value
}

/** Free text of a field of `kind`, trimmed; refused with a text naming `label` when it breaks the field's rule. */
export function field(p: Params, name: string, label: string, kind: TextKindName): string {
  const value = text(p, name)
  const fault = textFault(value, label, kind)
  if (fault) refuse(fault)
  return value
}

/** A whole number written in decimal digits, within the safe integers; undefined otherwise. */
export function int(p: Params, name: string): number | undefined {
  const t = text(p, name)
  return /^-?\d{1,15}$/.test(t) ? Number(t) : undefined
}

/** A record's id: a positive safe integer; undefined otherwise, so that it names nothing. */
export function id(p: Params, name: string): number | undefined {
  const n = int(p, name)
  return n !== undefined && n > 0 ? n : undefined
}

const MAX_PAGE_SIZE = 50
/** Far past the end of any list: the offset it makes stays a small number. */
const MAX_PAGE_NO = 10_000

function clamped(p: Params, name: string, fallback: number, max: number): number {
  const t = text(p, name)
  const n = t === '' ? Number.NaN : Math.floor(Number(t))
  return Number.isNaN(n) ? fallback : Math.min(max, Math.max(1, n))
}

/** The page a list request asks for, its number under `pageName`; anything out of bounds is clamped. */
export function page(p: Params, pageName: string): { pageNo: number; pageSize: number } {
  return { pageNo: clamped(p, pageName, 1, MAX_PAGE_NO), pageSize: clamped(p, 'pageSize', 10, MAX_PAGE_SIZE) }
}
