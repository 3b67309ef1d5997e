import { describe, expect, it } from 'vitest'
import { createWebImage } from './image'

describe('web picture preview', () => {
  it('opens on the picture asked for, with every picture and a close mark', async () => {
    createWebImage().preview(['/p/one.png', '/p/two.png', '/p/three.png'], 1)
    // the preview's code loads on its first use
    let preview: HTMLElement | null = null
    for (let i = 0; i < 100 && !preview; i++) {
      preview = document.querySelector<HTMLElement>('.van-image-preview')
      if (!preview) await new Promise((r) => setTimeout(r, 10))
    }
    expect(preview).not.toBeNull()
    await new Promise((r) => setTimeout(r, 0))
    expect(preview!.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3')
    expect(Array.from(preview!.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual(['/p/one.png', '/p/two.png', '/p/three.png'])
    expect(preview!.querySelector('.van-image-preview__close-icon')).not.toBeNull()
  })
})
