/*
 * Mounts form rows, a lone region picker or a bench page, picked by the query, and plays the
 * parent page for them. In the rows and area views each reported value is stored, bound back to
 * the component and written as text beside an event count, which is what a test can read. The
 * bench view draws only a marker and instead offers a function on window that mounts one region
 * row at a time as an app of its own.
 */
import { createApp, defineComponent, h, nextTick, reactive, ref, type App } from 'vue'
import '@/app/styles/global.css'
import { installGlobals } from '@/app/globals'
import MForm from '@/components/m-form/m-form.vue'
import MAreaPicker from '@/components/m-area-picker/m-area-picker.vue'
import type { RegionLevel } from '@/components/m-area-picker/m-area-picker'
import type { FormValue } from '@/components/m-form/m-form'

// Test-only page: form rows in every mode, and a region picker on its own.
//   ?view=rows (default)                    one row per mode; each row's value is shown in #value-<name>
//   ?view=area&levels=p,c,a,s&value=a-b-c   an inline region picker; its reported names in #value-area
//   ?view=bench                             window.mountAreaRow(text) mounts a region row for that
//                                           text (scripts/bench/tap-timing.ts times the taps and gives
//                                           the plain box they are set against)

const query = new URLSearchParams(location.search)

/**
 * The name keys the row's value and event count and also forms its element id, so it must be
 * unique; two rows with one name would share a value.
 */
interface RowDef {
  name: string
  props: Record<string, unknown>
  value: FormValue
}

/**
 * Label and value are the same text here, unlike the chips and radio rows, whose values are
 * numbers.
 */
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

/**
 * Arrays are written as JSON, so [1] shows as "[1]" and cannot be mistaken for the number 1, and
 * an empty list shows as "[]". Null and undefined both give an empty text.
 */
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
            // Storing the value feeds it back into the row on the next render. The count rises
            // with every event, so a repeated report of the same value is still visible in
            // data-inputs.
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
  // The cast checks nothing at run time: whatever letters the query holds go to the picker as they
  // are.
  const levels = (query.get('levels') ?? 'p,c,a').split(',') as RegionLevel[]
  // Splitting an empty text gives one empty name, which the filter removes, so a missing value
  // starts the picker with an empty list. A value of a-b-c gives three names, and #value-area
  // joins them with hyphens again.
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

/**
 * Declared for all views, but assigned only in benchView; in the other views the function is not
 * there.
 */
declare global {
  interface Window {
    mountAreaRow: (text: string) => Promise<void>
  }
}

function benchView() {
  // The slot lies outside the app's own tree, so mounting a row does not redraw the bench page.
  // The function below is assigned during setup, hence already there when #bench-ready appears.
  const slot = document.createElement('div')
  document.body.appendChild(slot)
  let current: App | null = null
  // a new region row for that text, as a page that holds one has it before the user taps
  window.mountAreaRow = async (text: string) => {
    // The slot can host one app at a time, so the row before is taken down first; on the first
    // call there is none.
    current?.unmount()
    const app = createApp(() =>
      h(MForm, { label: '区域', areaPicker: true, readonly: true, levals: ['p', 'c', 'a'], value: text }),
    )
    // Globals belong to an app instance, so each new row's app needs them installed again before
    // it mounts.
    installGlobals(app)
    current = app
    app.mount(slot)
    // Lets the updates queued while mounting run, so the promise resolves on a settled row.
    await nextTick()
  }
  return () => h('div', { id: 'bench-ready' }, 'bench')
}

const view = query.get('view') ?? 'rows'
/**
 * An unknown view name falls through to the rows.
 */
const app = createApp(
  defineComponent({ setup: () => (view === 'area' ? areaView() : view === 'bench' ? benchView() : rowsView()) }),
)
installGlobals(app)
app.mount('#column')
