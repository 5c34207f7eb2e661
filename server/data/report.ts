// Demo data of the inspection report: the three quotation lists (art series, latex products,
// custom items), the area step each order last sent, and the stored reports in the form that
// "submitted" answers them. Orders whose report is saved or submitted start with one.
import { registerReset } from '../state'
import { DICTIONARIES, type DictionaryEntry } from '../routes/dictionary_lists'
import { orders, type DemoOrder } from './order'

/**
 * One selectable line of a quotation list. Ids are unique across the three lists, though each
 * lookup searches just one list.
 */
export interface QuotationListEntry {
  id: number
  name: string
  unit: string
}

/** By `is_art`: 1 art paint series, 2 latex paint products, 3 custom items. */
export const QUOTATION_LISTS: Record<1 | 2 | 3, readonly QuotationListEntry[]> = {
  1: [
    { id: 101, name: '丝绒艺术涂料系列', unit: 'm²' },
    { id: 102, name: '微水泥系列', unit: 'm²' },
    { id: 103, name: '肌理岩彩系列', unit: 'm²' },
    { id: 104, name: '珠光金属系列', unit: 'm²' },
  ],
  2: [
    { id: 201, name: '净味全效乳胶漆', unit: 'm²' },
    { id: 202, name: '抗甲醛五合一乳胶漆', unit: 'm²' },
    { id: 203, name: '防霉抗菌乳胶漆', unit: 'm²' },
    { id: 204, name: '儿童房专用乳胶漆', unit: 'm²' },
  ],
  3: [
    { id: 301, name: '墙面开槽修补', unit: '米' },
    { id: 302, name: '石膏线修补', unit: '米' },
    { id: 303, name: '踢脚线拆装', unit: '米' },
    { id: 304, name: '家具搬移保护', unit: '项' },
    { id: 305, name: '开关插座保护', unit: '个' },
  ],
}

/** The latex product the totals preset for each refresh method ("" leaves the choice open). */
const PRESET_PRODUCT: Record<string, string> = {
  1: '净味全效乳胶漆',
  2: '抗甲醛五合一乳胶漆',
  3: '',
  4: '防霉抗菌乳胶漆',
}

/**
 * One measured surface of an area. `size` and `refresh` may come as numbers or as text, so the
 * totals parse the first and compare the second as strings.
 */
export interface AreaRow {
  size: number | string
  refresh: number | string
  class: number
}

/** What "report" stores: the area step as the app sent it. */
export interface AreaStep {
  /**
   * The step holds ids where the stored report holds names: `recommend_ids` is looked up as one
   * single id, while `dictionary_area` and `disease` are split at commas into several.
   */
  code: string
  recommend_ids: number | string
  project: string
  scope: number
  dictionary_area: string
  data_type: number
  is_lift: number
  is_high: number
  disease: string
  analyse: string
  ground: number | string
  /**
   * One block per area. `report_area` becomes the key of that area in both the totals and the
   * stored report, and `child` holds its rows.
   */
  refresh: { report_area: string; type: number; child: AreaRow[] }[]
  order_number: string
  source_id: string
}

/**
 * The report with dictionary and product ids already resolved to names. An id that matches nothing
 * leaves an empty name rather than failing.
 */
export interface StoredReport {
  is_limit: 1 | 2
  recommend: string
  project: string
  scope: number
  dictionary_area: string
  data_type: number
  is_lift: number
  is_high: number
  disease: string
  analyse: string
  ground: number | string
  /**
   * Rows by area name, taken from the `report_area` of each block.
   */
  area: Record<string, AreaRow[]>
  product: { is_art: 1 | 2; refresh: number | string; size: number | string; product_name: string }[]
  color_number: string
  note: string
  custom: { quotation_id: number | string; product_name: string; size: number | string; unit: string }[]
}

/**
 * Filled and emptied in place, so modules that import these maps keep seeing the current data
 * after a reset. `reports` is keyed by order number.
 */
export const areaSteps = new Map<string, AreaStep>()
export const reports = new Map<string, StoredReport>()

/**
 * Compares as text, so 2 and '2' match. An undefined, null or empty first value matches nothing,
 * not even another empty one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const nameIn = (list: readonly { id: number; name: string }[], id: unknown) =>
  list.find((e) => same(e.id, id))?.name ?? ''
/**
 * Turns a comma-separated id list into a comma-separated name list in the order of the ids.
 * Unknown ids are dropped, so no empty items or doubled commas remain; null or undefined gives ''.
 * Ids are not trimmed, so they must be sent without spaces.
 */
const namesIn = (list: readonly DictionaryEntry[], ids: unknown) =>
  String(ids ?? '')
    .split(',')
    .map((id) => nameIn(list, id))
    .filter(Boolean)
    .join(',')

/**
 * Reads a leading number out of text, so '12.5' gives 12.5. Empty text, NaN and infinities count
 * as 0, which keeps one unreadable row from turning a whole total into NaN.
 */
const size = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v))
  return Number.isFinite(n) ? n : 0
}

/**
 * Keys of the totals' answer beside the area titles: "report" refuses blocks so titled, as an
 * area called "sum" would take the place of the house's totals.
 */
export const RESERVED_TITLES: readonly string[] = Object.freeze(['sum', '__proto__'])

/**
 * A record keyed by texts the client chose (area titles, refresh ids): without a prototype, so
 * that "__proto__" or "constructor" is a key like any other and never reaches Object's own.
 */
const keyedByText = <T>(): Record<string, T> => Object.create(null) as Record<string, T>

/** The totals of an order's last area step: per area and per refresh method, plus `sum`. */
export function totalsOf(step: AreaStep): Record<string, unknown> {
  const sum = keyedByText<{ refresh: number | string; size: number; quotation_id: string }>()
  const out = keyedByText<unknown>()
  // the totals first, and no area may take their key
  out.sum = sum
  for (const block of step.refresh) {
    if (block.report_area === 'sum') continue
    const perMethod: { refresh: number | string; size: number }[] = []
    for (const row of block.child) {
      const at = perMethod.find((t) => same(t.refresh, row.refresh))
      if (at) at.size += size(row.size)
      else perMethod.push({ refresh: row.refresh, size: size(row.size) })
      const key = String(row.refresh)
      sum[key] ??= {
        refresh: row.refresh,
        size: 0,
        quotation_id: Object.hasOwn(PRESET_PRODUCT, key) ? PRESET_PRODUCT[key] : '',
      }
      sum[key].size += size(row.size)
    }
    out[block.report_area] = perMethod
  }
  return out
}

/** The stored report of an order from its area step and the paint step just sent. */
export function storedReport(
  step: AreaStep,
  next: {
    is_limit: 1 | 2
    art: { refresh: unknown; quotation_id: unknown; size: unknown }[]
    common: { refresh: unknown; quotation_id: unknown; size: unknown }[]
    custom: { quotation_id: unknown; size: unknown }[]
    color_number: unknown
    note: unknown
    data_type?: unknown
  },
): StoredReport {
  const area = keyedByText<AreaRow[]>()
  for (const block of step.refresh) area[block.report_area] = block.child.map((r) => ({ ...r }))
  const line =
    (is_art: 1 | 2, list: readonly QuotationListEntry[]) =>
    (l: { refresh: unknown; quotation_id: unknown; size: unknown }) => ({
      is_art,
      refresh: l.refresh as number | string,
      size: l.size as number | string,
      product_name: nameIn(list, l.quotation_id),
    })
  return {
    is_limit: next.is_limit,
    recommend: nameIn(DICTIONARIES.recommend, step.recommend_ids),
    project: '内墙',
    scope: Number(step.scope) === 1 ? 1 : 2,
    dictionary_area: namesIn(DICTIONARIES.area, step.dictionary_area),
    data_type: Number(next.data_type ?? step.data_type),
    is_lift: Number(step.is_lift),
    is_high: Number(step.is_high),
    disease: namesIn(DICTIONARIES.disease, step.disease),
    analyse: String(step.analyse ?? ''),
    ground: step.ground,
    area,
    product: [...next.art.map(line(1, QUOTATION_LISTS[1])), ...next.common.map(line(2, QUOTATION_LISTS[2]))],
    color_number: String(next.color_number ?? ''),
    note: String(next.note ?? ''),
    custom: next.custom.map((c) => {
      const item = QUOTATION_LISTS[3].find((e) => same(e.id, c.quotation_id))
      return {
        quotation_id: c.quotation_id as number,
        product_name: item?.name ?? '',
        size: c.size as string,
        unit: item?.unit ?? '',
      }
    }),
  }
}

// ---- demo reports ---------------------------------------------------------------

const ANALYSES = [
  '卫生间外墙防水层老化，潮气渗入导致墙面起皮、霉斑；客厅墙面腻子层过薄，温差引起细微裂缝。',
  '房屋使用年限较长，原墙面乳胶漆粉化，阳台一侧长期日晒出现返碱泛黄。',
  '墙面开槽后未做挂网处理，线槽位置开裂；顶面石膏线接缝处有裂纹。',
]

/** A report for a demo order whose report is saved (1) or submitted (2). */
function demoReport(order: DemoOrder, is_limit: 1 | 2): StoredReport {
  // Every variation below derives from the order id, so a reset rebuilds the same report.
  const k = order.id
  const names = ['客厅', '主卧', '次卧']
  const area: Record<string, AreaRow[]> = {
    客厅: [
      { size: 36.5 + (k % 5), refresh: 1, class: 1 },
      { size: 22.8, refresh: 2, class: 2 },
    ],
    // one stored row: the form gives it its ceiling row back
    主卧: [{ size: 28 + (k % 3), refresh: 1, class: 1 }],
    次卧: [
      { size: 19.6, refresh: 2, class: 1 },
      { size: 12.4, refresh: 2, class: 2 },
      { size: 3.2, refresh: 4, class: 3 },
    ],
  }
  // Orders with an even id get a fourth area, the only one that uses method 3.
  if (k % 2 === 0) area['外墙'] = [{ size: 86, refresh: 3, class: 1 }]
  // For an id of 6, `data_type` is 2, `is_lift` 1, `is_high` 1, `ground` 102 and the note is
  // empty. The method 2 latex line of 54.8 equals the method 2 rows above: 22.8 + 19.6 + 12.4.
  return {
    is_limit,
    recommend: DICTIONARIES.recommend[k % DICTIONARIES.recommend.length].name,
    project: '内墙',
    scope: 2,
    dictionary_area: names.join(','),
    data_type: [2, 1, 3][k % 3],
    is_lift: k % 4 === 0 ? 2 : 1,
    is_high: k % 3 === 0 ? 1 : 2,
    disease: k % 2 === 0 ? '墙面开裂,霉斑' : '起皮脱落,返碱泛黄,污渍',
    analyse: ANALYSES[k % ANALYSES.length],
    ground: 96 + (k % 20),
    area,
    product: [
      ...(k % 2 === 0 ? [{ is_art: 1 as const, refresh: 1, size: 18, product_name: '丝绒艺术涂料系列' }] : []),
      { is_art: 2, refresh: 1, size: 87.5, product_name: '净味全效乳胶漆' },
      { is_art: 2, refresh: 2, size: 54.8, product_name: '抗甲醛五合一乳胶漆' },
      { is_art: 2, refresh: 4, size: 3.2, product_name: '防霉抗菌乳胶漆' },
    ],
    color_number: `NN${7000 + k * 13}-${k % 9}`,
    note: k % 3 === 0 ? '' : '业主希望周末施工，客厅电视墙保留原色。',
    custom: [
      { quotation_id: 301, product_name: '墙面开槽修补', size: 6 + (k % 4), unit: '米' },
      { quotation_id: 304, product_name: '家具搬移保护', size: 1, unit: '项' },
    ],
  }
}

/**
 * Reads `orders`, which must be filled before this runs. Area steps start out empty even for
 * orders that get a report.
 */
function reset(): void {
  areaSteps.clear()
  reports.clear()
  for (const order of orders) {
    if (order.source_id !== 1) continue
    // Converted first, so a flag held as text counts too. Any value other than 1 or 2 leaves the
    // order without a report.
    const flag = Number(order.is_limit)
    if (flag === 1 || flag === 2) reports.set(order.number, demoReport(order, flag))
  }
}
// Seeds the maps at load, then registers the same function so the seeding can be repeated.
reset()
registerReset(reset)
