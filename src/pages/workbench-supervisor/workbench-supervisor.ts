// Rules of the supervisor's workbench list: the area filter text, the filter sent with a page and
// the filter bar's toggle. The cards and where they lead are the card's own (m-spv-card).

/** Filter bar captions; a filter is named by its index. */
export const DROP = Object.freeze(['区域', '小区', '门店'] as const)

/** Area names (province, city, district), the community name and the store name. */
export type SearchPam = [string[], string, string]

export function emptySearch(): SearchPam {
  return [['', '', ''], '', '']
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** "" when no area name is set; otherwise all three joined by "-", empty ones included. */
export function areaText(names: unknown): string {
  const list = Array.isArray(names) ? names : []
  const three = [0, 1, 2].map((i) => text(list[i]))
  return three.every((n) => n === '') ? '' : three.join('-')
}

export interface SupervisorFilter {
  area: string
  community: string
  stores_name: string
}

export function filterOf(searchPam: SearchPam): SupervisorFilter {
  return { area: areaText(searchPam[0]), community: text(searchPam[1]), stores_name: text(searchPam[2]) }
}

/** `dropToggle`: the open filter closes; another one opens (the panel stays open). */
export function toggleDrop(active: number | '', index: number): { active: number | ''; show: boolean } {
  return active === index ? { active: '', show: false } : { active: index, show: true }
}
