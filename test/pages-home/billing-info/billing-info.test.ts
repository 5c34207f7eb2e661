/*
 * Checks the helpers behind the billing page and the invoice detail: sorting invoices into
 * sections, wording the codes and deciding when the courier form may be sent. Several rows pass
 * text where a number is expected, or no list at all, and expect an empty result instead of an
 * error.
 */
import { describe, expect, it } from 'vitest'
import { companyAt, sendDisabled, sections, stageText } from '@/pages-home/billing-info/billing-info'
import { invoiceView } from '@/pages-home/invoice-info/invoice-info'

describe('the billing sections', () => {
  const a = { id: 1, type: 1 }
  it.each([
    [{ not_give: [], give: [] }, 0, 0, false],
    [{ not_give: [], give: [a] }, 0, 1, false],
    [{ not_give: [a], give: [a] }, 1, 1, true],
    [{ not_give: [a, null, 'x'], give: 'abc' }, 1, 0, false],
    [null, 0, 0, false],
  ])('%o', (info, notGive, give, band) => {
    // Entries that are no record are left out, so [a, null, 'x'] counts as 1, and the text 'abc'
    // counts as an empty list rather than three entries. The band appears only when both sections
    // hold something.
    const s = sections(info)
    expect([s.notGive.length, s.give.length, s.band]).toEqual([notGive, give, band])
  })

  it.each([
    [1, '预付款'],
    [3, '尾款'],
    [4, ''],
    ['1', ''],
  ])('stage %o reads %o', (type, text) => {
    expect(stageText(type)).toBe(text)
  })
})

describe('the courier form', () => {
  it.each([
    [{ express_num: '', express_company: '' }, true],
    [{ express_num: 'SF0012345678', express_company: '' }, true],
    [{ express_num: '', express_company: '顺丰' }, true],
    [{ express_num: '   ', express_company: '顺丰' }, true],
    [{ express_num: 'SF0012345678', express_company: '顺丰' }, false],
  ])('%o disabled: %s', (form, disabled) => {
    // Both fields are required, and a number of blanks alone counts as empty.
    expect(sendDisabled(form)).toBe(disabled)
  })

  it('takes the first company when the wheel was never turned', () => {
    expect(companyAt([0])).toBe('顺丰')
    // An empty wheel value falls back to index 0, so the form gets a company even if no turn was
    // ever reported.
    expect(companyAt([])).toBe('顺丰')
    expect(companyAt([2])).toBe('圆通')
  })
})

describe('the invoice detail', () => {
  it.each([
    {
      what: 'electronic, a person',
      d: { invoice_type: 1, email: 'a@b.cn', invoice_rise: 1, invoice_name: '王建国' },
      view: { medium: '电子发票', email: 'a@b.cn', delivery: null, rise: '个人', name: '王建国', taxNumber: null },
    },
    {
      what: 'paper, a company, with its consignee',
      d: {
        invoice_type: 2,
        invoice_rise: 2,
        invoice_name: '成都蓉城家居有限公司',
        invoice_num: '91510100MA6C123456',
        consignee: '王建国',
        phone: '13982210457',
        address: '四川省 成都市 武侯区 天府三街57号',
      },
      view: {
        medium: '纸质发票',
        email: null,
        delivery: { name: '王建国', phone: '13982210457', address: '四川省 成都市 武侯区 天府三街57号' },
        rise: '企业',
        taxNumber: '91510100MA6C123456',
      },
    },
    {
      what: 'paper, a company, without consignee fields: no invented address',
      d: { invoice_type: 2, invoice_rise: 2, invoice_name: 'X', invoice_num: 'T' },
      view: { medium: '纸质发票', email: null, delivery: null, taxNumber: 'T' },
    },
    {
      what: 'codes as text look up nothing',
      d: { invoice_type: '1', invoice_rise: '2' },
      view: { medium: '', email: null, rise: '', taxNumber: null },
    },
  ])('$what', ({ d, view }) => {
    // A part that does not apply is null: email for paper, taxNumber for a person, and delivery
    // when the consignee fields are absent. Codes match as numbers only, so '1' and '2' give empty
    // wording and no tax number.
    expect(invoiceView(d)).toMatchObject(view)
  })
})
