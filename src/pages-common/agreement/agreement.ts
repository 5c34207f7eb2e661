/** Title of the agreement page by its `type`: 1 the privacy policy, 2 the user agreement. */
export const AGREEMENT_TITLES: Readonly<Record<string, string>> = Object.freeze({
  1: '隐私政策',
  2: '用户协议',
})

/** The title for a query `type`; '' for any other value (the title bar then keeps its own). */
export function agreementTitle(type: unknown): string {
  if (typeof type !== 'string' && typeof type !== 'number') return ''
  return Object.prototype.hasOwnProperty.call(AGREEMENT_TITLES, String(type)) ? AGREEMENT_TITLES[String(type)] : ''
}
