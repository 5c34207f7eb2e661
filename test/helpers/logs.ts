// The pages and the store print what they load and send, for whoever follows the app in a
// console. In the tests those lines are kept instead of printed, so that the output shows the
// failures alone and a test can assert a line where it matters. Loaded before every test file.

import { beforeEach } from 'vitest'

const printed: unknown[][] = []

console.log = (...line: unknown[]) => {
  printed.push(line)
}

beforeEach(() => {
  printed.length = 0
})

/** The lines printed in this test under `label`, without the label. */
export function logged(label: string): unknown[][] {
  return printed.filter((line) => line[0] === label).map((line) => line.slice(1))
}
