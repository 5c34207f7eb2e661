// Rules of the electronic contract page: the four forms of the contract term, what the record
// shows in each of its states, the button row and the review block. The page only draws them.

/** `type` of the page: "a" the order's own contract, "b" the reviewer's view. */
export type ContractPageMode = 'a' | 'b'

/** The contract of one order as the server sends it. */
export interface ContractRecord {
  order_number?: string
  start?: string | null
  end?: string | null
  money?: number | string | null
  is_commit?: number | string | null
  /** 1 signed, 2 refused, 0 waiting for the customer, empty nothing to sign */
  sign_status?: number | string | null
  sign_time?: string | null
  refuse_reason?: string | null
  party_a?: string | null
  party_b?: string | null
  party_a_sign?: string | null
  seal?: string | null
  contract?: string | null
  /** 1 passed, 2 rejected, 0 or empty waiting */
  check_status?: number | string | null
  check_user?: { name?: string } | null
  check_time?: string | null
  worker?: string | null
  community?: string | null
  address?: string | null
}

export interface ContractForm {
  /** YYYY.MM.DD至YYYY.MM.DD */
  dateRange: string
  money: string
  order_number: string
}

/** The edit form's rows, in order; each is bound to the form field of its key. */
export const ATTRS = Object.freeze({
  dateRange: {
    label: '合同工期',
    datetimeRangePicker: true,
    readonly: true,
    placeholder: '请选择',
    borderBottom: true,
    height: 100,
  },
  money: {
    label: '合同预算总金额',
    type: 'number',
    labelWidth: 160,
    placeholder: '请输入',
    borderBottom: true,
    height: 100,
  },
})

/** Read-only rows of the reviewer's view: record field and label, in order. */
export const EXAM = Object.freeze({
  party_a: '业主姓名',
  worker: '施工员',
  community: '小区名称',
  address: '施工地址',
})

/** Set means neither empty nor zero (a record field may come as null, "", 0 or "0"). */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return false
  if (typeof value === 'object' && Object.keys(value).length === 0) return false
  return true
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Record to form: the dates of `start` and `end`, dotted and joined by "至"; "" unless both are set. */
export function termOfRecord(record: ContractRecord | null | undefined): string {
  if (!record || !text(record.start) || !text(record.end)) return ''
  const day = (v: unknown) => text(v).slice(0, 10).replace(/-/g, '.')
  return `${day(record.start)}至${day(record.end)}`
}

/** Record to form: the budget, "" for an empty or zero amount. */
export function budgetOfRecord(record: ContractRecord | null | undefined): string {
  return record && isSet(record.money) ? text(record.money) : ''
}

/** The edit form filled from a record. */
export function formOfRecord(record: ContractRecord | null | undefined, order_number: string): ContractForm {
  return { dateRange: termOfRecord(record), money: budgetOfRecord(record), order_number }
}

/** "提交" and "保存" stay disabled while the term or the budget is empty. */
export function commitDisabled(form: Pick<ContractForm, 'dateRange' | 'money'>): boolean {
  return !form.dateRange || form.money === '' || form.money === null || form.money === undefined
}

export interface CommitBody {
  start: string
  end: string
  is_save: 0 | 1
  money: string
  order_number: string
  [key: string]: unknown
}

/** Form to server: `start`, `end` (YYYY-MM-DD), `is_save`, then the rest of the form but the term. */
export function commitBody(form: ContractForm, is_save: 0 | 1): CommitBody {
  const [first = '', second = ''] = form.dateRange.split('至')
  const { dateRange: _term, ...rest } = form
  void _term
  return { start: first.replace(/\./g, '-'), end: second.replace(/\./g, '-'), is_save, ...rest }
}

/** Read-only term: each date cut at its first blank, dotted, joined by "至". */
export function termDisplay(record: ContractRecord | null | undefined): string {
  if (!record) return ''
  const day = (v: unknown) => text(v).split(' ')[0].replace(/-/g, '.')
  return `${day(record.start)}至${day(record.end)}`
}

export type ButtonSlot = 'submit' | 'save' | 'modify' | 'empty' | 'detail'

export type ReviewBlock = { kind: 'waiting' } | { kind: 'result'; result: string; name: string; time: string } | null

export interface ContractView {
  refusal: boolean
  editForm: boolean
  readOnly: boolean
  signature: boolean
  signDate: boolean
  waiting: boolean
  slots: ButtonSlot[]
  submitHint: boolean
  review: ReviewBlock
}

/** The signing code as a number, or null for nothing to sign (an unknown text counts as nothing). */
function signStatus(record: ContractRecord): 0 | 1 | 2 | null {
  const s = record.sign_status
  return s === 0 || s === 1 || s === 2 ? s : null
}

/** What mode "a" shows for a record, top to bottom. */
export function contractView(record: ContractRecord): ContractView {
  const committed = isSet(record.is_commit)
  const sign = signStatus(record)
  const slots: ButtonSlot[] = []
  if (!committed) slots.push('submit', 'save')
  if (sign === 2) slots.push('empty', 'modify')
  if ((committed && sign === 0) || sign === 1) slots.push('empty', 'empty')
  slots.push('detail')
  return {
    refusal: sign === 2,
    editForm: !committed,
    readOnly: committed,
    signature: isSet(record.party_a_sign),
    signDate: sign === 1,
    waiting: !isSet(record.sign_time),
    slots,
    submitHint: !committed,
    review: reviewBlock(record),
  }
}

/** The block below the card: waiting, the result with reviewer and time, or nothing. */
export function reviewBlock(record: ContractRecord): ReviewBlock {
  if (!isSet(record.check_status)) return { kind: 'waiting' }
  if (!isSet(record.check_user)) return null
  return {
    kind: 'result',
    result: record.check_status === 1 ? '通过' : '不通过',
    name: text(record.check_user?.name),
    time: text(record.check_time),
  }
}

/** The rework after "修改合同": only the page's copy changes; the server's record stays refused. */
export function reworked(record: ContractRecord): ContractRecord {
  return { ...record, is_commit: 0, sign_status: null }
}

/** The reviewer can decide only once the customer has a term to read. */
export function reviewable(record: ContractRecord): boolean {
  return !!text(record.start) && !!text(record.end)
}

/** The mode from the query; any other text shows nothing below the frame. */
export function modeOf(type: unknown): ContractPageMode | '' {
  return type === 'a' || type === 'b' ? type : ''
}
