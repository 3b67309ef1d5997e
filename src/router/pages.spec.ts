/*
 * Compares the page table with the .vue files under src/pages and with the demo samples, in both
 * directions. Only the keys of the glob are read, so no page is loaded. The tests collect the
 * offenders and expect empty lists, so a failure prints the paths or samples at fault.
 */
import { describe, expect, it } from 'vitest'

import { pageSamples } from './page-samples'
import { findPage, pages } from './pages'

// the same files the navigator finds, by path without 'src/' and '.vue'
const files = Object.keys(import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**'])).map((key) =>
  key.replace(/^\.\.\//, '').replace(/\.vue$/, ''),
)

describe('page table against the page files', () => {
  it('every row has its file', () => {
    expect(pages.filter((p) => !files.includes(p.path)).map((p) => p.path)).toEqual([])
  })

  it('every page file is a row of the table', () => {
    expect(files.filter((f) => !pages.some((p) => p.path === f))).toEqual([])
  })
})

describe('page samples', () => {
  it('every page says how it is opened with demo data, and only table rows do', () => {
    const missing = pages.filter((p) => !pageSamples[p.path]).map((p) => p.path)
    const stray = Object.keys(pageSamples).filter((path) => !findPage(path))
    expect({ missing, stray }).toEqual({ missing: [], stray: [] })
  })

  it('a query that names the debt comes with the debt', () => {
    // A sample without a query is read as empty text and passes; one holding {debtId} or {userId}
    // must have the setup 'debt'.
    const wrong = Object.entries(pageSamples).filter(([, s]) => /\{(debtId|userId)\}/.test(s.query ?? '') && s.setup !== 'debt')
    expect(wrong).toEqual([])
  })
})
