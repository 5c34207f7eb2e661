/*
 * Covers the column picker's helpers, the mounted picker with its toolbar, and the label width of
 * the form item. The helpers turn plain columns into options, a starting position into rows, and
 * chosen rows back into the original entries. The mounted tests click the toolbar or emit change
 * on vant's Picker, then compare the payloads that come out.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import MPicker from '@/components/m-picker/m-picker.vue'
import MFormItem from '@/components/m-form-item/m-form-item.vue'
import { chosenEntries, startRows, wheelColumns } from '@/components/m-picker/m-picker'

describe('column picker rules', () => {
  it('keeps equal texts apart and marks disabled entries', () => {
    // The option value is the row index and not the text, which keeps the two equal entries apart
    // as 0 and 1.
    expect(wheelColumns([['甲', '甲', { text: '乙', disabled: true }]])).toEqual([
      [
        { text: '甲', value: 0 },
        { text: '甲', value: 1 },
        { text: '乙', value: 2, disabled: true },
      ],
    ])
  })

  it.each([
    { start: [1, 5], rows: [1, 0] },
    { start: [-1], rows: [0, 0] },
    { start: undefined, rows: [0, 0] },
    { start: [1.5, 1], rows: [0, 1] },
  ])('startRows($start) = $rows', ({ start, rows }) => {
    // A start past the end falls back to row 0 and is not clamped to the last row: 5 in a column
    // of two gives 0.
    expect(
      startRows(
        [
          ['a', 'b'],
          ['c', 'd'],
        ],
        start,
      ),
    ).toEqual(rows)
  })

  it('reports the entries as the columns hold them', () => {
    // Entries keep their type, so the number 1 stays a number. The empty column has nothing at row
    // 0 and yields the empty text.
    expect(chosenEntries([['a', 'b'], [1, 2], []], [1, 0, 0])).toEqual(['b', 1, ''])
  })
})

describe('m-picker', () => {
  it('without a title: cancel text at the left, confirm button at the right, nothing between', async () => {
    const w = mount(MPicker, { props: { columns: [['甲', '乙']], defaultIndex: [1] } })
    expect(w.find('.m-picker-toolbar__title').exists()).toBe(false)
    expect(w.find('.m-picker-toolbar__cancel').text()).toBe('取消')
    expect(w.find('.m-picker-toolbar__confirm').text()).toBe('确认')
    expect(w.find('.m-picker__units').exists()).toBe(false)
    await w.find('.m-picker-toolbar__cancel').trigger('click')
    await w.find('.m-picker-toolbar__confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('cancel')).toEqual([[]])
    // No wheel was turned, so the row comes from defaultIndex and columnIndex has no value.
    expect(w.emitted('confirm')).toEqual([[{ value: ['乙'], indexs: [1], columnIndex: undefined }]])
  })

  it('follows a new starting position and reports turns', async () => {
    const w = mount(MPicker, { props: { columns: [['甲', '乙', '丙']], title: '添加项目' } })
    expect(w.find('.m-picker-toolbar__title').text()).toBe('添加项目')
    // Changing the prop after mounting fails if defaultIndex is read just once at setup.
    await w.setProps({ defaultIndex: [2] })
    expect(w.findComponent(Picker).props('modelValue')).toEqual([2])
    w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [0], columnIndex: 0 })
    expect(w.emitted('change')).toEqual([[{ value: ['甲'], indexs: [0], columnIndex: 0 }]])
  })
})

describe('m-form-item', () => {
  it.each([
    { props: { label: '手机号' }, width: 'auto' },
    { props: { label: '新密码', labelWidth: '80' }, width: '80px' },
    { props: { label: '预约时间', labelWidth: 140 }, width: '140px' },
  ])('label width $width', ({ props, width }) => {
    const w = mount(MFormItem, { props })
    // Widths given as text or number both end in px, and a missing one becomes auto.
    expect((w.find('.van-field__label').element as HTMLElement).style.width).toBe(width)
    expect(w.find('.m-form-item__label').text()).toBe(props.label)
  })
})
