/** One choice of the option chips and the radio list. */
export interface OptionItem {
  label: string
  value: string | number | boolean
}

export type ChipValue = string | number | boolean
export type ChipsValue = ChipValue | ChipValue[] | null | undefined

/** Whether a chip shows as chosen; values are compared strictly (1 and "1" differ). */
export function isChosen(model: ChipsValue, single: boolean, value: ChipValue): boolean {
  if (single) return model === value
  return Array.isArray(model) && model.includes(value)
}

/**
 * A tap in multiple mode: the value leaves the list where the list holds it (its first strictly
 * equal entry), else it is appended. The bound list itself changes and is returned; a value that
 * is not a list starts a new one.
 */
export function toggleChoice(model: ChipsValue, value: ChipValue): ChipValue[] {
  const list = Array.isArray(model) ? model : []
  const at = list.indexOf(value)
  if (at >= 0) list.splice(at, 1)
  else list.push(value)
  return list
}
