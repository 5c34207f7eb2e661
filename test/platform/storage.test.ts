/*
 * Checks that values written through the storage module come back with their type, and that a key
 * without a readable value gives the empty text. Most tests write with setItem and read with
 * getItem; some also look into localStorage directly, under the 'staff-app:' prefix, to see what
 * was really stored. The last group makes the browser's own setItem throw and expects the values
 * to last for the session all the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clear, getItem, removeItem, setItem } from '@/platform/storage'

beforeEach(() => {
  localStorage.clear()
  // Emptying localStorage is not enough: values kept for the session live outside it and would
  // leak into the next test.
  clear()
})

describe('storage keeps types', () => {
  it.each([
    ['the number 4', 4],
    ['the text "4"', '4'],
    ['the number 0', 0],
    ['a token text', 'eyJhbGciOi.J9-x_y'],
    ['false', false],
    ['null', null],
    ['a record', { a: [1, '2', { b: null }] }],
    ['the empty text', ''],
  ])('%s comes back as it was written', (_c, value) => {
    setItem('role', value)
    expect(getItem('role')).toStrictEqual(value)
  })

  it('a key that holds nothing, or something the app did not write, reads as the empty text', () => {
    expect(getItem('token')).toBe('')
    localStorage.setItem('staff-app:token', '{not json')
    expect(getItem('token')).toBe('')
    setItem('token', 'x')
    removeItem('token')
    expect(getItem('token')).toBe('')
  })

  it('clear removes the app keys only', () => {
    localStorage.setItem('other-app', 'keep me')
    setItem('token', 't')
    setItem('role', 2)
    clear()
    expect([getItem('token'), getItem('role')]).toEqual(['', ''])
    expect(localStorage.getItem('other-app')).toBe('keep me')
  })
})

describe('a browser that refuses writes (full quota)', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  const refuseWrites = () =>
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })

  it.each([
    ['a key that held nothing', undefined],
    ['a key that held an older value', 'old-token'],
  ])('%s reads back what was written for the session', (_c, before) => {
    if (before !== undefined) setItem('token', before)
    // Must follow the write of the older value, which has to reach localStorage first for the test
    // to show that it is removed.
    refuseWrites()
    setItem('token', 'new-token')
    setItem('role', 4)
    expect([getItem('token'), getItem('role')]).toEqual(['new-token', 4])
    // the older value is not found by a later start either
    expect(localStorage.getItem('staff-app:token')).toBeNull()
    removeItem('role')
    expect(getItem('role')).toBe('')
  })

  it('once the browser takes writes again, its copy is the one read', () => {
    const spy = refuseWrites()
    setItem('role', 1)
    spy.mockRestore()
    setItem('role', 2)
    expect(getItem('role')).toBe(2)
    // The stored form is JSON text, so the number 2 appears as '2'.
    expect(localStorage.getItem('staff-app:role')).toBe('2')
  })

  it('clear forgets the values kept for the session', () => {
    refuseWrites()
    setItem('token', 't')
    clear()
    expect(getItem('token')).toBe('')
  })
})
