/*
 * Checks the wheel view on two levels, first the pure row helpers and then the mounted component
 * around vant's Picker. One helper turns the bound value into rows that can be drawn, the other
 * turns a reported turn into one row per column. The mounted tests play the user by emitting
 * change on the Picker and then read what the component emits itself.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import MPickerView from '@/components/m-picker-view/m-picker-view.vue'
import { shownRows, turnedRows } from '@/components/m-picker-view/m-picker-view'

const COLUMNS = [
  ['主材', '辅材', '工费'],
  ['乳胶漆', '腻子粉', '墙固'],
]

describe('laid-in wheel rows', () => {
  it.each([
    { bound: [1, 2], shown: [1, 2] },
    { bound: [], shown: [0, 0] },
    { bound: [2, 7], shown: [2, 2] },
    { bound: [-1, 1.5], shown: [0, 0] },
    { bound: ['1', null], shown: [0, 0] },
  ])('bound $bound draws $shown', ({ bound, shown }) => {
    // A row past the end is clamped to the last one, so 7 in a column of three gives 2. A
    // negative, fractional, non-numeric or missing row gives 0.
    expect(shownRows(COLUMNS, bound as unknown[])).toEqual(shown)
  })

  it('draws row 0 of an empty column', () => {
    expect(shownRows([['a'], []], [0, 3])).toEqual([0, 0])
  })

  it.each([
    { count: 2, reported: [1, 2], rows: [1, 2] },
    { count: 2, reported: [3], rows: [3, 0] },
    { count: 1, reported: [0, 5], rows: [0] },
    { count: 2, reported: [-1, 2], rows: [0, 2] },
  ])('a turn reporting $reported over $count columns gives $rows', ({ count, reported, rows }) => {
    // Column lengths are not passed in, so a 3 stays 3. Missing entries become 0 and surplus ones
    // are dropped.
    expect(turnedRows(count, reported)).toEqual(rows)
  })
})

describe('m-picker-view', () => {
  it('draws the bound rows and reports every turn with every column', async () => {
    const w = mount(MPickerView, { props: { columns: COLUMNS, value: [1, 2], activeColor: '#F29438' } })
    const wheels = w.findComponent(Picker)
    expect(wheels.props('modelValue')).toEqual([1, 2])
    expect(wheels.props('showToolbar')).toBe(false)
    expect(w.findAll('.van-picker-column')).toHaveLength(2)
    expect(w.find('.van-picker-column__item--selected').text()).toBe('辅材')

    wheels.vm.$emit('change', { selectedIndexes: [1, 0], columnIndex: 1 })
    wheels.vm.$emit('change', { selectedIndexes: [2, 0], columnIndex: 0 })
    await flushPromises()
    expect(w.emitted('change')).toEqual([[[1, 0]], [[2, 0]]])
    expect(w.emitted('input')).toEqual([[[1, 0]], [[2, 0]]])
  })

  it('keeps silent when the page swaps a column and reports nothing the user did not turn', async () => {
    const w = mount(MPickerView, { props: { columns: COLUMNS, value: [0, 2] } })
    await w.setProps({ columns: [COLUMNS[0], ['美纹纸']] })
    await flushPromises()
    // The new second column has one row, so the bound row 2 is drawn as 0.
    expect(w.findComponent(Picker).props('modelValue')).toEqual([0, 0])
    expect(w.emitted('change')).toBeUndefined()
  })
})
