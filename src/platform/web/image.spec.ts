/*
 * Drives the browser's picture functions through the DOM they build: the preview is found by
 * Vant's class names, the picker by the file input it appends to the body. The picker case answers
 * that input with a made-up file list and a change event in place of a file dialog. The path it
 * gets back is then the key for asking the file's size.
 */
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
    // The start position counts from 0 and the label from 1, so position 1 of three reads `2 / 3`.
    expect(preview.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3')
    expect(Array.from(preview.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([
      '/p/one.png',
      '/p/two.png',
      '/p/three.png',
    ])
    expect(preview.querySelector('.van-image-preview__close-icon')).not.toBeNull()
  })
})

describe('web image picker', () => {
  /** Opens the picker and answers it with `files`, as the person choosing would. */
  async function pick(options: Parameters<ReturnType<typeof createWebImage>['choose']>[0], files: File[]) {
    const image = createWebImage()
    const chosen = image.choose(options)
    // The picker appends its input before `choose` returns, so it can be found without waiting.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    // Read before the change event, whose handler removes the input from the page.
    const capture = input.getAttribute('capture')
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    return { image, paths: await chosen, capture }
  }

  it('asks for the camera only when the camera alone is asked for, and knows the size of what was chosen', async () => {
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:http://app/1' })
    // One byte more than 5 MiB: 5 × 1,048,576 + 1 = 5,242,881.
    const photo = new File([new Uint8Array(5_242_881)], 'IMG 1.JPG', { type: 'image/jpeg' })
    const camera = await pick({ count: 1, sourceType: ['camera'] }, [photo])
    expect(camera.capture).toBe('environment')
    expect(camera.paths).toEqual(['blob:http://app/1#IMG_1.jpg'])
    // The size comes from the note made when the file was chosen.
    expect(await camera.image.fileSize(camera.paths[0])).toBe(5_242_881)

    const album = await pick({ count: 1, sourceType: ['album'] }, [photo])
    expect(album.capture).toBeNull()
    vi.unstubAllGlobals()
  })
})
