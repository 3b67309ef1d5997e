import { describe, expect, it } from 'vitest'

import { pages } from './pages'

// the same files the navigator finds, by path without 'src/' and '.vue'
const files = Object.keys(import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**'])).map((key) =>
  key.replace(/^\.\.\//, '').replace(/\.vue$/, ''),
)

describe('page table against the page files', () => {
  it('every row has its file, or is marked not built and has none', () => {
    const wrong = pages
      .filter((p) => files.includes(p.path) === !!p.notBuilt)
      .map((p) => `${p.path}${p.notBuilt ? ' (marked)' : ''}`)
    expect(wrong).toEqual([])
  })

  it('every page file is a row of the table', () => {
    expect(files.filter((f) => !pages.some((p) => p.path === f))).toEqual([])
  })
})
