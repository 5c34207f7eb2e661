// Records that travel between the app and its server, shared by the core, the store and the pages.

/** Every answer of an operation. `code` 200 (the number) is the one success. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The `data` of a paged answer: the items of one page plus the paging fields. */
export interface PageEnvelope<T = Record<string, unknown>> {
  data: T[]
  total: number
  [field: string]: unknown
}

/** State of a paged list or of a single loaded record. */
export type LoadState = 'loadmore' | 'loading' | 'nomore'

/**
 * The stored role as the login answer gives it. Only the number 4 is the supervisor; a role held
 * in any other form (the text "4" too) counts as the distributor side.
 */
export type RoleCode = number

/** The `data` of a successful login. */
export interface LoginReply {
  token: string
  type: RoleCode
}

/** One tab-bar slot as the store keeps it for a role. */
export interface TabBarItem {
  index: 0 | 1 | 2
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

/** The logged-in user (`me_info`). */
export interface UserRecord {
  head?: string
  name?: string
  /** The certification number, "认证编号". */
  admin_number?: string
  /** The user's region, "所属区域". */
  area?: string
  /** The login phone number. */
  account?: string
  [field: string]: unknown
}

/** One member of an order's construction team. */
export interface TeamMember {
  id: number | string
  name: string
  /** The platform certification number. */
  number: string
  /** Server-relative path of the head picture (shown under `baseURL`). */
  headimg: string
  /** 1 = the foreman; anything else a member. */
  is_main: number | string
  /** City and district joined by "-". */
  stores_area: string
  [field: string]: unknown
}

/** An order as the order centre lists it. */
export interface OrderRecord {
  id: number | string
  number: string
  phone?: string
  community?: string
  address?: string
  sign_num?: number | string
  sign_avg_price?: number | string
  order_phase: number | string
  source_id?: number | string
  qr_code?: string
  user_evaluate?: number | string
  is_limit?: number | string
  [field: string]: unknown
}

/** An order on a supervisor's list. */
export interface SupervisedOrder {
  id: number | string
  order_number: string
  process_id: number | string
  is_check: number | string
  stores_name: string
  process_name: string
  area: string
  community: string
  address: string
  [field: string]: unknown
}

/** One message of the message lists. */
export interface MessageEntry {
  id: number | string
  type: number | string
  title: string
  create_time: string
  [field: string]: unknown
}

/** One banner of the home page. */
export interface BannerEntry {
  /** Server-relative path of the picture. */
  img: string
  link: string
}

/** One entry of a server dictionary. */
export interface DictionaryEntry {
  id: number | string
  name: string
}

/** A priced catalogue item. */
export interface CatalogueEntry {
  id: number | string
  name: string
  price: number | string
  refresh_id?: number | string
  is_art?: number | string
}

/** The single-value answers (agreement text, contact number). */
export interface SettingValue {
  key_value: string
}

/** What the upload endpoint answers. */
export interface UploadResult {
  code: number
  msg: string
  data: { img_url: string }
}
