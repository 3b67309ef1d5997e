import { describe, expect, it, vi } from 'vitest'
import { createWebHistory } from './history'

function popTo(state: unknown) {
  window.dispatchEvent(new PopStateEvent('popstate', { state }))
}

describe('web history', () => {
  it('shows the top page in the address once it is painted and turns the back button into a back press', async () => {
    let paint = () => {}
    const painted = () => new Promise<void>((resolve) => (paint = resolve))
    const frame = async () => {
      paint()
      await Promise.resolve()
    }
    const history = createWebHistory(window, painted)
    const onBack = vi.fn()
    history.onBack(onBack)
    const before = window.history.length
    history.push({ id: 1, path: 'pages/launch/launch' })
    history.push({ id: 2, path: 'pages/debt/add', query: { id: '3', name: '张' } })
    history.replace({ id: 3, path: 'pages/home/index' })
    // two entries of ours, however many pages were opened
    expect(window.history.length - before).toBe(1)
    expect(location.hash).not.toBe('#/pages/home/index')
    await frame()
    // the last page shown before the frame, in one write
    expect(window.history.state).toMatchObject({ id: 3, path: 'pages/home/index' })
    expect(location.hash).toBe('#/pages/home/index')

    history.replace({ id: 4, path: 'pages/debt/add', query: { id: '3', name: '张' } })
    await frame()
    expect(location.hash).toBe('#/pages/debt/add?id=3&name=%E5%BC%A0')

    // the back button lands on our base entry: the top comes back and the stack is asked
    const length = window.history.length
    popTo({ __borvane: 'base' })
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(window.history.state).toMatchObject({ id: 4, path: 'pages/debt/add' })
    expect(window.history.length).toBeGreaterThanOrEqual(length)

    // arriving on our own top (forward) is no back press
    popTo({ __borvane: 'top', id: 4, path: 'pages/debt/add' })
    expect(onBack).toHaveBeenCalledTimes(1)

    // leaving the application writes no address after it
    history.replace({ id: 5, path: 'pages/home/index' })
    const write = vi.spyOn(window.history, 'replaceState')
    history.leave()
    await frame()
    expect(write).not.toHaveBeenCalled()
    write.mockRestore()
  })
})
