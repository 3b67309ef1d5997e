// Pictures in the browser: a file input as the picker, Vant's preview, and a
// download standing for saving to the album. The preview's code and styles
// load on its first use.

import type { ChooseImageOptions, Platform } from '../types'

const loadPreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m.showImagePreview)

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
}

/** A name that keeps the file's extension and is safe after the '#' of a blob address. */
export function pickedName(file: { name: string; type: string }): string {
  const dot = file.name.lastIndexOf('.')
  const ext = (dot > 0 ? file.name.slice(dot + 1) : (EXT_BY_TYPE[file.type] ?? 'jpg')).toLowerCase().replace(/[^a-z0-9]/g, '')
  const stem = (dot > 0 ? file.name.slice(0, dot) : file.name).replace(/[^\w-]/g, '_').slice(0, 40) || 'image'
  return `${stem}.${ext || 'jpg'}`
}

/** The sizes of the files handed out, by their local path. */
const sizes = new Map<string, number>()

async function fileSize(path: string): Promise<number> {
  const known = sizes.get(path)
  if (known !== undefined) return known
  return (await (await fetch(path.split('#')[0])).blob()).size
}

function choose(options: ChooseImageOptions): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, options.count))
      done()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      resolve(
        files.map((f) => {
          const path = `${URL.createObjectURL(f)}#${pickedName(f)}`
          sizes.set(path, f.size)
          return path
        }),
      )
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function download(href: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

async function saveToAlbum(src: string, fileName: string): Promise<void> {
  if (/^(data|blob):/.test(src)) return download(src.split('#')[0], fileName)
  // a cross-origin address ignores `download`; fetch it into a blob first
  try {
    const blob = await (await fetch(src)).blob()
    const url = URL.createObjectURL(blob)
    download(url, fileName)
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  } catch {
    download(src, fileName)
  }
}

export function createWebImage(): Platform['image'] {
  return {
    choose,
    fileSize,
    preview(urls, current) {
      void loadPreview().then((showImagePreview) => {
        showImagePreview({ images: urls, startPosition: current ?? 0, closeable: true })
      })
    },
    saveToAlbum,
  }
}
