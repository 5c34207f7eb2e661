/*
 * Checks the app's operation table against a hand-written list of names, methods, endpoints and
 * loading masks, then calls each operation to see what really goes out. Dialogs and screen are
 * replaced by mocks and `fetch` by a stub that answers with code 200, so a call runs through the
 * real request code without a network. The loading mock writes into `shown`, which is how a test
 * sees whether an operation masked the screen. `shown` and the stub are renewed before each test,
 * so a case reads only its own request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
// Vitest hoists this call above the imports, so the request code loads with the mocks in place.
// The factory may name `shown` only because the array is touched when `showLoading` runs, not when
// the factory does.
vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(() => shown.push('loading')),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/screen', () => ({ stopPullDownRefresh: vi.fn() }))

import { api, API_ROWS, operation } from '@/api'
import { baseAPI } from '@/config'

// name, method, endpoint, masked: the operations of the server as the app must call them
const EXPECTED: [string, 'GET' | 'POST', string, boolean][] = [
  ['reqLogin', 'POST', 'login', false],
  ['reqSend', 'POST', 'send', false],
  ['reqBuilderCode', 'GET', 'builder_code', false],
  ['reqProtocol', 'GET', 'protocol', false],
  ['reqVersion', 'GET', 'version', false],
  ['reqBanner', 'GET', 'banner', false],
  ['reqCustomerList', 'GET', 'customer_lists', false],
  ['reqGetOrder', 'GET', 'get_order', true],
  ['reqSends', 'POST', 'sends', false],
  ['reqOrder', 'GET', 'order', false],
  ['reqBuilderList', 'GET', 'builder_lists', false],
  ['reqEditOrder', 'POST', 'edit_order', true],
  ['reqProcess', 'GET', 'process', false],
  ['reqProgress', 'POST', 'progress', true],
  ['reqTakeStock', 'POST', 'take_stock', true],
  ['reqRecord', 'GET', 'record', false],
  ['reqImprove', 'GET', 'improve', false],
  ['reqReport', 'POST', 'report', true],
  ['reqStepTwo', 'GET', 'step_two', false],
  ['reqNextStep', 'POST', 'next_step', true],
  ['reqSubmitted', 'GET', 'submitted', false],
  ['reqOfferInfo', 'GET', 'offer_info', false],
  ['reqOfferInfoEdit', 'POST', 'offer_info_edit', true],
  ['reqQuotationAdd', 'GET', 'quotation_add', false],
  ['reqQuotation', 'GET', 'quotation', false],
  ['reqQuotationLists', 'GET', 'quotation_lists', false],
  ['reqDictionaryList', 'GET', 'dictionary_lists', false],
  ['reqOwner', 'GET', 'owner', false],
  ['reqOwnerConfg', 'GET', 'owner_confg', false],
  ['reqAppointment', 'POST', 'appointment', true],
  ['reqAppointmentHistory', 'GET', 'appointment_history', false],
  ['reqContractCommit', 'POST', 'contract_commit', true],
  ['reqContractAudit', 'POST', 'contract_audit', true],
  ['reqContractDetail', 'GET', 'contract_detail', false],
  ['reqMessage', 'GET', 'message', false],
  ['reqPayInfo', 'GET', 'pay_info', false],
  ['reqPayLaunch', 'POST', 'pay_launch', true],
  ['reqPayUrge', 'POST', 'pay_urge', true],
  ['reqInvoice', 'GET', 'invoice', false],
  ['reqToInvoice', 'GET', 'to_invoice', false],
  ['reqInvoiceDetail', 'GET', 'invoice_detail', false],
  ['reqInvoiceExpress', 'POST', 'invoice_express', true],
  ['reqBuilderAllLists', 'GET', 'builder_all_lists', false],
  ['reqTeamAdd', 'POST', 'team_add', false],
  ['reqTeamDel', 'POST', 'team_del', false],
  ['reqQuality', 'GET', 'quality', false],
  ['reqContractCheckList', 'GET', 'contract_check_list', false],
  ['reqMessageCenter', 'GET', 'message_center', false],
  ['reqIsReport', 'GET', 'is_report', false],
  ['reqReportProgress', 'GET', 'report_progress', false],
  ['reqReportOrder', 'GET', 'report_order', false],
  ['reqSupervisorList', 'GET', 'supervisor_lists', false],
  ['reqProcessList', 'GET', 'process_lists', false],
  ['reqCheckAdd', 'POST', 'check_add', true],
  ['reqCheckQuestion', 'GET', 'check_question', false],
  ['reqCheckLog', 'GET', 'check_log', false],
  ['reqCheckInfo', 'GET', 'check_info', false],
  ['reqResults', 'POST', 'results', true],
  ['reqResult', 'GET', 'results', false],
  ['reqMeInfo', 'GET', 'me_info', false],
  ['reqTelephone', 'GET', 'telephone', false],
  ['reqEditPassword', 'POST', 'edit_password', true],
]

/**
 * These drop whatever the caller passes; all four are GET, so their query must come out empty.
 */
const NO_ARGUMENT = ['reqBuilderCode', 'reqVersion', 'reqBanner', 'reqTelephone']

let fetch: ReturnType<typeof vi.fn>
beforeEach(() => {
  // Emptied in place, because the dialog mock holds on to this same array.
  shown.length = 0
  // Builds a new Response per call, since a body can be read only once.
  fetch = vi.fn(async () => new Response(JSON.stringify({ code: 200, msg: '', data: null })))
  vi.stubGlobal('fetch', fetch)
})
afterEach(() => vi.unstubAllGlobals())

describe('the operation table', () => {
  it('holds exactly the 62 operations, in order: 20 POST, 42 GET, 16 masked', () => {
    // The comparison is sensitive to order, so a row moved in the table fails as well as a changed
    // one.
    expect(API_ROWS.map((r) => [r.name, r.method, r.endpoint, r.masked])).toEqual(EXPECTED)
    expect(Object.keys(api)).toEqual(EXPECTED.map((e) => e[0]))
    // These counts test the expected list itself: a row added to both tables passes the two checks
    // above and fails here until the numbers are changed.
    expect(EXPECTED.filter((e) => e[1] === 'POST')).toHaveLength(20)
    expect(EXPECTED.filter((e) => e[1] === 'GET')).toHaveLength(42)
    expect(EXPECTED.filter((e) => e[3])).toHaveLength(16)
  })

  it.each(EXPECTED)('%s goes out as %s %s (masked: %s)', async (name, method, endpoint, masked) => {
    // The "&" proves the query is encoded: sent raw, `order_number=N&1` would be read back as "N"
    // plus a stray field "1". `page` is a text because query values come back as texts.
    const data = { order_number: 'N&1', page: '1' }
    await operation(name)!(data)
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit]
    const u = new URL(url)
    expect(u.origin + u.pathname).toBe(baseAPI + endpoint)
    // The method matters beside the endpoint: `reqResults` and `reqResult` share `results` and
    // differ only in POST and GET.
    expect(init.method).toBe(method)
    const sent = method === 'GET' ? Object.fromEntries(u.searchParams) : JSON.parse(String(init.body))
    expect(sent).toEqual(NO_ARGUMENT.includes(name) ? {} : data)
    // Exactly one loading call for a masked operation, none for the others.
    expect(shown).toEqual(masked ? ['loading'] : [])
  })

  it('finds entries by composed name only among its own operations', () => {
    expect(operation('req' + 'Order')).toBe(api.reqOrder)
    expect(operation('reqNothing')).toBeUndefined()
    // Every plain object inherits `constructor` and `toString`, so a bare property lookup would
    // return a function here instead of undefined.
    expect(operation('constructor')).toBeUndefined()
    expect(operation('toString')).toBeUndefined()
  })
})
