// Shapes shared by the endpoint modules.

/** A number as the service may send it: a JSON number or its text. */
export type WireNumber = number | string

/** A page of a list the service pages through. */
export interface RecordPage<T> {
  records: T[]
  total: WireNumber
}
