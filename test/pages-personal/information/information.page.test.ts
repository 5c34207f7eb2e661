/*
 * Checks that the personal information page shows the user record held in the store and asks the
 * server for nothing. Each test mounts the page first; the second then puts a record into the
 * store, so the values can only appear if the page reacts to the change.
 */
import { describe, expect, it } from 'vitest'
import InformationPage from '@/pages-personal/information/information.vue'
import { useStore } from '@/store'
import { flushPromises, mountWith } from '../../helpers/mount'

/**
 * Taken from the store's own setter, so the type follows any change made there.
 */
type UserRecord = Parameters<ReturnType<typeof useStore>['setUserInfo']>[0]

const labels = (w: ReturnType<typeof mountWith>['wrapper']) => w.findAll('.row .label').map((e) => e.text())
const values = (w: ReturnType<typeof mountWith>['wrapper']) => w.findAll('.row .value').map((e) => e.text())
const avatarSrc = (w: ReturnType<typeof mountWith>['wrapper']) => w.find('.avatar img').attributes('src')

describe('personal information page', () => {
  it('shows the four rows in order, each followed by its line, with empty values before a record arrives', () => {
    const { wrapper, api } = mountWith(InformationPage)
    expect(labels(wrapper)).toEqual(['头像', '姓名', '认证编号', '所属区域'])
    // Three values for four labels, because the first row holds the picture instead of a text.
    expect(values(wrapper)).toEqual(['', '', ''])
    expect(wrapper.findAll('.line')).toHaveLength(4)
    expect(wrapper.find('.avatar img').exists()).toBe(false)
    // everything comes from the store: nothing is asked of the server
    expect(Object.values(api).some((op) => op.mock.calls.length > 0)).toBe(false)
  })

  it.each([
    {
      case: 'a whole record',
      record: { head: '/uploads/h.png', name: '张建华', admin_number: 'SC2023050101', area: '四川省-成都市-锦江区' },
      shown: ['张建华', 'SC2023050101', '四川省-成都市-锦江区'],
      head: '/uploads/h.png',
    },
    {
      case: 'a record without area and head',
      record: { name: '李娜', admin_number: 'SC2023050102' },
      shown: ['李娜', 'SC2023050102', ''],
      head: undefined,
    },
    {
      case: 'a number and a null',
      record: { name: null, admin_number: 20230501, area: '北京市-北京市-朝阳区' },
      shown: ['', '20230501', '北京市-北京市-朝阳区'],
      head: undefined,
    },
  ])('follows the store live: $case', async ({ record, shown, head }) => {
    const { wrapper } = mountWith(InformationPage)
    // the store keeps the server's record whole, whatever its fields hold
    useStore().setUserInfo(record as unknown as UserRecord)
    // Vue redraws asynchronously, so without this wait the old, empty rows would still be read.
    await flushPromises()
    expect(labels(wrapper)).toEqual(['头像', '姓名', '认证编号', '所属区域'])
    // A null name shows as an empty text, not "null", and the number 20230501 shows as its digits.
    expect(values(wrapper)).toEqual(shown)
    // Without a head there must be no img element at all, rather than one with an empty src.
    if (head) expect(avatarSrc(wrapper)).toBe(head)
    else expect(wrapper.find('.avatar img').exists()).toBe(false)
  })
})
