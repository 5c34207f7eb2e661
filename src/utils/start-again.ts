// The entry page's way back into start-up. When the first page could not be shown, start-up
// returns to the entry page with a message and hands over here how to try again; the entry page
// sits below the start-up code and so cannot call it itself.

let again: (() => void) | null = null

/** Start-up: `retry` runs when the user asks to try again (once). */
export function offerStartAgain(retry: () => void): void {
  again = retry
}

/** The entry page: tries the start again; false when start-up offered nothing. */
export function startAgain(): boolean {
  const retry = again
  again = null
  if (!retry) return false
  retry()
  return true
}
