// The quotation catalogues ("quotation_add") by catalogue type: 1 主材, 2 辅材, 3 工费, 4 增补项.
// The quotation pages read types 1 to 3; the material take-stock reads all four. Each type's list is
// one row of the table below, so a page's own items are added to its row.

export interface CatalogueEntry {
  id: number
  name: string
  /** Unit price; some arrive as text, as the real server sends them. */
  price: number | string
  refresh_id: number
  is_art: number
}

export const CATALOGUE_NAMES: Record<number, string> = { 1: '主材', 2: '辅材', 3: '工费', 4: '增补项' }

/**
 * The four catalogues of the quotation by type. Ids are unique over all four. Types 1 to 3 are the
 * quotation's own; type 4 holds the additions a take-stock can name.
 */
export const CATALOGUES: Record<number, readonly CatalogueEntry[]> = {
  1: [
    { id: 101, name: '净味乳胶漆（哑光白）', price: 368, refresh_id: 1, is_art: 2 },
    { id: 102, name: '抗甲醛墙面漆', price: '299.5', refresh_id: 1, is_art: 2 },
    { id: 103, name: '抗碱封闭底漆', price: 256.8, refresh_id: 1, is_art: 2 },
    { id: 104, name: '耐水腻子粉（20kg）', price: 45, refresh_id: 2, is_art: 2 },
    { id: 105, name: '艺术涂料（肌理款）', price: 0.1, refresh_id: 3, is_art: 1 },
  ],
  2: [
    { id: 201, name: '墙固界面剂', price: 88, refresh_id: 2, is_art: 2 },
    { id: 202, name: '玻纤网格布', price: 3.3, refresh_id: 2, is_art: 2 },
    { id: 203, name: '美纹纸胶带', price: '6.5', refresh_id: 1, is_art: 2 },
    { id: 204, name: '防裂绷带', price: 12, refresh_id: 2, is_art: 2 },
    { id: 205, name: '成品保护膜', price: 35, refresh_id: 1, is_art: 2 },
    { id: 206, name: '砂纸（240目）', price: 1.2, refresh_id: 1, is_art: 2 },
    // a second supplier's entry under an earlier name: a pick of the name takes the first
    { id: 207, name: '玻纤网格布', price: 3.6, refresh_id: 2, is_art: 2 },
  ],
  3: [
    { id: 301, name: '墙面铲除人工', price: 8, refresh_id: 2, is_art: 2 },
    { id: 302, name: '批刮腻子人工', price: 12.5, refresh_id: 2, is_art: 2 },
    { id: 303, name: '乳胶漆涂刷人工', price: 10, refresh_id: 1, is_art: 2 },
  ],
  4: [
    { id: 401, name: '阴阳角护角条', price: 15, refresh_id: 1, is_art: 2 },
    { id: 402, name: '局部空鼓处理', price: 60, refresh_id: 2, is_art: 2 },
    { id: 403, name: '吊顶裂缝修补', price: '120', refresh_id: 2, is_art: 2 },
    { id: 404, name: '踢脚线补漆', price: 0.3, refresh_id: 1, is_art: 2 },
    { id: 405, name: '墙面局部修补', price: '3.3', refresh_id: 2, is_art: 2 },
  ],
}

export function catalogueItem(id: unknown): CatalogueEntry | null {
  for (const list of Object.values(CATALOGUES)) {
    const found = list.find((e) => String(e.id) === String(id))
    if (found) return found
  }
  return null
}
