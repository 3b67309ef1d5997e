import { describe, expect, it } from 'vitest'

import { ALL_BAND, bandBounds, bandsOf, type SearchConfigEntry } from './price-band'

describe('price bands', () => {
  it.each<[SearchConfigEntry, string, number | string, number | string]>([
    [{ minContribution: 100, maxContribution: 500 }, '100-500贡献值', 100, 500],
    [{ minContribution: 0, maxContribution: 100 }, '0-100贡献值', 0, 100],
    [{ minContribution: 500, maxContribution: null }, '500以上贡献值', 500, 999999999],
    [{ minContribution: 500 }, '500以上贡献值', 500, 999999999],
    [{ minContribution: 500, maxContribution: 0 }, '500以上贡献值', 500, 999999999],
    [{ minContribution: '20', maxContribution: '0' }, '20以上贡献值', '20', 999999999],
    [{ minContribution: '1.5', maxContribution: '' }, '1.5以上贡献值', '1.5', 999999999],
    [{ minContribution: '1.5', maxContribution: '2.5' }, '1.5-2.5贡献值', '1.5', '2.5'],
  ])('%j reads %s and asks %s to %s', (entry, label, min, max) => {
    const [, band] = bandsOf([entry])
    expect(band.label).toBe(label)
    expect(bandBounds(band)).toEqual({ minContribution: min, maxContribution: max })
  })

  it('starts with 全部 over every product, then the service order', () => {
    const bands = bandsOf([
      { minContribution: 500, maxContribution: null },
      { minContribution: 0, maxContribution: 100 },
    ])
    expect(bands.map((b) => b.label)).toEqual(['全部', '500以上贡献值', '0-100贡献值'])
    expect(bandBounds(bands[0])).toEqual({ minContribution: 0, maxContribution: 9999999999 })
    expect(bands[0]).toBe(ALL_BAND)
  })

  it('keeps only 全部 when the configuration is missing', () => {
    expect(bandsOf(null)).toEqual([ALL_BAND])
    expect(bandsOf([])).toEqual([ALL_BAND])
  })
})
