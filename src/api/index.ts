// The 62 operations of the server, each an endpoint, a method and whether it shows the masked
// loading indicator. Pages reach them as `this.$api.reqLogin(data)`; the paged loader looks
// them up by composed name ("req" + list name), so the names are fixed.

import { request } from './request'
import type { ResponseEnvelope } from '@/types/records'
import type { Fields, Payloads } from './payloads'

export { request } from './request'
export type { Payloads, PageQuery } from './payloads'

type Method = 'GET' | 'POST'

/** name, endpoint, method, masked */
const ROWS = [
  ['reqLogin', 'login', 'POST', false],
  ['reqSend', 'send', 'POST', false],
  ['reqBuilderCode', 'builder_code', 'GET', false],
  ['reqProtocol', 'protocol', 'GET', false],
  ['reqVersion', 'version', 'GET', false],
  ['reqBanner', 'banner', 'GET', false],
  ['reqCustomerList', 'customer_lists', 'GET', false],
  ['reqGetOrder', 'get_order', 'GET', true],
  ['reqSends', 'sends', 'POST', false],
  ['reqOrder', 'order', 'GET', false],
  ['reqBuilderList', 'builder_lists', 'GET', false],
  ['reqEditOrder', 'edit_order', 'POST', true],
  ['reqProcess', 'process', 'GET', false],
  ['reqProgress', 'progress', 'POST', true],
  ['reqTakeStock', 'take_stock', 'POST', true],
  ['reqRecord', 'record', 'GET', false],
  ['reqImprove', 'improve', 'GET', false],
  ['reqReport', 'report', 'POST', true],
  ['reqStepTwo', 'step_two', 'GET', false],
  ['reqNextStep', 'next_step', 'POST', true],
  ['reqSubmitted', 'submitted', 'GET', false],
  ['reqOfferInfo', 'offer_info', 'GET', false],
  ['reqOfferInfoEdit', 'offer_info_edit', 'POST', true],
  ['reqQuotationAdd', 'quotation_add', 'GET', false],
  ['reqQuotation', 'quotation', 'GET', false],
  ['reqQuotationLists', 'quotation_lists', 'GET', false],
  ['reqDictionaryList', 'dictionary_lists', 'GET', false],
  ['reqOwner', 'owner', 'GET', false],
  ['reqOwnerConfg', 'owner_confg', 'GET', false],
  ['reqAppointment', 'appointment', 'POST', true],
  ['reqAppointmentHistory', 'appointment_history', 'GET', false],
  ['reqContractCommit', 'contract_commit', 'POST', true],
  ['reqContractAudit', 'contract_audit', 'POST', true],
  ['reqContractDetail', 'contract_detail', 'GET', false],
  ['reqMessage', 'message', 'GET', false],
  ['reqPayInfo', 'pay_info', 'GET', false],
  ['reqPayLaunch', 'pay_launch', 'POST', true],
  ['reqPayUrge', 'pay_urge', 'POST', true],
  ['reqInvoice', 'invoice', 'GET', false],
  ['reqToInvoice', 'to_invoice', 'GET', false],
  ['reqInvoiceDetail', 'invoice_detail', 'GET', false],
  ['reqInvoiceExpress', 'invoice_express', 'POST', true],
  ['reqBuilderAllLists', 'builder_all_lists', 'GET', false],
  ['reqTeamAdd', 'team_add', 'POST', false],
  ['reqTeamDel', 'team_del', 'POST', false],
  ['reqQuality', 'quality', 'GET', false],
  ['reqContractCheckList', 'contract_check_list', 'GET', false],
  ['reqMessageCenter', 'message_center', 'GET', false],
  ['reqIsReport', 'is_report', 'GET', false],
  ['reqReportProgress', 'report_progress', 'GET', false],
  ['reqReportOrder', 'report_order', 'GET', false],
  ['reqSupervisorList', 'supervisor_lists', 'GET', false],
  ['reqProcessList', 'process_lists', 'GET', false],
  ['reqCheckAdd', 'check_add', 'POST', true],
  ['reqCheckQuestion', 'check_question', 'GET', false],
  ['reqCheckLog', 'check_log', 'GET', false],
  ['reqCheckInfo', 'check_info', 'GET', false],
  ['reqResults', 'results', 'POST', true],
  ['reqResult', 'results', 'GET', false],
  ['reqMeInfo', 'me_info', 'GET', false],
  ['reqTelephone', 'telephone', 'GET', false],
  ['reqEditPassword', 'edit_password', 'POST', true],
] as const satisfies readonly (readonly [string, string, Method, boolean])[]

/** The entries that take no argument and send no fields. */
const NO_ARGUMENT: ReadonlySet<string> = new Set(['reqBuilderCode', 'reqVersion', 'reqBanner', 'reqTelephone'])

export type ApiName = (typeof ROWS)[number][0]

export interface ApiRow {
  name: ApiName
  endpoint: string
  method: Method
  masked: boolean
}

/** The table as data, in its fixed order. */
export const API_ROWS: readonly ApiRow[] = ROWS.map(([name, endpoint, method, masked]) =>
  Object.freeze({ name, endpoint, method, masked }),
)

/**
 * One operation, sending `P`: fulfilled with the whole envelope for `code` 200, failing otherwise
 * (the request layer has shown the toast). The answer's `data` is typed by the caller.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiCall<P extends object = Fields> = <T = any>(data?: P) => Promise<ResponseEnvelope<T>>

/** Every operation, each taking the payload of its own type. */
export type ApiTable = { [K in ApiName]: ApiCall<Payloads[K]> }

function bind(row: ApiRow): ApiCall<object> {
  const { endpoint: url, method: type, masked: is_loading } = row
  if (NO_ARGUMENT.has(row.name)) {
    return (() => request({ url, type, is_loading })) as ApiCall<object>
  }
  // the payload goes out as its fields: the request layer reads nothing but its keys and values
  return ((data?: object) => request({ url, type, data: { ...data }, is_loading })) as ApiCall<object>
}

// Left unfrozen on purpose: tests replace single entries with fakes (vi.spyOn).
export const api: ApiTable = Object.fromEntries(API_ROWS.map((row) => [row.name, bind(row)])) as ApiTable

/**
 * The operation named `name` in `table`, or undefined when the table has none (for lookups by
 * composed name, such as the paged lists: what they send is known only at run time, so they take
 * open fields).
 */
export function operation(name: string, table: ApiTable = api): ApiCall | undefined {
  const known = (n: string): n is ApiName => Object.prototype.hasOwnProperty.call(table, n)
  return known(name) ? (table[name] as ApiCall<object>) : undefined
}

export default api
