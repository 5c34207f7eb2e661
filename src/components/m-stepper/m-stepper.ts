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

/** Two values the box treats as one: they read alike ("3" and 3). */
export function sameValue(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

/** The text with only its first `char` kept; a "-" anywhere but first ends the text there. */
function firstOnly(text: string, char: '.' | '-'): string {
  const at = text.indexOf(char)
  if (at === -1) return text
  if (char === '-' && at !== 0) return text.slice(0, at)
  return text.slice(0, at + 1) + text.slice(at).split(char).join('')
}

/**
 * A value as the box holds it, however it was given (a count from the server may be a text, or
 * none): its digits, one point unless whole numbers only, and a leading sign kept; nothing left
 * reads as 0, a lone sign or point as the lower bound; then held to the bounds.
 */
export function boxValue(value: unknown, rule: NumberRule): number {
  let v = value
  // a number written with an exponent is read from its plain digits
  if (typeof v === 'number' && String(v).includes('e')) v = v.toFixed(17)
  let text = String(v)
  text = rule.integer ? text.split('.')[0] : firstOnly(text, '.')
  text = firstOnly(text, '-').replace(rule.integer ? /[^-0-9]/g : /[^-0-9.]/g, '')
  let n = text === '' ? 0 : Number(text)
  if (Number.isNaN(n)) n = rule.min
  return Math.max(Math.min(rule.max, n), rule.min)
}

/** The value one step up (+1) or down (-1) from `current`, without binary noise (0.1 + 0.2 is 0.3). */
export function stepped(current: number, step: number, direction: 1 | -1, rule: NumberRule): number {
  const scale = 10 ** 10
  return boxValue(Math.round((current + direction * step) * scale) / scale, rule)
}
