/*
 * Pins the region data behind the picker: four tables of provinces, cities, districts and streets,
 * checked by counts, sample records, code format, parent links and object identity. All four are
 * loaded once before the tests, which then read the same objects. A record names its parents by
 * code, and those codes are the leading digits of its own, so the structural checks can work from
 * the code alone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadRegionTables, regionTablesNow, type RegionTables } from '@/components/m-area-picker/region-tables'
import { childrenOf, firstNamed } from '@/components/m-area-picker/m-area-picker'

let t: RegionTables

beforeAll(async () => {
  t = await loadRegionTables(['p', 'c', 'a', 's'])
})

/**
 * For each level, the field that holds its direct parent's code. Provinces have no parent and so
 * no entry here or in UP.
 */
const PARENT = { c: 'provinceCode', a: 'cityCode', s: 'areaCode' } as const
const UP = { c: 'p', a: 'c', s: 'a' } as const
/**
 * Digits in a code per level. Cutting a code to the width of the level above gives the parent:
 * 110101001 leads to 110101, then 1101, then 11.
 */
const WIDTH = { p: 2, c: 4, a: 6, s: 9 } as const

describe('region tables', () => {
  it('hold the pinned edition: counts, first and last records', () => {
    expect([t.p.length, t.c.length, t.a.length, t.s.length]).toEqual([31, 342, 2990, 41356])
    expect([t.p[0].code, t.p[0].name, t.p[30].code, t.p[30].name]).toEqual(['11', '北京市', '65', '新疆维吾尔自治区'])
    expect(t.a[t.a.length - 1]).toEqual({ code: '659011', name: '新星市', cityCode: '6590', provinceCode: '65' })
    expect(t.p.some((p) => ['71', '81', '82'].includes(p.code))).toBe(false)
  })

  it('give the sample chain with its fields in table order', () => {
    const chain = [t.p[0], t.c[0], t.a[0], t.s[0]]
    expect(chain).toEqual([
      { code: '11', name: '北京市' },
      { code: '1101', name: '北京市', provinceCode: '11' },
      { code: '110101', name: '东城区', cityCode: '1101', provinceCode: '11' },
      { code: '110101001', name: '东华门街道', areaCode: '110101', cityCode: '1101', provinceCode: '11' },
    ])
    // toEqual ignores the order of keys, so the field order needs its own check.
    expect(chain.map((r) => Object.keys(r))).toEqual([
      ['code', 'name'],
      ['code', 'name', 'provinceCode'],
      ['code', 'name', 'cityCode', 'provinceCode'],
      ['code', 'name', 'areaCode', 'cityCode', 'provinceCode'],
    ])
  })

  it('name the municipal city records after their municipality, and keep the particular rows', () => {
    const city = (code: string) => t.c.find((c) => c.code === code)?.name
    const district = (code: string) => t.a.find((a) => a.code === code)?.name
    expect(['1101', '1201', '3101', '5001'].map(city)).toEqual(['北京市', '天津市', '上海市', '重庆市'])
    // Covers the whole table, since the four lookups above would not notice a leftover elsewhere.
    expect(t.c.some((c) => c.name === '市辖区')).toBe(false)
    // 4190, 4290 and 4690 bear the same name, so a city name does not identify a city; only the
    // code does.
    expect(['5002', '4190', '4290', '4690', '6590'].map(city)).toEqual([
      '县',
      '省直辖县级行政区划',
      '省直辖县级行政区划',
      '省直辖县级行政区划',
      '自治区直辖县级行政区划',
    ])
    expect(['441900', '442000', '460400', '620201', '130171'].map(district)).toEqual([
      '东莞市',
      '中山市',
      '儋州市',
      '嘉峪关市',
      '石家庄高新技术产业开发区',
    ])
  })

  it.each(['p', 'c', 'a', 's'] as const)(
    'level %s: fixed-width codes in ascending order, named, parents as prefixes',
    (level) => {
      const table = t[level]
      const code = new RegExp(`^\\d{${WIDTH[level]}}$`)
      // Collects each record that breaks a rule, so a failure prints the offenders. Comparing
      // codes as strings gives numeric order because their widths are equal, and using >= also
      // catches duplicates.
      const bad = table.filter((r, i) => (i > 0 && table[i - 1].code >= r.code) || !code.test(r.code) || r.name === '')
      expect(bad).toEqual([])
      // Must come before the parent checks, because PARENT and UP have nothing for provinces.
      if (level === 'p') return
      // Each record's parent field must equal its code's prefix, and that prefix must exist one
      // level up. As every parent code is then a known one, the equal counts at the end prove that
      // no parent is childless.
      const parents = new Set(t[UP[level]].map((r) => r.code))
      const width = WIDTH[UP[level]]
      expect(
        table.every((r) => r[PARENT[level]] === r.code.slice(0, width) && parents.has(r.code.slice(0, width))),
      ).toBe(true)
      // every parent has children
      expect(new Set(table.map((r) => r[PARENT[level]])).size).toBe(parents.size)
    },
  )

  it('give every province 1 to 21 cities and every city 1 to 26 districts', () => {
    const per = (level: 'c' | 'a', parents: readonly { code: string }[]) =>
      parents.map((p) => childrenOf(t, level, p.code).length)
    const cities = per('c', t.p)
    const districts = per('a', t.c)
    // The minimum of 1 matters most: whichever parent is chosen, the next wheel has at least one
    // row.
    expect([Math.min(...cities), Math.max(...cities)]).toEqual([1, 21])
    expect([Math.min(...districts), Math.max(...districts)]).toEqual([1, 26])
  })

  it('answer the lookups the picker makes', () => {
    const beijingDistricts = childrenOf(t, 'a', '1101')
    expect([beijingDistricts.length, beijingDistricts[0].code, beijingDistricts[0].name]).toEqual([
      16,
      '110101',
      '东城区',
    ])
    const streets = childrenOf(t, 's', '110101')
    expect([streets.length, streets[0].code, streets[0].name]).toEqual([17, '110101001', '东华门街道'])
    // The first match in table order wins, so 110105 comes before 220104; the parent has to be
    // considered to reach the second one.
    expect(firstNamed(t, 'a', '朝阳区')?.code).toBe('110105')
    expect(t.a.filter((a) => a.name === '朝阳区').map((a) => a.code)).toEqual(['110105', '220104'])
    expect(firstNamed(t, 'c', '省直辖县级行政区划')?.code).toBe('4190')
    // The same name on two levels belongs to two different records, so a lookup has to stay within
    // its level.
    expect(firstNamed(t, 'c', '北京市')).not.toBe(firstNamed(t, 'p', '北京市'))
    expect(firstNamed(t, 'c', '')).toBeUndefined()
    // Counts how often each district name occurs; 28 names belong to more than one district.
    const repeated = new Map<string, number>()
    for (const a of t.a) repeated.set(a.name, (repeated.get(a.name) ?? 0) + 1)
    expect([...repeated.values()].filter((n) => n > 1)).toHaveLength(28)
  })

  it('are shared and cannot be changed', async () => {
    expect(await loadRegionTables(['p', 'c', 'a'])).toMatchObject({ p: t.p, c: t.c, a: t.a })
    // Freezing an array does not freeze its entries, so list and records are checked separately.
    expect(Object.isFrozen(t.a) && Object.isFrozen(t.a[0]) && Object.isFrozen(t.s[0])).toBe(true)
    // Writing to a frozen object throws only in strict mode, which ES modules always use. The cast
    // merely gets the write past the type checker.
    expect(() => {
      ;(t.p[0] as { name: string }).name = 'x'
    }).toThrow(TypeError)
  })

  it('leave the street list empty for a picker without the street level', () => {
    // This call is not awaited: it can answer at once because beforeAll has already loaded the
    // tables.
    expect(regionTablesNow(['p', 'c', 'a'])?.s).toEqual([])
    expect(regionTablesNow(['p', 'c', 'a', 's'])?.s).toBe(t.s)
  })
})
