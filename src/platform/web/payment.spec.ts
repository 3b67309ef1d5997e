/*
 * Checks the payment that refuses everything and the development one, whose question and
 * completion are passed in as functions, so its rules can be tested without a sheet. The final
 * case mounts the real sheet through askDevPayment and answers it by clicking. A closed sheet
 * stays in the document until its animation ends, so the helpers there look for the newest one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

import { askDevPayment, createWebPayment } from './payment'

const ORDER = { orderNo: 'CZ1', amount: '12.50', provider: 'wxpay' }

describe('web payment', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('fails every payment without the development stand-in', async () => {
    await expect(createWebPayment().pay('wxpay', ORDER)).rejects.toThrow(/requestPayment:fail/)
  })

  it('the stand-in completes a confirmed order, and only that', async () => {
    const completed: string[] = []
    const complete = async (no: string) => void completed.push(no)
    const asked: string[] = []
    // The comma expression notes the amount and then answers yes, so `asked` shows how often the
    // question was put and with what.
    const confirming = createWebPayment(complete, async (amount) => (asked.push(amount), true))
    await confirming.pay('wxpay', ORDER)
    expect(asked).toEqual(['12.50'])
    expect(completed).toEqual(['CZ1'])

    // A refusal throws before the completion is called, which is why `completed` still holds only
    // the first order further down.
    await expect(createWebPayment(complete, async () => false).pay('wxpay', ORDER)).rejects.toThrow(/cancel/)
    // order information without a number never reaches the sheet
    await expect(confirming.pay('wxpay', { amount: '1' })).rejects.toThrow()
    // `typeof null` is `'object'`, so null passes a plain type test and needs the separate check
    // that this line exercises.
    await expect(confirming.pay('wxpay', null)).rejects.toThrow()
    expect(completed).toEqual(['CZ1'])
    expect(asked).toEqual(['12.50'])

    // a completion the service refuses is a failed payment
    const refused = createWebPayment(
      () => Promise.reject(new Error('refused')),
      async () => true,
    )
    // The completion is awaited inside `pay`, so its own error reaches the caller unchanged.
    await expect(refused.pay('wxpay', ORDER)).rejects.toThrow('refused')
  })

  // the newest sheet: an earlier one may still be playing its closing animation
  const sheet = () => [...document.querySelectorAll('.dev-pay')].at(-1)!
  // the sheet's code loads on first use, which takes seconds on a loaded machine
  const opened = () =>
    vi.waitFor(() => expect(document.querySelectorAll('.dev-pay:not(.van-slide-up-leave-active)').length).toBeGreaterThan(0), {
      timeout: 12_000,
    })
  const button = (text: string) => [...sheet().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!

  it('the sheet shows its title and the amount, and answers 确认支付 and 取消', async () => {
    const paid = askDevPayment('12.50')
    await opened()
    await flushPromises()
    expect(sheet().querySelector('.dev-pay__title')!.textContent).toBe('模拟支付')
    expect(sheet().querySelector('[data-test=dev-pay-amount]')!.textContent).toBe('￥12.50')
    button('确认支付').click()
    // A promise keeps its first result, so a double click still gives a single true.
    button('确认支付').click()
    expect(await paid).toBe(true)

    // The first sheet may still be sliding out here; `opened` does not count a leaving sheet, so
    // it waits for the new one.
    const cancelled = askDevPayment('3.00')
    await opened()
    await flushPromises()
    button('取消').click()
    expect(await cancelled).toBe(false)
  })
})
