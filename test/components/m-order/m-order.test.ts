/*
 * Mounts the order card with the records, labels and flags of its different callers and compares
 * what it draws. `headerText` and `rows` reduce a mounted card to plain text, so each entry in
 * `callers` can state its expected result as data. The groups after that isolate single rules: how
 * a field's value becomes text and colour, when a row or an amount is left out, and which event a
 * tap sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MOrder from '@/components/m-order/m-order.vue'

type Props = Record<string, unknown>

/**
 * The slot is passed only when a test gives one; otherwise the card is mounted without slot
 * content.
 */
function card(props: Props, slot?: string) {
  return mount(MOrder, { props, slots: slot ? { default: slot } : {} })
}

// The header's texts, one per piece drawn, joined with a blank.
function headerText(w: ReturnType<typeof card>): string {
  // Icons aren't spans, so they don't appear here. Each span adds one piece: "预付款 12800.00 元" is
  // the title, the amount and the unit. A span nested inside another would have its text counted
  // twice.
  return w
    .get('.m-order__head')
    .findAll('span')
    .map((s) => s.text())
    .join(' ')
}

/**
 * Pairs come in drawing order, so comparing them also checks the order of the rows. `get` throws
 * when a row lacks its label or value, which fails the test at that row.
 */
function rows(w: ReturnType<typeof card>): [string, string][] {
  return w.findAll('.m-order__row').map((r) => [r.get('.m-order__label').text(), r.get('.m-order__value').text()])
}

/**
 * The key order matters, because the card draws its rows in the order of the label's keys.
 */
const spvLabs = {
  stores_name: '门店名称',
  process_name: '施工进度',
  area: '区域',
  community: '小区名字',
  address: '详细地址',
}

// One case per kind of caller: the record they list, the labels and flags they pass.
const callers = [
  {
    name: 'order centre',
    props: {
      order: { number: 'ZX20240501001', community: '翠湖花园', address: '3栋2单元801', phone: '13912345678' },
      label: { community: '小区名字', address: '详细地址' },
      phone: true,
    },
    icon: 'order_li.png',
    header: '订单编号 ZX20240501001',
    rows: [
      ['小区名字', '翠湖花园'],
      ['详细地址', '3栋2单元801'],
    ],
  },
  {
    name: 'customer order to dispatch (number wins over order_number)',
    props: {
      order: {
        number: 'KH001',
        order_number: 'ZX999',
        user_name: '张伟',
        source_name: '抖音',
        area: '浙江省-杭州市-西湖区',
        address: '文三路1号',
      },
      label: { user_name: '姓名', source_name: '来源', area: '区域', address: '详细地址' },
      phone: true,
    },
    icon: 'order_li.png',
    header: '订单编号 KH001',
    rows: [
      ['姓名', '张伟'],
      ['来源', '抖音'],
      ['区域', '浙江省-杭州市-西湖区'],
      ['详细地址', '文三路1号'],
    ],
  },
  {
    name: 'contract under review (order_number when number is empty)',
    props: {
      order: {
        number: '',
        order_number: 'ZX777',
        name: '李娜',
        builder_id: '王师傅',
        create_time: '2024-05-01 09:05',
        community: '绿城',
        address: '1-101',
      },
      label: {
        name: '业主姓名',
        builder_id: '施工员',
        create_time: '提交审核时间',
        community: '小区名字',
        address: '详细地址',
      },
      jump: true,
    },
    icon: 'order_li.png',
    header: '订单编号 ZX777',
    rows: [
      ['业主姓名', '李娜'],
      ['施工员', '王师傅'],
      ['提交审核时间', '2024-05-01 09:05'],
      ['小区名字', '绿城'],
      ['详细地址', '1-101'],
    ],
  },
  {
    name: 'order waiting for improvement',
    props: {
      order: {
        id: 3,
        number: '',
        order_number: 'ZX310',
        change_time: '2024-05-04 16:20',
        name: '陈静',
        area: '四川省-成都市-锦江区',
        community: '锦城花园',
        address: '5栋1单元202',
      },
      label: {
        change_time: '发起改进时间',
        name: '业主姓名',
        area: '区域',
        community: '小区名字',
        address: '详细地址',
      },
      jump: true,
    },
    icon: 'order_li.png',
    header: '订单编号 ZX310',
    rows: [
      ['发起改进时间', '2024-05-04 16:20'],
      ['业主姓名', '陈静'],
      ['区域', '四川省-成都市-锦江区'],
      ['小区名字', '锦城花园'],
      ['详细地址', '5栋1单元202'],
    ],
  },
  {
    name: 'order waiting for an invoice (no community row: its label has none)',
    props: {
      order: {
        id: 4,
        number: 'KH420',
        invoice_apply_time: '2024-05-05 11:00',
        name: '刘洋',
        area: '浙江省-杭州市-西湖区',
        community: '不显示的小区',
        address: '文二路8号',
      },
      label: { invoice_apply_time: '发起开票时间', name: '业主姓名', area: '区域', address: '详细地址' },
      jump: true,
    },
    icon: 'order_li.png',
    header: '订单编号 KH420',
    rows: [
      ['发起开票时间', '2024-05-05 11:00'],
      ['业主姓名', '刘洋'],
      ['区域', '浙江省-杭州市-西湖区'],
      ['详细地址', '文二路8号'],
    ],
  },
  {
    name: 'payment stage with an amount',
    props: {
      order: { pay_money: '12800.00', pay_add_time: '2024-05-02 10:00', status: 2, pay_time: null },
      label: { pay_add_time: '发起付款时间', status: '状态', pay_time: '付款时间' },
      payTitle: '预付款',
    },
    icon: 'pay_status.png',
    header: '预付款 12800.00 元',
    rows: [
      ['发起付款时间', '2024-05-02 10:00'],
      ['状态', '未支付'],
    ],
  },
  {
    name: 'payment stage paid, amount 0',
    props: { order: { pay_money: 0, status: 1 }, label: { status: '状态' }, payTitle: '尾款' },
    icon: 'pay_status.png',
    header: '尾款',
    rows: [['状态', '已支付']],
  },
  {
    name: 'payment stage of an order shows its title, not the number',
    props: {
      order: { order_number: 'ZX1', pay_money: 300, status: 3 },
      label: { status: '状态' },
      payTitle: '材料进场后款项',
    },
    icon: 'order_li.png',
    header: '材料进场后款项 300 元',
    rows: [['状态', '已支付']],
  },
  {
    name: 'check record',
    props: {
      order: {
        order_number: 'ZX5',
        supervisor_name: '赵监理',
        supervisor_number: 'JL008',
        sum: 92,
        is_change: 2,
        change_time: '2024-05-03 14:30',
        results: 2,
      },
      label: { supervisor_number: '监理编号', sum: '打分结果', is_change: '是否需要改进', change_time: '检查时间' },
      ipmt: true,
      ipmted: true,
      hideIcon: true,
    },
    icon: null,
    header: '检查监理： 赵监理 已改进',
    rows: [
      ['监理编号', 'JL008'],
      ['打分结果', '92分'],
      ['是否需要改进', '是'],
      ['检查时间', '2024-05-03 14:30'],
    ],
  },
  {
    name: 'supervised order, checked',
    props: {
      order: {
        order_number: 'ZX6',
        stores_name: '西湖店',
        process_name: '水电阶段',
        area: '西湖区',
        community: '翠苑',
        address: '2-302',
        is_check: 2,
      },
      label: spvLabs,
      jump: true,
      checked: true,
    },
    icon: 'order_li.png',
    header: '订单编号 ZX6 已检查',
    rows: [
      ['门店名称', '西湖店'],
      ['施工进度', '水电阶段'],
      ['区域', '西湖区'],
      ['小区名字', '翠苑'],
      ['详细地址', '2-302'],
    ],
  },
]

describe('m-order callers', () => {
  // `rows` is renamed to `expected` because the helper of the same name is called inside. Two
  // header rules show in the table: `payTitle` takes the place of the order number, while the icon
  // depends on the record. With `order_number` "ZX1" the payment card keeps the order icon, and
  // without any number it gets the payment icon.
  it.each(callers)('$name', ({ props, icon, header, rows: expected }) => {
    const w = card(props)
    const img = w.find('.m-order__icon')
    // A null icon belongs to the case with `hideIcon`, where no image element may exist at all.
    if (icon === null) expect(img.exists()).toBe(false)
    else expect(img.attributes('src')).toBe(`/static/images/home/${icon}`)
    // An amount of 0 drops both the figure and its unit, leaving just 尾款. An empty `number` gives
    // way to `order_number`, so that header shows ZX777.
    expect(headerText(w)).toBe(header)
    // A field of the record without a label is not drawn, such as the community of the invoice
    // order. A labelled field that is null is dropped too, such as the `pay_time` of the unpaid
    // stage.
    expect(rows(w)).toEqual(expected)
    // Most callers leave these flags out; `!!` turns the missing flag into false, so its absence
    // must hide the icon.
    expect(w.find('.m-order__arrow').exists()).toBe(!!props.jump)
    expect(w.find('.m-order__phone').exists()).toBe(!!props.phone)
  })
})

describe('m-order values', () => {
  // The codes are compared strictly with the number 2. For `is_change` only that number gives 是,
  // so the text "2" gives 否. For `status` only that number gives 未支付, and 0, 3 and the text "2"
  // all read as 已支付. A sum of 0 is still a score and shows as 0分.
  it.each([
    { key: 'sum', value: 0, text: '0分', colour: 'rgb(234, 126, 18)' },
    { key: 'sum', value: '88.5', text: '88.5分', colour: 'rgb(234, 126, 18)' },
    { key: 'is_change', value: 2, text: '是', colour: '' },
    { key: 'is_change', value: 1, text: '否', colour: '' },
    { key: 'is_change', value: 0, text: '否', colour: '' },
    { key: 'is_change', value: '2', text: '否', colour: '' },
    { key: 'status', value: 2, text: '未支付', colour: 'rgb(150, 101, 83)' },
    { key: 'status', value: 1, text: '已支付', colour: 'rgb(150, 101, 83)' },
    { key: 'status', value: 3, text: '已支付', colour: 'rgb(150, 101, 83)' },
    { key: 'status', value: 0, text: '已支付', colour: 'rgb(150, 101, 83)' },
    { key: 'status', value: '2', text: '已支付', colour: 'rgb(150, 101, 83)' },
    { key: 'process_name', value: '木工阶段', text: '木工阶段', colour: 'rgb(234, 126, 18)' },
    { key: 'area', value: 0, text: '0', colour: '' },
    { key: 'address', value: '<b>1号</b>', text: '<b>1号</b>', colour: '' },
  ])('$key = $value shows "$text"', ({ key, value, text, colour }) => {
    // Record and label share one computed key, so the card draws a single row and `get` can't pick
    // the wrong one.
    const w = card({ order: { [key]: value }, label: { [key]: '字段' } })
    const v = w.get('.m-order__value')
    expect(v.text()).toBe(text)
    // Reads the inline colour, which is an empty string when the card sets none. Amounts of `sum`
    // and the `process_name` share one colour and `status` has its own.
    expect((v.element as HTMLElement).style.color).toBe(colour)
    // Markup in a record must appear as literal characters. If the value were inserted as HTML, a
    // `b` element would exist here.
    expect(v.find('b').exists()).toBe(false)
  })

  it('leaves out a row only for a null value, in the key order of the label', () => {
    // The record is ordered b, a, c and the label c, b, a, d, so the result shows which of the two
    // sets the order. b is null and disappears, c is empty but stays, and d is missing from the
    // record and stays with an empty value.
    const w = card({
      order: { b: null, a: 'A', c: '' },
      label: { c: '丙', b: '乙', a: '甲', d: '丁' },
    })
    expect(rows(w)).toEqual([
      ['丙', ''],
      ['甲', 'A'],
      ['丁', ''],
    ])
  })

  // The numeric 0 hides the amount, as do the empty text, null and undefined. "0.00" is a
  // non-empty text and is shown, so a server that sends amounts as text gets a visible zero.
  it.each([
    { pay_money: 0, shown: null },
    { pay_money: '', shown: null },
    { pay_money: null, shown: null },
    { pay_money: undefined, shown: null },
    { pay_money: '0.00', shown: '0.00' },
    { pay_money: 5000, shown: '5000' },
  ])('pay_money $pay_money', ({ pay_money, shown }) => {
    // The empty label leaves the card without rows, so the header is all that is under test.
    const w = card({ order: { pay_money }, label: {}, payTitle: '预付款' })
    const money = w.find('.m-order__money')
    if (shown === null) expect(money.exists()).toBe(false)
    else {
      // Figure and unit are separate elements, and the figure is shown as it came: 5000 gains no
      // decimals.
      expect(money.get('.m-order__amount').text()).toBe(shown)
      expect(money.get('.m-order__unit').text()).toBe('元')
    }
  })

  // `ipmt` brings up the tag and `ipmted` chooses its wording; the red class marks the state that
  // is still open.
  it.each([
    { ipmted: false, text: '未改进', red: true },
    { ipmted: true, text: '已改进', red: false },
  ])('improvement tag, ipmted $ipmted', ({ ipmted, text, red }) => {
    const w = card({ order: { order_number: 'ZX1' }, label: {}, ipmt: true, ipmted })
    const tag = w.get('.m-order__tag')
    expect(tag.text()).toBe(text)
    expect(tag.classes('is-red')).toBe(red)
  })
})

describe('m-order taps', () => {
  it('a tap on the card emits "click", a tap on the phone emits "call" only', async () => {
    const w = card({ order: { number: 'N1' }, label: {}, phone: true }, '<button class="foot">派单</button>')
    // The phone icon lies inside the card, so its tap must not travel on to the card's own
    // handler. If it did, calling a customer would also send "click", which a caller may use to
    // open the order.
    await w.get('.m-order__phone').trigger('click')
    expect(w.emitted('call')).toEqual([[]])
    expect(w.emitted('click')).toBeUndefined()
    await w.get('.m-order__rows').trigger('click')
    // One event with no arguments: the card doesn't pass its order along, so the listener has to
    // know which record it belongs to.
    expect(w.emitted('click')).toEqual([[]])
    // Content given in the default slot is drawn in the card.
    expect(w.get('.foot').text()).toBe('派单')
  })

  it('shows no phone icon and sends no "call" without phone', () => {
    // The record has a phone number but the flag is missing. The flag decides, so a number in the
    // data alone doesn't bring up the icon.
    const w = card({ order: { number: 'N1', phone: '13900000000' }, label: {} })
    expect(w.find('.m-order__phone').exists()).toBe(false)
  })
})
