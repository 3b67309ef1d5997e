import { describe, expect, it, vi } from 'vitest'
import { createWebImage } from './image'

describe('web picture preview', () => {
  it('opens on the picture asked for, with every picture and a close mark', async () => {
    createWebImage().preview(['/p/one.png', '/p/two.png', '/p/three.png'], 1)
    // the preview's code loads on its first use
    const preview = await vi.waitFor(
      () => {
        const el = document.querySelector<HTMLElement>('.van-image-preview')
        if (!el?.querySelector('.van-image-preview__index')) throw new Error('the preview is not open yet')
        return el
      },
      { timeout: 10_000, interval: 20 },
    )
    expect(preview.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3')
    expect(Array.from(preview.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([
      '/p/one.png',
      '/p/two.png',
      '/p/three.png',
    ])
    expect(preview.querySelector('.van-image-preview__close-icon')).not.toBeNull()
  })
})
