import { createApp, defineComponent, h, nextTick, reactive, ref, type App } from 'vue'
import '@/app/styles/global.css'
import { api } from '@/api'
import { utils } from '@/utils'
import { config } from '@/config'
import MForm from '@/components/m-form/m-form.vue'
import MAreaPicker from '@/components/m-area-picker/m-area-picker.vue'
import type { RegionLevel } from '@/components/m-area-picker/m-area-picker'
import type { FormValue } from '@/components/m-form/m-form'

// Test-only page: form rows in every mode, and a region picker on its own.
//   ?view=rows (default)                    one row per mode; each row's value is shown in #value-<name>
//   ?view=area&levels=p,c,a,s&value=a-b-c   an inline region picker; its reported names in #value-area
//   ?view=bench                             window.mountAreaRow(text) mounts a region row for that
//                                           text; window.timeAreaOpen(text) resolves with the ms
//                                           from the next tap on it until its wheels show the names

const query = new URLSearchParams(location.search)

interface RowDef {
  name: string
  props: Record<string, unknown>
  value: FormValue
}

const OPTIONS = ['墙面开裂', '墙面起皮', '墙面发霉'].map((t) => ({ label: t, value: t }))

const ROWS: RowDef[] = [
  {
    name: 'area',
    props: { label: '区域', areaPicker: true, levals: ['p', 'c', 'a'], readonly: true, placeholder: '请选择区域' },
    value: query.get('area') ?? '四川省-成都市-锦江区',
  },
  {
    name: 'time',
    props: {
      label: '预约时间',
      datetimePicker: true,
      readonly: true,
      title: '预约时间',
      prefixIcon: '/static/images/home/form_arw.png',
      placeholder: '请选择时间',
    },
    value: '',
  },
  {
    name: 'range',
    props: { label: '施工周期', datetimeRangePicker: true, readonly: true, placeholder: '请选择日期' },
    value: '',
  },
  {
    name: 'picker',
    props: {
      label: '快递公司',
      picker: true,
      title: '快递公司',
      columns: [['顺丰速运', '中通快递', '圆通速递', '韵达快递']],
      placeholder: '请选择',
    },
    value: '中通快递',
  },
  {
    name: 'checks',
    props: { label: '墙面问题', checkboxPopup: true, readonly: true, options: OPTIONS, placeholder: '请选择' },
    value: '墙面开裂',
  },
  {
    name: 'size',
    props: { label: '面积', type: 'number', unit: 'm²', placeholder: '请输入面积', borderBottom: true },
    value: '',
  },
  {
    name: 'chips',
    props: {
      label: '项目',
      labelPosition: 'top',
      checkbox: true,
      options: [
        { label: '内墙', value: 1 },
        { label: '外墙', value: 2 },
      ],
    },
    value: [1],
  },
  {
    name: 'radio',
    props: {
      label: '是否住家',
      labelPosition: 'top',
      radio: true,
      options: [
        { label: '是', value: 2 },
        { label: '否', value: 1 },
      ],
    },
    value: 2,
  },
  {
    name: 'note',
    props: {
      label: '备注',
      labelPosition: 'top',
      textarea: true,
      count: true,
      maxlength: 200,
      placeholder: '请输入备注',
    },
    value: '',
  },
]

const show = (v: unknown) => (Array.isArray(v) ? JSON.stringify(v) : String(v ?? ''))

function rowsView() {
  const values = reactive(Object.fromEntries(ROWS.map((r) => [r.name, r.value])) as Record<string, FormValue>)
  const inputs = reactive(Object.fromEntries(ROWS.map((r) => [r.name, 0])) as Record<string, number>)
  return () =>
    h('div', { style: 'padding: 0 15px' }, [
      ...ROWS.map((r) =>
        h('div', { 'data-row': r.name }, [
          h(MForm, {
            ...r.props,
            value: values[r.name],
            onInput: (v: FormValue) => {
              values[r.name] = v
              inputs[r.name] += 1
            },
          }),
        ]),
      ),
      h(
        'div',
        { style: 'font-size: 12px; color: #999; padding: 10px 0' },
        ROWS.map((r) =>
          h('div', { id: `value-${r.name}`, 'data-inputs': String(inputs[r.name]) }, show(values[r.name])),
        ),
      ),
    ])
}

function areaView() {
  const levels = (query.get('levels') ?? 'p,c,a').split(',') as RegionLevel[]
  const value = ref<string[]>((query.get('value') ?? '').split('-').filter(Boolean))
  const inputs = ref(0)
  return () =>
    h('div', [
      h(MAreaPicker, {
        levals: levels,
        value: value.value,
        onInput: (v: string[]) => {
          value.value = v
          inputs.value += 1
        },
      }),
      h('div', { id: 'value-area', 'data-inputs': String(inputs.value) }, value.value.join('-')),
    ])
}

declare global {
  interface Window {
    mountAreaRow: (text: string) => Promise<void>
    timeAreaOpen: (text: string) => Promise<number>
    timePlainShow: () => Promise<number>
    frameInterval: () => Promise<number>
  }
}

function benchView() {
  const slot = document.createElement('div')
  document.body.appendChild(slot)
  let current: App | null = null
  // a new region row for that text, as a page that holds one has it before the user taps
  window.mountAreaRow = async (text: string) => {
    current?.unmount()
    const app = createApp(() =>
      h(MForm, { label: '区域', areaPicker: true, readonly: true, levals: ['p', 'c', 'a'], value: text }),
    )
    current = app
    app.mount(slot)
    await nextTick()
  }
  // resolves with the ms from the next tap on the row to the frame that shows its three wheels
  // on the restored names (the tap itself is the benchmark's, a real touch)
  const SELECTED = 'van-picker-column__item--selected'
  window.timeAreaOpen = (text: string) =>
    new Promise<number>((resolve) => {
      const want = text.split('-').pop() ?? ''
      const row = slot.querySelector('.m-form__form') as HTMLElement
      // The wheels' selected rows, looked up again only when they are not there (yet) or have
      // changed; a sheet drawn ahead has them before the tap. The look runs once before the tap,
      // so that its own first run does not fall on the timed frames.
      let selected: Element[] = []
      const shown = () => {
        const stale = selected.some((el) => !el.isConnected || !el.classList.contains(SELECTED))
        if (selected.length !== 3 || stale) selected = [...document.querySelectorAll(`.m-area-picker .${SELECTED}`)]
        // shown: neither inside a display: none box nor hidden by visibility or opacity (a closed
        // popup may stay laid out and drawn, hidden)
        const seen = selected.filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        return seen.length === 3 && seen[2].textContent === want
      }
      shown()
      row.addEventListener(
        'click',
        (e) => {
          const tapped = e.timeStamp
          const check = () => {
            if (shown()) requestAnimationFrame(() => resolve(performance.now() - tapped))
            else requestAnimationFrame(check)
          }
          // the first look is at the next frame: this listener runs before the row's own, so
          // nothing can be shown yet, and looking now would only add its own cost to the time
          requestAnimationFrame(check)
        },
        { once: true, capture: true },
      )
    })
  // The measure's floor: the same tap showing a plain box, timed the same way (from the tap to the
  // frame after the one that first draws it), so the region figure can be read against it.
  const plainTap = document.createElement('button')
  plainTap.id = 'bench-plain-tap'
  plainTap.textContent = 'plain'
  const plain = document.createElement('div')
  plain.style.cssText = 'display:none;height:300px;background:#f29438'
  plainTap.addEventListener('click', () => (plain.style.display = plain.style.display === 'none' ? 'block' : 'none'))
  document.body.append(plainTap, plain)
  window.timePlainShow = () =>
    new Promise<number>((resolve) => {
      plain.style.display = 'none'
      plainTap.addEventListener(
        'click',
        (e) => {
          const tapped = e.timeStamp
          const check = () => {
            if (plain.checkVisibility({ visibilityProperty: true })) {
              requestAnimationFrame(() => resolve(performance.now() - tapped))
            } else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        },
        { once: true, capture: true },
      )
    })
  // the median time between two frames, over 30 frames
  window.frameInterval = () =>
    new Promise<number>((resolve) => {
      const stamps: number[] = []
      const step = (t: number) => {
        stamps.push(t)
        if (stamps.length <= 30) requestAnimationFrame(step)
        else {
          const gaps = stamps
            .slice(1)
            .map((x, i) => x - stamps[i])
            .sort((a, b) => a - b)
          resolve(gaps[gaps.length >> 1])
        }
      }
      requestAnimationFrame(step)
    })
  return () => h('div', { id: 'bench-ready' }, 'bench')
}

const view = query.get('view') ?? 'rows'
const app = createApp(
  defineComponent({ setup: () => (view === 'area' ? areaView() : view === 'bench' ? benchView() : rowsView()) }),
)
app.config.globalProperties.$api = api
app.config.globalProperties.$utils = utils
app.config.globalProperties.$config = config
app.mount('#column')
