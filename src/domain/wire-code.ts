// Codes may arrive as numbers or numeric strings; every comparison goes
// through `toCode`. Kept apart from the status model so that the start of the
// client can read a code without loading the status tables.

/** A code as it may come off the wire. */
export type Code = number | string | null | undefined

/**
 * A code as a number; NaN for anything that is not a number or a numeric
 * text (so a missing code never equals 0).
 */
export function toCode(value: Code): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}
