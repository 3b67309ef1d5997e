// Shapes shared by the endpoint modules.

/** A number as the service may send it: a JSON number or its text. */
export type WireNumber = number | string
