/*
 * Checks that web storage returns values with their type, through the test environment's
 * localStorage, and that text stored without the wrapper comes back unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

// The cases share the key 'k'.
beforeEach(() => localStorage.clear())

describe('web storage', () => {
  // The text '42' is the telling case: stored bare, it would parse back as a number.
  it.each([
    ['false', false],
    ['zero', 0],
    ['a number', 3],
    ['null', null],
    ['a text', 'Bearer abc'],
    ['a numeric text', '42'],
    ['a record', { user: { id: 1, name: '张三' } }],
    ['a list', [1, 'a', { b: true }]],
  ])('reads %s back with its type', (_, value) => {
    const storage = createWebStorage()
    storage.set('k', value)
    // a fresh instance reads what an earlier run stored
    expect(createWebStorage().get('k')).toEqual(value)
  })

  it('reads a missing or removed key as the empty text', () => {
    const storage = createWebStorage()
    expect(storage.get('never')).toBe('')
    storage.set('k', false)
    storage.remove('k')
    expect(storage.get('k')).toBe('')
  })

  it('hands over a value written by someone else as its text', () => {
    localStorage.setItem('raw', 'plain')
    // Valid JSON, but without a `v` member, so it counts as foreign and is not parsed for the
    // caller.
    localStorage.setItem('json', '{"a":1}')
    const storage = createWebStorage()
    expect(storage.get('raw')).toBe('plain')
    expect(storage.get('json')).toBe('{"a":1}')
  })
})
