/*
 * Mounts one of two views, picked by the page's query, and writes what the components report back
 * into the DOM for a test to read. Each view is a setup function: its refs live in the closure,
 * and the render function it returns redraws when they change. The upload view shows its bound
 * value and an event count in #value, the card view shows its tap counts in #taps. The globals are
 * installed before mounting, and the ready mark on the body is set last.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import '@/app/styles/global.css'
import { installGlobals } from '@/app/globals'
import MPage from '@/components/m-page/m-page.vue'
import MNavbar from '@/components/m-navbar/m-navbar.vue'
import MTitle from '@/components/m-title/m-title.vue'
import MSeat from '@/components/m-seat/m-seat.vue'
import MUpload from '@/components/m-upload/m-upload.vue'
import MOrder from '@/components/m-order/m-order.vue'
import MNews from '@/components/m-news/m-news.vue'

// Test-only page: our components with the real $utils/$api against the stand-in backend.
//   ?view=upload[&max=N][&token=1][&value=a,b]   one photo field; its bound value is shown in #value
//   ?view=cards                                  the frame, a title bar, order and message cards

const query = new URLSearchParams(location.search)

/**
 * The query sets the field's starting state: max=3 allows 3 photos, and without max the limit is
 * 9. Only token=1 switches isToken on; any other text leaves it false.
 */
function uploadView() {
  const value = ref(query.get('value') ?? '')
  const events = ref(0)
  return () =>
    h('div', { style: 'padding: 20px 0' }, [
      h(MUpload, {
        value: value.value,
        maxCount: query.has('max') ? Number(query.get('max')) : 9,
        isToken: query.get('token') === '1',
        // The reported text is bound back to the field, as a parent page would do. The event count
        // rises even when the text stays the same, so a change reported twice can be told from one
        // reported once.
        onInput: (v: string) => {
          value.value = v
          events.value += 1
        },
      }),
      h(
        'pre',
        { id: 'value', 'data-events': String(events.value), style: 'white-space: pre-wrap; word-break: break-all' },
        value.value,
      ),
    ])
}

/**
 * Its keys match fields of the order drawn with it. Defined outside the view, so the card gets the
 * same object on each render.
 */
const spvLabs = {
  stores_name: '门店名称',
  process_name: '施工进度',
  area: '区域',
  community: '小区名字',
  address: '详细地址',
}

function cardsView() {
  const calls = ref(0)
  const clicks = ref(0)
  return () => [
    h(MNavbar, {
      title: '电子合同',
      bgc: '#222',
      color: '#fff',
      height: '132',
      dec: '/static/images/home/contract_dec.png',
    }),
    h(MPage, { height: 272, ept: true, bg: '#F7F8F8' }, () => [
      h('div', { class: 'cell' }, [
        h(
          MOrder,
          {
            class: 'mlr30',
            order: {
              number: 'ZX202405010012',
              community: '翠湖花园',
              address: '西湖区文三路 3 栋 2 单元 801',
              phone: '13912345678',
            },
            label: { community: '小区名字', address: '详细地址' },
            phone: true,
            // Two separate counters, so a tap that reaches both handlers can be seen: it would
            // read call=1 click=1 in #taps.
            onCall: () => (calls.value += 1),
            onClick: () => (clicks.value += 1),
          },
          () => h('div', { class: 'plr40 pb30 fs26', style: 'color:#848484' }, '签约 12 户 · 均价 1280 元/㎡'),
        ),
      ]),
      h(MSeat, { height: 30 }),
      h('div', { class: 'cell' }, [
        h(MOrder, {
          class: 'mlr30',
          order: { pay_money: '12800.00', pay_add_time: '2024-05-02 10:00', status: 2, pay_time: null },
          label: { pay_add_time: '发起付款时间', status: '状态', pay_time: '付款时间' },
          payTitle: '预付款',
        }),
      ]),
      h(MSeat, { height: 30 }),
      h('div', { class: 'cell' }, [
        h(MOrder, {
          class: 'mlr30',
          order: {
            order_number: 'ZX5',
            supervisor_name: '赵建国',
            supervisor_number: 'JL008',
            sum: 92,
            is_change: 2,
            change_time: '2024-05-03 14:30',
          },
          label: { supervisor_number: '监理编号', sum: '打分结果', is_change: '是否需要改进', change_time: '检查时间' },
          ipmt: true,
          hideIcon: true,
        }),
      ]),
      h(MSeat, { height: 30 }),
      h('div', { class: 'cell' }, [
        h(MOrder, {
          class: 'mlr30',
          order: {
            order_number: 'ZX6',
            stores_name: '西湖旗舰店',
            process_name: '水电阶段',
            area: '杭州市西湖区',
            community: '翠苑一区',
            address: '2 幢 302',
          },
          label: spvLabs,
          jump: true,
          checked: true,
        }),
      ]),
      h(MSeat, { height: 30 }),
      h('div', { class: 'cell plr30' }, [
        h(MTitle, { text: '总计', bg: '#FF9000', size: 30, height: 10, class: 'mtb20' }),
      ]),
      h('div', { class: 'cell' }, [
        h(MNews, {
          class: 'mlr30',
          news: { id: 1, type: 2, create_time: '2024-05-06 09:05:33', title: '您有一个新的订单待派单' },
        }),
      ]),
      h(MSeat, { height: 30 }),
      h('div', { class: 'cell' }, [
        h(MNews, {
          class: 'mlr30',
          news: { id: 2, type: 3, create_time: '2024-05-05 18:20:00', title: '系统将于今晚 23:00 维护升级' },
        }),
      ]),
      h(MSeat, { height: 30 }),
      h('pre', { id: 'taps' }, `call=${calls.value} click=${clicks.value}`),
    ]),
  ]
}

/**
 * The view is chosen once, in setup, so switching needs a new page load. Any value other than
 * cards, or none, gives the upload view.
 */
const app = createApp(defineComponent({ setup: () => (query.get('view') === 'cards' ? cardsView() : uploadView()) }))
installGlobals(app)
app.mount('#column')
// mount draws synchronously, so the first render is in the DOM once this mark is set; pictures may
// still be loading.
document.body.dataset.ready = '1'
