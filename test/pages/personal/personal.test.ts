/*
 * Checks two pure functions behind the personal page without mounting anything. One picks the menu
 * entries a stored role sees, the other settles which phone number is offered as contact. Tables
 * supply the inputs, and the menu texts are compared in order. A separate test fixes the target
 * and icon of each entry.
 */
import { describe, expect, it } from 'vitest'
import { CONTACT_ACTION, MENUS, contactFromAnswer, menusForRole } from '@/pages/personal/personal'

const ALL = ['个人基本资料', '我的推广码', '联系平台', '设置']
const WITHOUT_QR = ['个人基本资料', '联系平台', '设置']

describe('menusForRole', () => {
  // The match depends on type as well as value: the numbers 0 to 4 get a menu, while '1' and '4'
  // as text get nothing. Among these roles only the number 1 also sees "我的推广码".
  it.each([
    { role: 1, texts: ALL },
    { role: 0, texts: WITHOUT_QR },
    { role: 2, texts: WITHOUT_QR },
    { role: 3, texts: WITHOUT_QR },
    { role: 4, texts: WITHOUT_QR },
    { role: 5, texts: [] },
    { role: '1', texts: [] },
    { role: '4', texts: [] },
    { role: '', texts: [] },
    { role: undefined, texts: [] },
    { role: null, texts: [] },
  ])('stored role $role sees $texts', ({ role, texts }) => {
    expect(menusForRole(role).map((m) => m.text)).toEqual(texts)
  })

  it('leads each entry to its page, and "联系平台" to the popup action', () => {
    expect(Object.fromEntries(MENUS.map((m) => [m.text, [m.path, m.icon]]))).toEqual({
      个人基本资料: ['/pages-personal/information/information', '/static/images/personal/info.png'],
      我的推广码: ['/pages-personal/my-qr/my-qr', '/static/images/personal/qr.png'],
      联系平台: [CONTACT_ACTION, '/static/images/personal/concat.png'],
      设置: ['/pages-personal/setting/setting', '/static/images/personal/set.png'],
    })
  })
})

describe('contactFromAnswer', () => {
  // A record that is present wins even when its number is empty or missing, so the setting is used
  // only for undefined or null. The setting is trimmed, and a numeric 4008692517 comes out as
  // text.
  it.each([
    {
      case: 'a record with a number',
      data: { key_value: '400-869-2517' },
      setting: '400-000-0000',
      phone: '400-869-2517',
    },
    { case: 'a record with an empty number', data: { key_value: '' }, setting: '400-000-0000', phone: '' },
    { case: 'a record without key_value', data: { id: 7 }, setting: '400-000-0000', phone: '' },
    { case: 'a number given as a number', data: { key_value: 4008692517 }, setting: undefined, phone: '4008692517' },
    { case: 'no record: the configured number', data: undefined, setting: '400-000-0000', phone: '400-000-0000' },
    { case: 'a null record: the configured number', data: null, setting: ' 400-000-0000 ', phone: '400-000-0000' },
    { case: 'no record and nothing configured: as empty', data: undefined, setting: undefined, phone: '' },
    { case: 'no record and an empty setting: as empty', data: null, setting: '', phone: '' },
  ])('$case', ({ data, setting, phone }) => {
    expect(contactFromAnswer(data, setting)).toEqual({ key_value: phone })
  })
})
