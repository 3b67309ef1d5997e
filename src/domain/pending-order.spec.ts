import { describe, expect, it } from 'vitest'

import { orderToRepay, type OrderChoice } from './pending-order'

const made = { orderId: '7', addressId: '1', specificationId: '10', count: 2 }

describe('paying again after a refused payment', () => {
  it.each<[string, OrderChoice, string | null]>([
    ['nothing changed', { addressId: '1', specificationId: '10', count: 2 }, '7'],
    ['another address', { addressId: '2', specificationId: '10', count: 2 }, null],
    ['another variant', { addressId: '1', specificationId: '11', count: 2 }, null],
    ['another count', { addressId: '1', specificationId: '10', count: 3 }, null],
  ])('%s', (_case, now, orderId) => {
    expect(orderToRepay(made, now)).toBe(orderId)
  })

  it('without an earlier order a new one is made', () => {
    expect(orderToRepay(null, { addressId: '1', specificationId: '10', count: 2 })).toBeNull()
  })
})
