// The payment methods a recharge can be paid with. `code` is the provider
// identifier the phone's payment SDK expects; `param` is a JSON text of the
// method's own terms. The logos are our own pictures in the bucket
// (service/assets/bucket/wallet/).

export interface PayMethod {
  id: number
  code: string
  desc: string
  /** the logo's object key in the bucket */
  logoKey: string
  /** yuan, as written in `param` */
  minAmount: string
  maxAmount: string
}

export const PAY_METHODS: readonly PayMethod[] = [
  { id: 1, code: 'wxpay', desc: '微信支付', logoKey: 'wallet/pay-wxpay.svg', minAmount: '1.00', maxAmount: '1000.00' },
  { id: 2, code: 'alipay', desc: '支付宝', logoKey: 'wallet/pay-alipay.svg', minAmount: '1.00', maxAmount: '1000.00' },
]

export function payMethodOf(code: string): PayMethod | undefined {
  return PAY_METHODS.find((m) => m.code === code)
}

/** A method as the wire carries it, its logo at the bucket of `origin`. */
export function payMethodRecord(m: PayMethod, origin: string) {
  return {
    id: m.id,
    code: m.code,
    desc: m.desc,
    logo: payLogo(m, origin),
    param: JSON.stringify({ minAmount: m.minAmount, maxAmount: m.maxAmount }),
  }
}

export function payLogo(m: PayMethod, origin: string): string {
  return `${origin}/oss/${m.logoKey}`
}
