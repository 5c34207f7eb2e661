// What an item of a supervisor's check list means, as the server sends it: read by the on-site
// check that fills the list and by the check detail that shows it, two pages of two packages.

/** An item without a positive full score is a veto item: it is not scored. */
export function isVeto(item: { total?: unknown }): boolean {
  // Number('') and Number(null) are 0 too
  const total = Number(item.total)
  return !(Number.isFinite(total) && total > 0)
}

/** The full score of a scored item as a number (0 for a veto item). */
export function fullScore(item: { total?: unknown }): number {
  return isVeto(item) ? 0 : Number(item.total)
}
