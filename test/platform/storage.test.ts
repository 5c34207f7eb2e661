import { beforeEach, describe, expect, it } from 'vitest'
import { clear, getItem, removeItem, setItem } from '@/platform/storage'

beforeEach(() => {
  localStorage.clear()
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
