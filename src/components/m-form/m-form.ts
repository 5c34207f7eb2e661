import { formatTime } from '@/utils/time'

/** The five modes in which a tap on the row opens a popup, in the order a confirm checks them. */
export type PopupMode = 'picker' | 'datetimePicker' | 'areaPicker' | 'checkboxPopup' | 'datetimeRangePicker'
export const POPUP_MODES: readonly PopupMode[] = [
  'picker',
  'datetimePicker',
  'areaPicker',
  'checkboxPopup',
  'datetimeRangePicker',
]

export type BodyKind = 'checkbox' | 'radio' | 'textarea' | 'input'

export type FormFlags = Partial<Record<PopupMode | Exclude<BodyKind, 'input'>, boolean>>

/** What the row shows: the first body flag that is set, else the input. */
export function bodyKind(flags: FormFlags): BodyKind {
  if (flags.checkbox) return 'checkbox'
  if (flags.radio) return 'radio'
  if (flags.textarea) return 'textarea'
  return 'input'
}

/** The row's popup mode: the first popup flag that is set, or null. */
export function popupMode(flags: FormFlags): PopupMode | null {
  return POPUP_MODES.find((m) => flags[m]) ?? null
}

export type FormValue = string | number | boolean | null | undefined | unknown[]

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * A region text read back as names: cut at every white-space character, "-" and ","; two
 * separators in a row leave an empty name between them. An empty value gives no names.
 */
export function splitArea(value: FormValue): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (isEmptyValue(value)) return []
  return String(value).split(/[\s,-]/)
}

/** The ticks of a check-box popup row: the value cut at ",", a new list each time. */
export function splitChecks(value: FormValue): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (isEmptyValue(value)) return []
  return String(value).split(',')
}

/** Where the column picker starts: the value's position in the first column, else 0. */
export function pickerStart(columns: readonly (readonly unknown[])[], value: FormValue): number[] {
  const at = columns[0] ? columns[0].indexOf(value) : -1
  return [at >= 0 ? at : 0]
}

/** The calendar's preset days of a range row: the text cut at "至", each "." turned into "-". */
export function rangeDays(value: FormValue): string[] {
  if (isEmptyValue(value) || Array.isArray(value)) return []
  return String(value)
    .split('至')
    .map((part) => part.replace(/\./g, '-'))
}

/** The text a range row writes: first day, "至", last day, each as YYYY.MM.DD. */
export function rangeText(days: readonly string[]): string {
  if (days.length === 0) return ''
  const dot = (d: string) => d.replace(/-/g, '.')
  return `${dot(days[0])}至${dot(days[days.length - 1])}`
}

/**
 * The twelve months the calendar offers: from today (the kit's own start), or from the month of
 * a preset range that starts earlier, so that a past range opens with its days chosen.
 */
export function calendarSpan(preset: readonly Date[], today: Date): { minDate: Date; maxDate: Date } {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const first = preset[0]
  const minDate = first && first < start ? new Date(first.getFullYear(), first.getMonth(), 1) : start
  const maxDate = new Date(minDate.getFullYear(), minDate.getMonth() + 12, 0)
  return { minDate, maxDate }
}

export type ConfirmPayload =
  | { mode: 'picker'; value: readonly (string | number)[] }
  | { mode: 'datetimePicker'; value: number }
  | { mode: 'areaPicker'; value: readonly string[] }
  | { mode: 'checkboxPopup'; value: readonly unknown[] }
  | { mode: 'datetimeRangePicker'; value: readonly string[] }

/** What a confirm writes into the row, per popup mode. */
export function confirmValue(p: ConfirmPayload): string | number {
  switch (p.mode) {
    case 'picker':
      return p.value[0] ?? ''
    case 'datetimePicker':
      // YYYY-MM-DD HH:mm, local time on the 24-hour clock
      return formatTime(p.value)
    case 'areaPicker':
      return p.value.join('-')
    case 'checkboxPopup':
      return p.value.join(',')
    case 'datetimeRangePicker':
      return rangeText(p.value)
  }
}
