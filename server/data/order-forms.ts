// Demo data of an order's basic-inspection forms: the owner details, the inspection appointment,
// the proposed quotation lines (the offer) and the stored quotation. Records are made from the
// demo orders when first asked for and kept until a reset.
import { Big } from 'big.js'
import { registerReset } from '../state'
import { orders, setCommunity, type DemoOrder } from './order'
import { findCustomer, type DemoCustomer } from './lists'
import { CATALOGUES, type CatalogueEntry } from './quotation_add'

/**
 * Open orders whose id ends in 0 are booked with a partner team that brings its own labour:
 * their labour catalogue is empty.
 */
export function partnerLabour(order: DemoOrder): boolean {
  return order.order_phase === 1 && order.id % 10 === 0
}

// ---- owner details ------------------------------------------------------------

export interface OwnerRecord {
  id: number
  order_number: string
  name: string
  area: string
  community: string
  address: string
  source?: { id: number; name: string } | null
  source_id: number
  house_type_id: number | string | null
  houseType?: { id: number; name: string } | null
  size: number | string
  dictionary: string | null
  is_home: number
  note: string | null
  sign_num?: number | string
  sign_avg_price?: number | string
  /** the owner's phone: held by the form and sent back as it came */
  phone: string
  [field: string]: unknown
}

const SOURCES = [
  { id: 1, name: '小区地推' },
  { id: 2, name: '老客户介绍' },
  { id: 3, name: '线上预约' },
  { id: 4, name: '门店到访' },
]
const HOUSE_NAMES: Record<number, string> = {
  1: '一室一厅',
  2: '两室一厅',
  3: '三室一厅',
  4: '三室两厅',
  5: '四室两厅',
  6: '复式',
  7: '别墅',
}
const WALLS = ['3,5', '1', '2,4,8', '', '6,7', null, '1,3']
const NOTES = ['业主白天上班，周末可上门', '家里有老人，施工尽量避开午休', null, '', '客厅顶面有水渍，需重点查看']
const SIZES = [89.5, 126, 68.3, 0, 142.8, 103, '95.6']

const position = (order: DemoOrder) => orders.indexOf(order)

function makeOwner(order: DemoOrder): OwnerRecord {
  const i = order.id
  const district = /成都市(.+?区)/.exec(order.address)?.[1] ?? '锦江区'
  const detail = order.address.replace(/^四川省成都市.+?区/, '')
  // house types as the real server keeps them: mostly a dictionary id, now and then the id as
  // text (an old import) or none at all
  const house_type_id = i % 11 === 5 ? null : i % 8 === 3 ? String(1 + (i % 7)) : 1 + (i % 7)
  const typeId = typeof house_type_id === 'number' ? house_type_id : null
  const record: OwnerRecord = {
    id: i,
    order_number: order.number,
    name: order.name,
    area: `四川省-成都市-${district}`,
    community: order.community,
    address: detail,
    source_id: order.source_id,
    house_type_id,
    houseType: typeId ? { id: typeId, name: HOUSE_NAMES[typeId] } : null,
    size: SIZES[i % SIZES.length],
    dictionary: WALLS[i % WALLS.length],
    is_home: i % 3 === 0 ? 1 : 2,
    note: NOTES[i % NOTES.length],
    phone: order.phone,
  }
  if (i % 4 !== 1) record.source = SOURCES[i % SOURCES.length]
  if (order.sign_num !== undefined) record.sign_num = order.sign_num
  if (order.sign_avg_price !== undefined) record.sign_avg_price = order.sign_avg_price
  return record
}

/**
 * A new customer of the dispatch centre: what the shop learnt when it took the call. Some were
 * asked everything already, some only for the name and the address.
 */
function makeCustomerOwner(c: DemoCustomer): OwnerRecord {
  const i = c.id
  const asked = i % 3 !== 0
  const house_type_id = asked ? 1 + (i % 7) : null
  return {
    id: i,
    order_number: c.number,
    name: c.user_name,
    area: c.area,
    community: c.community,
    address: c.address,
    source: { id: 10 + (i % 5), name: c.source_name },
    source_id: 10 + (i % 5),
    house_type_id,
    houseType: house_type_id ? { id: house_type_id, name: HOUSE_NAMES[house_type_id] } : null,
    size: asked ? SIZES[i % SIZES.length] : 0,
    dictionary: asked ? WALLS[i % WALLS.length] : null,
    is_home: i % 2 ? 1 : 2,
    note: asked ? NOTES[i % NOTES.length] : null,
    phone: c.phone,
  }
}

const owners = new Map<string, OwnerRecord>()

export function findOrder(number: unknown): DemoOrder | undefined {
  return orders.find((o) => o.number === String(number ?? ''))
}

export function ownerOf(order: DemoOrder): OwnerRecord {
  let record = owners.get(order.number)
  if (!record) {
    record = makeOwner(order)
    owners.set(order.number, record)
  }
  return record
}

/**
 * Whose owner details an order number names: an order of the order centre, or a customer of the
 * dispatch centre, whose 编辑 opens the same form.
 */
export type OwnerSubject = { order: DemoOrder; customer?: undefined } | { customer: DemoCustomer; order?: undefined }

export function findOwnerSubject(number: unknown): OwnerSubject | undefined {
  const order = findOrder(number)
  if (order) return { order }
  const customer = findCustomer(number)
  return customer ? { customer } : undefined
}

export function ownerRecordOf(subject: OwnerSubject): OwnerRecord {
  if (subject.order) return ownerOf(subject.order)
  const c = subject.customer
  let record = owners.get(c.number)
  if (!record) {
    record = makeCustomerOwner(c)
    owners.set(c.number, record)
  }
  return record
}

/** The lists show the owner as last edited: the order centre's card, or the dispatch centre's. */
export function showEditedOwner(subject: OwnerSubject, record: OwnerRecord): void {
  const phone = typeof record.phone === 'string' && record.phone ? record.phone : undefined
  if (subject.order) {
    const o = subject.order
    // the order's address is the whole of it, the region's names first
    Object.assign(o, { name: record.name, address: `${record.area.replace(/-/g, '')}${record.address}` })
    setCommunity(o, record.community)
    if (phone) o.phone = phone
    return
  }
  Object.assign(subject.customer, {
    user_name: record.name,
    area: record.area,
    community: record.community,
    address: record.address,
  })
  if (phone) subject.customer.phone = phone
}

// ---- inspection appointment ---------------------------------------------------

const appointments = new Map<string, string>()

/** The visit time of the order's last appointment, "" when it has had none. */
export function appointmentOf(order: DemoOrder): string {
  const stored = appointments.get(order.number)
  if (stored !== undefined) return stored
  const i = position(order)
  // later phases were all inspected; of the open orders every other one has a booked visit
  if (order.order_phase !== 1 || i % 2 === 0) {
    const day = 1 + (i % 28)
    return `2024-03-${String(day).padStart(2, '0')} ${i % 2 ? '14:30' : '09:00'}`
  }
  return ''
}

export function bookAppointment(order: DemoOrder, time: string): void {
  appointments.set(order.number, time)
}

// ---- quotation ------------------------------------------------------------------

export interface QuotationLine {
  quotation_name: string
  order_number: string
  quotation_id: number
  unit_price: number | string
  num: number
  refresh: number
  is_art: number
  size: number
  total_price: number
}

export type SectionKey = 'material' | 'auxiliary' | 'wage'
export const SECTIONS: readonly SectionKey[] = ['material', 'auxiliary', 'wage']
const SECTION_TYPE: Record<SectionKey, number> = { material: 1, auxiliary: 2, wage: 3 }
const TOTAL_FIELD: Record<SectionKey, 'main_total' | 'auxiliary_total' | 'wage_total'> = {
  material: 'main_total',
  auxiliary: 'auxiliary_total',
  wage: 'wage_total',
}

/** The offer as the server keeps it: lines carry their own id and time besides the nine fields. */
export type OfferLine = QuotationLine & { id: number; create_time: string }
export type Offer = Record<SectionKey, OfferLine[]>

export interface StoredLine {
  id: number
  quotation: { id: number; name: string }
  unit_price: number | string
  num: number
  total_price: number
}

export interface StoredQuotation {
  invoice_type: number
  is_limit: 1 | 2
  user_name: string
  address: string
  main_total: number
  auxiliary_total: number
  wage_total: number
  all_total: number
  material: StoredLine[]
  auxiliary: StoredLine[]
  wage: StoredLine[]
}

// The server keeps money as decimals: its stored totals carry no binary noise (9.9, not 9.899999999999999).
const exactly = (value: Big) => Number(value.toFixed())

let lineIds = 1

function offerLine(order: DemoOrder, entry: CatalogueEntry, size: number, num: number): OfferLine {
  return {
    id: lineIds++,
    quotation_name: entry.name,
    order_number: order.number,
    quotation_id: entry.id,
    unit_price: entry.price,
    num,
    refresh: entry.refresh_id,
    is_art: entry.is_art,
    size,
    total_price: exactly(new Big(entry.price).times(num)),
    create_time: '2024-03-12 16:20:05',
  }
}

/** What the server proposes from the inspection report: a few lines per section, sized by the rooms. */
function proposeOffer(order: DemoOrder): Offer {
  const i = position(order)
  const wall = 60 + (i % 7) * 12.5
  const pick = (type: number, k: number) => CATALOGUES[type][k % CATALOGUES[type].length]
  const offer: Offer = {
    material: [offerLine(order, pick(1, i), wall, Math.ceil(wall / 10)), offerLine(order, pick(1, i + 2), 12, 2)],
    auxiliary: i % 5 === 2 ? [] : [offerLine(order, pick(2, i), wall, Math.ceil(wall / 8))],
    wage: partnerLabour(order)
      ? []
      : [offerLine(order, pick(3, i), wall, Math.round(wall)), offerLine(order, pick(3, i + 3), wall, 3)],
  }
  // a line whose stored total has gone stale: the app sends the fresh product
  if (offer.material[0]) offer.material[0].total_price = exactly(new Big(offer.material[0].total_price).plus(1))
  return offer
}

const offers = new Map<string, Offer>()
const quotations = new Map<string, StoredQuotation | null>()

export function offerOf(order: DemoOrder): Offer {
  let offer = offers.get(order.number)
  if (!offer) {
    offer = proposeOffer(order)
    offers.set(order.number, offer)
  }
  return offer
}

function storedFrom(
  order: DemoOrder,
  lines: Record<SectionKey, QuotationLine[]>,
  totals: Record<'main_total' | 'auxiliary_total' | 'wage_total' | 'all_total', number>,
  invoice_type: number,
  is_limit: 1 | 2,
): StoredQuotation {
  const owner = ownerOf(order)
  const stored = {
    invoice_type,
    is_limit,
    user_name: owner.name,
    address: `${owner.area.replace(/-/g, '')}${owner.community}${owner.address}`,
    ...totals,
  } as StoredQuotation
  for (const key of SECTIONS) {
    stored[key] = lines[key].map((l) => ({
      id: lineIds++,
      quotation: { id: l.quotation_id, name: l.quotation_name },
      unit_price: l.unit_price,
      num: l.num,
      total_price: l.total_price,
    }))
  }
  return stored
}

function sectionTotal(lines: QuotationLine[]): Big {
  return lines.reduce((sum, l) => sum.plus(new Big(l.unit_price).times(l.num)), new Big(0))
}

/** The stored quotation, or null when the order has none yet. */
export function quotationOf(order: DemoOrder): StoredQuotation | null {
  if (quotations.has(order.number)) return quotations.get(order.number) ?? null
  const i = position(order)
  // orders in construction or after-sale were quoted and submitted; open orders are saved or not yet quoted
  const is_limit: 1 | 2 | 0 = order.order_phase !== 1 ? 2 : i % 3 === 1 ? 1 : 0
  let stored: StoredQuotation | null = null
  if (is_limit) {
    const offer = offerOf(order)
    const [main, auxiliary, wage] = [offer.material, offer.auxiliary, offer.wage].map(sectionTotal)
    const totals = {
      main_total: exactly(main),
      auxiliary_total: exactly(auxiliary),
      wage_total: exactly(wage),
      all_total: exactly(main.plus(auxiliary).plus(wage)),
    }
    stored = storedFrom(order, offer, totals, i % 3, is_limit)
  }
  quotations.set(order.number, stored)
  return stored
}

/** The fields of a quotation line, in order, as the offer keeps them. */
export const LINE_FIELDS: readonly (keyof QuotationLine)[] = [
  'quotation_name',
  'order_number',
  'quotation_id',
  'unit_price',
  'num',
  'refresh',
  'is_art',
  'size',
  'total_price',
]

/** Saves (1) or submits (2) a quotation: its lines become the offer, the whole of it the stored quotation. */
export function saveQuotation(
  order: DemoOrder,
  lines: Record<SectionKey, QuotationLine[]>,
  totals: Record<'main_total' | 'auxiliary_total' | 'wage_total' | 'all_total', number>,
  invoice_type: number,
  is_limit: 1 | 2,
): void {
  const offer = {} as Offer
  for (const key of SECTIONS) {
    offer[key] = lines[key].map((l) => ({ ...l, id: lineIds++, create_time: '2024-03-20 10:00:00' }))
  }
  offers.set(order.number, offer)
  quotations.set(order.number, storedFrom(order, lines, totals, invoice_type, is_limit))
}

export { SECTION_TYPE, TOTAL_FIELD }

function reset(): void {
  owners.clear()
  appointments.clear()
  offers.clear()
  quotations.clear()
  lineIds = 1
}
registerReset(reset)
