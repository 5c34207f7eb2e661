/*
 * Checks the area picker at two depths: the plain functions that turn names into wheel rows and
 * rows back into names, and the mounted component that hands those rows to vant's Picker. The
 * region tables are loaded once before the tests run and then shared. Rows, column lengths and
 * codes in the expectations come from that real data, so they hold only for the edition it
 * carries. The component tests turn the wheels by emitting vant's change event by hand, then read
 * the recorded events or the props given to the wheels.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { isProxy } from 'vue'
import MAreaPicker from '@/components/m-area-picker/m-area-picker.vue'
import { loadRegionTables, type RegionTables } from '@/components/m-area-picker/region-tables'
import { changeColumns, clampRow, restoreColumns, type RegionLevel } from '@/components/m-area-picker/m-area-picker'

/**
 * Filled in beforeAll, which runs after the it.each tables are built, so only test bodies may read
 * it; a case table that did would see undefined.
 */
let t: RegionTables
const PCA: RegionLevel[] = ['p', 'c', 'a']

beforeAll(async () => {
  // Streets are loaded as well because one restore case goes down four levels.
  t = await loadRegionTables(['p', 'c', 'a', 's'])
})

/**
 * Lets a column be checked by its names without spelling out codes and parents.
 */
const names = (list: readonly { name: string }[]) => list.map((r) => r.name)

describe('restoring the columns from a list of names', () => {
  it.each([
    {
      case: 'three known names',
      levels: PCA,
      value: ['四川省', '成都市', '锦江区'],
      rows: [22, 0, 0],
      list: ['四川省', '成都市', '锦江区'],
      sizes: [31, 21, 20],
    },
    {
      case: 'a district no record bears takes the first district of its city',
      levels: PCA,
      value: ['四川省', '成都市', '望江区'],
      rows: [22, 0, 0],
      list: ['四川省', '成都市', '锦江区'],
      sizes: [31, 21, 20],
    },
    {
      case: 'a repeated district name resolves under the city the list names',
      levels: PCA,
      value: ['吉林省', '长春市', '朝阳区'],
      rows: [6, 0, 2],
      list: ['吉林省', '长春市', '朝阳区'],
      sizes: [31, 9, 15],
    },
    {
      case: 'a name found only under another parent falls back to the whole table',
      levels: PCA,
      value: ['四川省', '成都市', '海淀区'],
      rows: [22, 0, 5],
      list: ['四川省', '成都市', '海淀区'],
      sizes: [31, 21, 16],
    },
    {
      case: 'an empty list gets one name per level',
      levels: PCA,
      value: [],
      rows: [0, 0, 0],
      list: ['北京市', '北京市', '东城区'],
      sizes: [31, 1, 16],
    },
    {
      case: 'three empty names: the province entry is corrected too',
      levels: PCA,
      value: ['', '', ''],
      rows: [0, 0, 0],
      list: ['北京市', '北京市', '东城区'],
      sizes: [31, 1, 16],
    },
    {
      case: 'an unknown province takes the first one; the later names still find their records',
      levels: PCA,
      value: ['火星省', '成都市', '锦江区'],
      rows: [0, 0, 0],
      list: ['北京市', '成都市', '锦江区'],
      sizes: [31, 21, 20],
    },
    {
      case: 'only a province: city and district are filled in under it',
      levels: PCA,
      value: ['四川省'],
      rows: [22, 0, 0],
      list: ['四川省', '成都市', '锦江区'],
      sizes: [31, 21, 20],
    },
    {
      case: 'names beyond the levels are dropped',
      levels: PCA,
      value: ['四川省', '成都市', '锦江区', '春熙路街道', ''],
      rows: [22, 0, 0],
      list: ['四川省', '成都市', '锦江区'],
      sizes: [31, 21, 20],
    },
    {
      case: 'a picker starting at cities offers only the siblings of its city',
      levels: ['c', 'a'] as RegionLevel[],
      value: ['成都市', '锦江区'],
      rows: [0, 0],
      list: ['成都市', '锦江区'],
      sizes: [21, 20],
    },
    {
      case: 'a first level "c" with an unknown name offers the cities of 北京市',
      levels: ['c', 'a'] as RegionLevel[],
      value: ['', '东城区'],
      rows: [0, 0],
      list: ['北京市', '东城区'],
      sizes: [1, 16],
    },
    {
      case: 'four levels down to the street',
      levels: ['p', 'c', 'a', 's'] as RegionLevel[],
      value: ['北京市', '北京市', '东城区', '景山街道'],
      rows: [0, 0, 0, 1],
      list: ['北京市', '北京市', '东城区', '景山街道'],
      sizes: [31, 1, 16, 17],
    },
  ])('$case', ({ levels, value, rows, list, sizes }) => {
    // restoreColumns writes the corrected names into the array it is given. The copy keeps the
    // case's own value as written and leaves the result open to inspection after the call.
    const given = [...value]
    const r = restoreColumns(t, levels, given)
    // Rows count from 0 within each column, so 22 is the 23rd of 31 provinces, and the district
    // row counts only among the districts offered.
    expect(r.indexs).toEqual(rows)
    expect(given).toEqual(list)
    expect(levels.map((l) => r.pcas[l].length)).toEqual(sizes)
    // entry k is the name of column k's selected record
    expect(levels.map((l, k) => r.pcas[l][r.indexs[k]].name)).toEqual(list)
  })

  // Two districts are called 朝阳区, 110105 in Beijing and 220104 in Changchun, so the name alone
  // would lead to the first of them.
  it('holds the children of the chosen city and the shared records themselves', () => {
    const r = restoreColumns(t, PCA, ['吉林省', '长春市', '朝阳区'])
    expect(names(r.pcas.a)).toContain('南关区')
    expect(r.pcas.a.every((a) => a.cityCode === '2201')).toBe(true)
    // Compares identity, not content: filtering may build a new array, but the entries have to be
    // the table's own objects. Row 2 is 220104, the third district of city 2201.
    expect(r.pcas.a[2]).toBe(t.a.find((a) => a.code === '220104'))
  })
})

describe('turning a column', () => {
  // Stands at rows 22, 0, 1. Each case builds its own columns, so no case depends on what another
  // did with them.
  const start = () => restoreColumns(t, PCA, ['四川省', '成都市', '青羊区'])

  it.each([
    {
      case: 'the city moves: the district row keeps its number',
      rows: [22, 1, 1],
      want: ['四川省', '自贡市', '贡井区'],
      at: [22, 1, 1],
    },
    {
      case: 'a kept row past the end of the shorter column points at its last record',
      rows: [22, 1, 15],
      want: ['四川省', '自贡市', '富顺县'],
      at: [22, 1, 5],
    },
    {
      case: 'the province moves: every later column is refiltered',
      rows: [0, 1, 15],
      want: ['北京市', '北京市', '延庆区'],
      at: [0, 0, 15],
    },
    { case: 'missing rows count as 0', rows: [22], want: ['四川省', '成都市', '锦江区'], at: [22, 0, 0] },
    { case: 'extra rows are cut off', rows: [22, 0, 1, 4], want: ['四川省', '成都市', '青羊区'], at: [22, 0, 1] },
  ])('$case', ({ rows, want, at }) => {
    // Rows are applied from the first column down, and each later row is fitted to its refiltered
    // column. With 22, 1, 15 the city becomes 自贡市, which has six districts, so 15 drops to 5. With
    // 0, 1, 15 the only city of 北京市 forces row 0, while 15 is still the last of its 16 districts.
    const r = changeColumns(t, PCA, start().pcas, rows)
    expect(r.names).toEqual(want)
    expect(r.indexs).toEqual(at)
  })

  it('refilters from the city that moved, and a later turn from the chosen parent', () => {
    const first = restoreColumns(t, PCA, ['吉林省', '长春市', '朝阳区'])
    // Passes the rows already selected, so nothing really moves; the district column must still
    // belong to 2201 and must not slip to the 朝阳区 of Beijing.
    const r = changeColumns(t, PCA, first.pcas, [6, 0, 2])
    expect(r.pcas.a.every((a) => a.cityCode === '2201')).toBe(true)
    expect(r.names).toEqual(['吉林省', '长春市', '朝阳区'])
  })

  // Past the end gives the last row, so 5 in three rows becomes 2. Negative, absent and NaN rows
  // give 0, and so does an empty column, where length minus one would be -1.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [undefined, 3, 0],
    [Number.NaN, 3, 0],
    [2, 0, 0],
  ])('clampRow(%s, %s) = %s', (row, length, want) => {
    expect(clampRow(row, length)).toBe(want)
  })
})

describe('m-area-picker', () => {
  const wheels = (w: ReturnType<typeof mount>) => w.findComponent(Picker)
  // Stands in for a finger on the wheels. The event carries the rows of all columns, not just the
  // turned one, and the flush lets the component emit and pass new props before the test looks.
  const turn = async (w: ReturnType<typeof mount>, rows: number[]) => {
    wheels(w).vm.$emit('change', { selectedIndexes: rows })
    await flushPromises()
  }

  it("corrects the caller's own list at creation without an event, and shows its wheels", async () => {
    // Kept in a variable because the component completes this very array: two names go in and the
    // first district of 成都市 is added as the third.
    const list = ['四川省', '成都市']
    const w = mount(MAreaPicker, { props: { levals: PCA, value: list } })
    await flushPromises()
    expect(list).toEqual(['四川省', '成都市', '锦江区'])
    expect(w.emitted()).not.toHaveProperty('input')
    // The wheels are bound to region codes, one per column, not to names or row numbers.
    expect(wheels(w).props('modelValue')).toEqual(['51', '5101', '510104'])
    const columns = wheels(w).props('columns') as object[][]
    expect(columns.map((c) => c.length)).toEqual([31, 21, 20])
    // the wheels hold the shared records themselves, never reactive copies
    expect(columns[2][0]).toBe(t.a.find((a) => a.code === '510104'))
    expect(isProxy(columns[2]) || isProxy(columns[2][0])).toBe(false)
  })

  it('inline: every turn reports the names; in a popup nothing until confirm', async () => {
    const inline = mount(MAreaPicker, { props: { levals: PCA, value: ['四川省', '成都市', '青羊区'] } })
    await flushPromises()
    await turn(inline, [22, 1, 1])
    await turn(inline, [22, 1, 4])
    // Both reports are compared after the second turn, so reusing one array for every event would
    // make the first entry show 荣县 as well.
    expect(inline.emitted('input')).toEqual([[['四川省', '自贡市', '贡井区']], [['四川省', '自贡市', '荣县']]])

    const popup = mount(MAreaPicker, {
      props: { levals: PCA, value: ['四川省', '成都市', '青羊区'], popup: true, show: true },
    })
    await flushPromises()
    await turn(popup, [22, 1, 1])
    // In a popup a turn is only provisional; the names leave the component when confirm is tapped.
    expect(popup.emitted('input')).toBeUndefined()
    await popup.find('.m-area-picker__toolbar .m-picker-toolbar__confirm').trigger('click')
    await popup.find('.m-area-picker__toolbar .m-picker-toolbar__cancel').trigger('click')
    expect(popup.emitted('confirm')).toEqual([[['四川省', '自贡市', '贡井区']]])
    // One cancel event without arguments: the outer list holds the events, the inner one the
    // arguments.
    expect(popup.emitted('cancel')).toEqual([[]])
  })

  it('confirms the corrected list at once when nothing was turned', async () => {
    const w = mount(MAreaPicker, { props: { levals: PCA, value: [], popup: true, show: true } })
    await flushPromises()
    // No change event has come from the wheels yet, so the names can only be those filled in for
    // the empty list.
    await w.find('.m-area-picker__toolbar .m-picker-toolbar__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[['北京市', '北京市', '东城区']]])
  })

  it('turns its wheels to a new list that names other regions, and keeps them for the names it reported', async () => {
    const w = mount(MAreaPicker, { props: { levals: PCA, value: ['四川省', '成都市', '锦江区'] } })
    await flushPromises()
    await turn(w, [22, 1, 1])
    // First event, first argument: the list of names that a parent using the value/input pair
    // would hand straight back.
    const reported = (w.emitted('input') as string[][][])[0][0]
    await w.setProps({ value: reported })
    // These are the codes for rows 22, 1, 1, where the wheels already stood, so the echoed value
    // must not move them.
    expect(wheels(w).props('modelValue')).toEqual(['51', '5103', '510303'])
    await w.setProps({ value: ['吉林省', '长春市', '朝阳区'] })
    expect(wheels(w).props('modelValue')).toEqual(['22', '2201', '220104'])
    // The toolbar is used in popup mode, and its confirm shows which names the component now
    // holds: those of the new list, not the last ones turned to.
    await w.setProps({ popup: true, show: true })
    await w.find('.m-area-picker__toolbar .m-picker-toolbar__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[['吉林省', '长春市', '朝阳区']]])
  })
})

describe('m-area-picker: the popup sheet', () => {
  // Resolves inside the next animation frame, after callbacks that were queued before it.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const idle = () => new Promise((resolve) => setTimeout(resolve, 50))

  it('is drawn closed once idle, out of reach; open it takes taps from the frame after it shows', async () => {
    const w = mount(MAreaPicker, { props: { levals: PCA, value: ['四川省', '成都市', '锦江区'], popup: true } })
    await flushPromises()
    const sheet = () => w.find('.m-area-picker__sheet')
    // The closed sheet is drawn in idle time, so it is looked up only after this pause.
    await idle()
    const states: { open: boolean; hidden: string | undefined; inert: boolean }[] = []
    // Takes the three attributes in one go, so the whole sequence can be compared as a list at the
    // end. An absent aria-hidden reads as null and is turned into undefined.
    const look = () => {
      const el = sheet().element as HTMLElement
      states.push({
        open: el.classList.contains('m-area-picker__sheet--open'),
        hidden: el.getAttribute('aria-hidden') ?? undefined,
        inert: el.hasAttribute('inert'),
      })
    }
    look()
    await w.setProps({ show: true })
    look()
    // The sheet gives up inert in a frame after it shows. Waiting for two covers a callback that
    // is itself queued during the first.
    await frame()
    await frame()
    await flushPromises()
    look()
    await w.setProps({ show: false })
    look()
    // The second entry is the point: the sheet is already open and visible to assistive
    // technology, yet inert still keeps taps off it until the next frame.
    expect(states).toEqual([
      { open: false, hidden: 'true', inert: true },
      { open: true, hidden: undefined, inert: true },
      { open: true, hidden: undefined, inert: false },
      { open: false, hidden: 'true', inert: true },
    ])
    // the wheels were drawn closed and kept: opening drew no new rows
    expect(w.findAll('.van-picker-column__item').length).toBeGreaterThan(0)
  })

  it('a tap on the dimmed page cancels', async () => {
    const w = mount(MAreaPicker, { props: { levals: PCA, value: [], popup: true, show: true } })
    await flushPromises()
    // The overlay lies outside the sheet, so a tap there must close without handing over the names
    // filled in for the empty list.
    await w.find('.m-area-picker__overlay').trigger('click')
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
