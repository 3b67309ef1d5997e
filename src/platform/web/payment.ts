// Payment on the web. A browser has no payment SDK, so by default every payment
// fails at once and the screen says "支付失败". For development a setting turns on
// a stand-in: a sheet of its own shows the order's amount, and confirming it
// reports the order paid to the reference service (through the completion it is
// handed), as a provider would, so the road of a recharge can be walked.

import { createApp } from 'vue'

import type { Platform } from '../types'

export type WebPayment = Platform['payment']

/** Reports an order paid; rejects when the service refuses. */
export type DevCompletion = (orderNo: string) => Promise<unknown>

/** What the stand-in reads of the order information that `/wallet/appPay` hands out. */
interface DevOrder {
  orderNo: string
  amount: string
}

function devOrderOf(orderInfo: unknown): DevOrder | null {
  if (typeof orderInfo !== 'object' || orderInfo === null) return null
  const { orderNo, amount } = orderInfo as Record<string, unknown>
  if (typeof orderNo !== 'string' || orderNo === '') return null
  return { orderNo, amount: typeof amount === 'string' || typeof amount === 'number' ? String(amount) : '' }
}

/** Shows the stand-in's sheet; true when the person confirms. The sheet loads on first use. */
export async function askDevPayment(amount: string): Promise<boolean> {
  const { default: DevPaymentSheet } = await import('./DevPaymentSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(DevPaymentSheet, {
      amount,
      onAnswer: resolve,
      // the sheet leaves once its closing animation has ended
      onClosed() {
        app.unmount()
        host.remove()
      },
    })
    app.mount(host)
  })
}

function refusing(): WebPayment {
  return { pay: () => Promise.reject(new Error('requestPayment:fail no payment SDK in the browser')) }
}

function development(complete: DevCompletion, ask: (amount: string) => Promise<boolean>): WebPayment {
  return {
    async pay(_provider, orderInfo) {
      const order = devOrderOf(orderInfo)
      if (!order) throw new Error('requestPayment:fail order information without an order number')
      if (!(await ask(order.amount))) throw new Error('requestPayment:fail cancel')
      await complete(order.orderNo)
    },
  }
}

/** The web platform's payment: the development stand-in when handed a completion, else a clean failure. */
export function createWebPayment(complete?: DevCompletion, ask: (amount: string) => Promise<boolean> = askDevPayment): WebPayment {
  return complete ? development(complete, ask) : refusing()
}
