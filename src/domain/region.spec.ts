/*
 * Takes one small location tree through the picker's steps: wire data becomes nodes, a value
 * becomes three indexes, and the indexes give columns and a confirmed choice. The fixture holds
 * the awkward shapes these steps must survive, namely a repeated area code and a province whose
 * cities are null. The last table needs no tree, as it only compares a new value with the previous
 * one.
 */
import { describe, expect, it } from 'vitest'

import {
  appliesNewValue,
  formatValue,
  regionChoice,
  regionColumns,
  regionTree,
  scrolled,
  type LocationProvince,
  type RegionIndexes,
  type RegionValue,
} from './region'

// Two provinces; the second has two cities, and an area code (130102) that also
// appears, wrongly, under the first: the last match wins.
const LOCATIONS: LocationProvince[] = [
  {
    id: 1,
    provinceid: '110000',
    province: '北京市',
    cities: [
      {
        id: 11,
        cityid: '110100',
        city: '北京市',
        areas: [
          { id: 111, areaid: '110101', area: '东城区' },
          { id: 112, areaid: '130102', area: '重码区' },
        ],
      },
    ],
  },
  {
    id: 2,
    provinceid: '130000',
    province: '河北省',
    cities: [
      {
        id: 21,
        cityid: '130100',
        city: '石家庄市',
        areas: [
          { id: 211, areaid: '130101', area: '长安区' },
          { id: 212, areaid: '130102', area: '桥西区' },
        ],
      },
      { id: 22, cityid: '130200', city: '唐山市', areas: [{ id: 221, areaid: '130202', area: '路南区' }] },
    ],
  },
  { id: 3, provinceid: '990000', province: '无市省', cities: null },
]
/**
 * Built once and shared by the tests below, which is sound because the functions under test only
 * read it.
 */
const tree = regionTree(LOCATIONS)

describe('region tree', () => {
  it('takes codes and names from the location tree; a province without cities gets empty children', () => {
    expect(tree[1]).toEqual({
      id: 2,
      code: '130000',
      name: '河北省',
      children: [
        {
          id: 21,
          code: '130100',
          name: '石家庄市',
          children: [
            { id: 211, code: '130101', name: '长安区' },
            { id: 212, code: '130102', name: '桥西区' },
          ],
        },
        { id: 22, code: '130200', name: '唐山市', children: [{ id: 221, code: '130202', name: '路南区' }] },
      ],
    })
    // Null cities turn into an empty list, so later steps can map over the children.
    expect(tree[2].children).toEqual([])
  })
})

describe('value formatting', () => {
  // A list is read as codes when its first entry is text or a number above 999, otherwise as
  // indexes. Each level is resolved inside the one before: in ['130000', '110100', '130202'] the
  // unknown city falls back to 0, and 130202 is then sought among the areas of 石家庄市, not found,
  // and becomes 0 too. For ',130000' the comma sits at position 0, so the text is not split. In
  // [-1, 0.5, 2] the last index also drops to 0, because the first city has only two areas.
  it.each<[string, RegionValue, RegionIndexes]>([
    ['an area code as text', '130202', [1, 1, 0]],
    ['an area code as a number', 130202, [1, 1, 0]],
    ['an area code found twice: the last match', '130102', [1, 0, 1]],
    ['an unknown area code', '999999', [0, 0, 0]],
    ['a province code alone (not an area)', '130000', [0, 0, 0]],
    ['the empty text', '', [0, 0, 0]],
    ['a text of three codes', '130000,130200,130202', [1, 1, 0]],
    ['a text with a leading comma: one unknown code', ',130000', [0, 0, 0]],
    ['three codes', ['130000', '130100', '130102'], [1, 0, 1]],
    ['three codes as numbers', [130000, 130200, 130202], [1, 1, 0]],
    ['codes whose city is not in the province', ['130000', '110100', '130202'], [1, 0, 0]],
    ['an unknown province code', ['560000', '130200', '130202'], [0, 0, 0]],
    ['three indexes', [1, 1, 0], [1, 1, 0]],
    ['indexes past the columns', [1, 5, 7], [1, 0, 0]],
    ['negative and broken indexes', [-1, 0.5, 2], [0, 0, 0]],
  ])('%s', (_what, value, indexes) => {
    expect(formatValue(tree, value)).toEqual(indexes)
  })

  // A single code loops over nothing and keeps the initial zeros; a list reaches the same result
  // through optional chaining on the absent province.
  it('against an empty tree every value selects the first entries', () => {
    expect(formatValue([], '130202')).toEqual([0, 0, 0])
    expect(formatValue([], ['130000', '130200', '130202'])).toEqual([0, 0, 0])
  })
})

describe('columns, scrolling and confirming', () => {
  it('shows every province, the selected province’s cities and the selected city’s areas', () => {
    expect(regionColumns(tree, [1, 0, 1])).toEqual([
      ['北京市', '河北省', '无市省'],
      ['石家庄市', '唐山市'],
      ['长安区', '桥西区'],
    ])
    // A province without cities leaves both columns to its right empty, and the zeros then point
    // at no entry.
    expect(regionColumns(tree, [2, 0, 0])).toEqual([['北京市', '河北省', '无市省'], [], []])
  })

  // Every row starts from [1, 1, 1]. Moving the city column to 0 keeps province 1 but resets the
  // area, since the old area index belonged to another city's list.
  it.each<[number, number, RegionIndexes]>([
    [0, 2, [2, 0, 0]],
    [1, 0, [1, 0, 0]],
    [2, 0, [1, 1, 0]],
  ])('column %i scrolled to %i: %j', (column, index, after) => {
    expect(scrolled([1, 1, 1], column, index)).toEqual(after)
  })

  it('confirming names the three codes, names and the area entry; nothing without an area', () => {
    expect(regionChoice(tree, [1, 1, 0])).toEqual({
      code: ['130000', '130200', '130202'],
      value: ['河北省', '唐山市', '路南区'],
      data: { id: 221, code: '130202', name: '路南区' },
    })
    // These indexes are a normal result of scrolling to the third province, so callers must handle
    // undefined.
    expect(regionChoice(tree, [2, 0, 0])).toBeUndefined()
  })
})

describe('a new value', () => {
  // Only the third entry of the previous list is compared: '130202' differs from '130101' and is
  // applied, while an equal code, a list, or a previous single value gives false.
  it.each<[RegionValue, RegionValue, boolean]>([
    ['130202', ['130000', '130100', '130101'], true],
    ['130101', ['130000', '130100', '130101'], false],
    [['130000', '130200', '130202'], ['130000', '130100', '130101'], false],
    ['130202', '130101', false],
    [[1, 1, 0], '130101', false],
  ])('%j after %j is applied at once: %s', (next, previous, applied) => {
    expect(appliesNewValue(next, previous)).toBe(applied)
  })
})
