// Money and counts as exact decimals. Prices and counts arrive as numbers or as texts ("12.5");
// multiplied and added as binary doubles they pick up noise (3.3 × 3 = 9.899999999999999), which a
// user would read as a wrong amount and the server would store. Here they are worked out exactly,
// shown in the shortest form of the exact result and sent as that same value.

import { Big } from 'big.js'

export type Decimal = Big

const ZERO = new Big(0)

/** A value worked out here, as against a figure as it came from the server. */
export function isDecimal(value: unknown): value is Decimal {
  return value instanceof Big
}

/**
 * A price or count as an exact decimal: a finite number, or a text that reads as one (spaces
 * around it and a leading "+" allowed). Anything else (an empty text, "abc", null, a flag) counts
 * as 0, so one bad value never blanks a whole total.
 */
export function decimal(value: unknown): Decimal {
  if (isDecimal(value)) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : ZERO
  if (typeof value !== 'string') return ZERO
  const text = value.trim().replace(/^\+/, '')
  if (text === '') return ZERO
  try {
    return new Big(text)
  } catch {
    return ZERO
  }
}

/** The exact product of a unit price and a count. */
export function times(price: unknown, count: unknown): Decimal {
  return decimal(price).times(decimal(count))
}

/** The exact sum of the values, from 0 in their order. */
export function sum(values: Iterable<unknown>): Decimal {
  let total = ZERO
  for (const value of values) total = total.plus(decimal(value))
  return total
}

/**
 * The shortest text of the exact value, in plain notation and never cut to a fixed count of
 * decimals: 9.9, 37.5, 120, 0.375, -20; a zero is "0", never "-0".
 */
export function decimalText(value: unknown): string {
  const d = decimal(value)
  return d.eq(0) ? '0' : d.toFixed()
}

/**
 * The value as the server reads it, a number: the double nearest the exact decimal, which JSON
 * writes as that decimal (9.9, not 9.899999999999999).
 */
export function decimalNumber(value: unknown): number {
  const n = Number(decimalText(value))
  return Object.is(n, -0) ? 0 : n
}
