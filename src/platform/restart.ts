// Restarting the app, apart from the update code so that the start-up's retry can use it
// without bringing the update along.

/** Time the browser gets to start saving the package before the app reloads. */
export const RESTART_DELAY_MS = 800

/** Restarts the app: in the browser, a fresh load at the app's entry page. */
export function restart(delayMs = RESTART_DELAY_MS): void {
  const entry = new URL(import.meta.env.BASE_URL || '/', window.location.href).href
  setTimeout(() => window.location.replace(entry), delayMs)
}
