// What each operation sends. A page builds its payload by its own rules; the operation takes only
// a payload of its own type, so a field renamed or dropped on either side fails the type check
// instead of reaching the server as a request that it refuses or misreads.

/** A field the server reads as text: ids and amounts arrive as numbers or as texts. */
type Text = string | number

/** An operation that names no fields of its own (the call sends `{}`, or nothing at all). */
type NoFields = Record<string, never>

/** Fields that the server takes as the page has them (a form sent whole). */
export type Fields = Record<string, unknown>

interface OfOrder {
  order_number: string
}

/** One page of a list: the page ("1" for a fresh first page, a number for the next), its length, the list's filter. */
export interface PageQuery {
  page?: Text
  limit?: Text
  [filter: string]: unknown
}

export interface LoginFields {
  account: string
  password?: string
  code?: string
}

/** The area step of the inspection report. */
export interface ReportFields extends OfOrder {
  code: string
  recommend_ids: Text
  project: string
  scope: 1 | 2
  dictionary_area: string
  data_type: number
  is_lift: number
  is_high: number
  disease: string
  analyse: string
  ground: Text
  refresh: readonly {
    report_area: string
    type: number
    child: readonly { size: Text; class: number; refresh: Text }[]
  }[]
  source_id: string
}

/** The paint step of the inspection report, saved (1) or submitted (2). */
export interface NextStepFields extends OfOrder {
  data_type: number
  is_limit: 1 | 2
  custom: readonly { quotation_id: Text; size: Text }[]
  art: readonly { refresh: Text; quotation_id: Text; size: Text }[]
  common: readonly { refresh: Text; size: Text; quotation_id: Text }[]
  is_art: number
  color_number: string
  note: string
}

/** A site check: every group with its items' scores and remarks, the total and the verdict. */
export interface CheckAddFields extends OfOrder {
  question: readonly { id: Text; child: readonly { id: Text; fenshu: number; remark: string }[] }[]
  sum: number
  is_change: 1 | 2
  images: string
  info: string
  img: string
  process_id: string
}

/** The improvement result: its pictures (joined by ",") and the explanation. */
export interface ResultsFields extends OfOrder {
  images: string
  content: string
}

export interface Payloads {
  reqLogin: LoginFields
  reqSend: { phone: string }
  reqBuilderCode: NoFields
  reqProtocol: { type: Text }
  reqVersion: NoFields
  reqBanner: NoFields
  reqCustomerList: PageQuery
  reqGetOrder: OfOrder
  reqSends: OfOrder & { builder_id: Text }
  reqOrder: PageQuery
  reqBuilderList: PageQuery
  reqEditOrder: Fields
  reqProcess: OfOrder & { process_id: Text }
  reqProgress: Fields
  reqTakeStock: OfOrder & { residue: unknown; more: unknown }
  reqRecord: Partial<OfOrder> & { process_id?: Text; type: Text }
  reqImprove: PageQuery
  reqReport: ReportFields
  reqStepTwo: OfOrder
  reqNextStep: NextStepFields
  reqSubmitted: OfOrder
  reqOfferInfo: OfOrder
  reqOfferInfoEdit: Fields
  reqQuotationAdd: OfOrder & { type: Text }
  reqQuotation: OfOrder
  reqQuotationLists: { is_art: Text }
  reqDictionaryList: { value_key: string }
  reqOwner: OfOrder
  reqOwnerConfg: Fields
  reqAppointment: { id: unknown; yuyue_time: string }
  reqAppointmentHistory: OfOrder
  reqContractCommit: OfOrder & { start: string; end: string; is_save: 0 | 1; money: string }
  reqContractAudit: OfOrder & { status: Text }
  reqContractDetail: OfOrder
  reqMessage: PageQuery & { type: Text }
  reqPayInfo: OfOrder
  reqPayLaunch: OfOrder & { type: Text }
  reqPayUrge: OfOrder & { type: Text }
  reqInvoice: OfOrder
  reqToInvoice: PageQuery
  reqInvoiceDetail: { id: Text }
  reqInvoiceExpress: Fields & { id: Text }
  reqBuilderAllLists: OfOrder
  reqTeamAdd: OfOrder & { builder_ids: string }
  reqTeamDel: OfOrder & { builder_id: Text }
  reqQuality: OfOrder
  reqContractCheckList: PageQuery
  reqMessageCenter: PageQuery
  reqIsReport: OfOrder
  reqReportProgress: OfOrder
  reqReportOrder: OfOrder
  reqSupervisorList: PageQuery
  reqProcessList: PageQuery
  reqCheckAdd: CheckAddFields
  reqCheckQuestion: NoFields
  reqCheckLog: PageQuery
  reqCheckInfo: { check_id: Text }
  reqResults: ResultsFields
  reqResult: OfOrder
  reqMeInfo: NoFields
  reqTelephone: NoFields
  reqEditPassword: Fields
}
