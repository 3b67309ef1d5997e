/*
 * Drives two overlapping requests through one `screenLoading` wrapper and reads the calls recorded
 * by a fake platform. The requests settle by hand, one succeeding and one failing, so the
 * indicator can be checked between the two endings.
 */
import { describe, expect, it } from 'vitest'

import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { screenLoading } from './screen-loading'

describe('screenLoading', () => {
  it('shows once for requests that overlap and hides when the last ends, failed or not', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    // Both requests must go through this one function, because the count of requests still out
    // lives in its closure.
    const loading = screenLoading()
    let endFirst!: () => void
    let failSecond!: (e: Error) => void
    // `work` is called synchronously inside `loading`, so `endFirst` is already assigned when the
    // call returns.
    const first = loading(() => new Promise<void>((r) => (endFirst = r)))
    const second = loading(() => new Promise<void>((_, f) => (failSecond = f)))
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '加载中', mask: true } }])
    endFirst()
    await first
    expect(fake.calls.loading).toHaveLength(1)
    failSecond(new Error('refused'))
    await expect(second).rejects.toThrow('refused')
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    // Two entries in all: one show when the count left 0 and one hide when it came back to 0.
    expect(fake.calls.loading).toHaveLength(2)
  })
})
