/*
 * Pins down how the server address is chosen from a setting or the page's origin, and that the
 * frozen config derives its API address from the base address.
 */
import { describe, expect, it } from 'vitest'
import { config, resolveBaseURL } from '@/config'

describe('the server address', () => {
  // A blank setting, even one of spaces, falls back to the origin.
  it.each([
    [undefined, 'http://127.0.0.1:4310', 'http://127.0.0.1:4310/'],
    ['', 'https://app.example', 'https://app.example/'],
    ['  ', 'https://app.example', 'https://app.example/'],
    ['https://api.example.com', 'https://app.example', 'https://api.example.com/'],
    ['https://api.example.com/root/', 'https://app.example', 'https://api.example.com/root/'],
  ])('setting %j on %s gives %s', (setting, origin, expected) => {
    expect(resolveBaseURL(setting, origin)).toBe(expected)
  })

  it('baseAPI is baseURL + "api/app/", read-only', () => {
    expect(config.baseAPI).toBe(config.baseURL + 'api/app/')
    expect(config.baseURL.endsWith('/')).toBe(true)
    expect(Object.isFrozen(config)).toBe(true)
  })
})
