// How a number box reads what was typed into it. The kit's box keeps only the characters it
// accepts, so "2.5" typed into a whole-number box became 25 and "1e9" became 19: a number the
// user never typed. Here a text is read as the number it is, then held to the box's rule, or
// refused as a whole.

export interface NumberRule {
  min: number
  max: number
  /** a whole-number box: the decimals of a typed value are dropped ("2.5" is 2) */
  integer: boolean
}

/** Digits with at most one decimal point and a sign: what a phone's number keyboard gives. */
const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/**
 * The value a typed text stands for under the box's rule, or null when the text is no plain
 * number (empty, exponent forms, several points, letters) or too large to be held exactly.
 */
export function readTyped(text: string, rule: NumberRule): number | null {
  const t = text.trim()
  if (!PLAIN_NUMBER.test(t)) return null
  let n = Number(t)
  if (!Number.isFinite(n) || Math.abs(n) > Number.MAX_SAFE_INTEGER) return null
  if (rule.integer) n = Math.trunc(n)
  n = Math.min(Math.max(n, rule.min), rule.max)
  // never "-0"
  return n === 0 ? 0 : n
}

/**
 * Whether a text, mid-typing, already is the box's own form of its value: such a text is taken
 * at once (the totals follow each key), any other waits until the box is left.
 */
export function isSettled(text: string, rule: NumberRule): boolean {
  const n = readTyped(text, rule)
  return n !== null && String(n) === text
}
