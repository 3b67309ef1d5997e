// Phone numbers as the client checks them before sending and the service
// checks them again on arrival.

/** Mainland mobile number: eleven digits, 1 then 2 to 9. */
export const MOBILE_RULE = /^1[2-9]\d{9}$/

/** Landline: "0", a two- or three-digit area code, an optional "-", seven or eight digits. */
export const LANDLINE_RULE = /^0\d{2,3}-?\d{7,8}$/

export function isMobile(phone: string): boolean {
  return MOBILE_RULE.test(phone)
}

export function isLandline(phone: string): boolean {
  return LANDLINE_RULE.test(phone)
}
