/*
 * Checks the plain functions of the settings page: whether a server record counts as a different
 * version, what is kept of it, the menu entries and the width of the progress bar. An offer passes
 * from versionOffer to offersUpdate, which also accepts null.
 */
import { describe, expect, it } from 'vitest'
import { MENUS, barWidth, isOtherVersion, offersUpdate, versionOffer } from '@/pages-personal/setting/setting'

describe('version offered by the server, against the running "1.0.0"', () => {
  it.each([
    { server: '1.0.0', dot: false },
    { server: '1.0.1', dot: true },
    { server: '0.9.0', dot: true },
    { server: '1.0.0 ', dot: true },
    { server: 'v1.0.0', dot: true },
    // compared as they stand: a number is not the text
    { server: 1, dot: true },
    // a record without a version offers nothing
    { server: undefined, dot: false },
    { server: '', dot: false },
  ])('server $server: dot $dot', ({ server, dot }) => {
    // Versions are compared for difference, not order, so '0.9.0' and even a trailing blank count
    // as another version.
    expect(isOtherVersion(server, '1.0.0')).toBe(dot)
    const offer = versionOffer({ version: server, load_url: 'https://example.com/a.apk' }, '1.0.0')
    // Must be false and not undefined, so a record without a version still yields an offer object.
    expect(offer?.isUpload).toBe(dot)
    expect(offersUpdate(offer)).toBe(dot)
  })

  it.each([
    { case: 'no data at all', data: undefined },
    { case: 'null data', data: null },
    { case: 'a text', data: '1.0.1' },
    { case: 'a list', data: [] },
  ])('a success with $case keeps no record and offers nothing', ({ data }) => {
    expect(versionOffer(data, '1.0.0')).toBeNull()
    expect(offersUpdate(versionOffer(data, '1.0.0'))).toBe(false)
  })

  it('keeps the whole record beside its mark', () => {
    const data = { version: '1.0.1', load_url: 'https://e.com/p.apk', speciality: '<p>新</p>', sha256: 'ab' }
    expect(versionOffer(data, '1.0.0')).toEqual({ ...data, isUpload: true })
    expect(offersUpdate(null)).toBe(false)
  })
})

describe('settings menu and progress bar', () => {
  it('has the update action and the password change, in this order', () => {
    // The first entry carries the word 'upload' instead of a page address.
    expect(MENUS.map((m) => [m.title, m.path])).toEqual([
      ['版本更新', 'upload'],
      ['密码修改', '/pages-personal/modify-psd/modify-psd'],
    ])
  })

  it.each([
    [0, '0%'],
    [37, '37%'],
    [100, '100%'],
    [140, '100%'],
    [-3, '0%'],
    [Number.NaN, '0%'],
  ])('progress %s gives a bar %s wide', (p, w) => {
    // The width is held between 0 and 100, so 140 gives '100%', and NaN falls back to '0%'.
    expect(barWidth(p)).toBe(w)
  })
})
