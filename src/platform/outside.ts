// Leaving the app for another one: a link handed to the system, an application launched by its
// own link, and the position the browser knows. Loaded with the services that use them.

/** Hands a link to the system (another app, or a new browser tab). */
export function openURL(url: string): Promise<void> {
  try {
    const w = window.open(url, '_blank')
    if (!w) return Promise.reject(new Error(`The system did not open ${url}`))
    w.opener = null
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err instanceof Error ? err : new Error(String(err)))
  }
}

/**
 * Asks the system to launch the application for a custom link. A browser offers no answer to
 * whether an app took it: when the page is still visible after a short wait, nothing did.
 */
export function launchApp(url: string, waitMs = 1500): Promise<void> {
  return new Promise((resolve, reject) => {
    let left = false
    const onHide = () => {
      if (document.visibilityState === 'hidden') left = true
    }
    document.addEventListener('visibilitychange', onHide)
    try {
      window.location.href = url
    } catch (err) {
      document.removeEventListener('visibilitychange', onHide)
      reject(err instanceof Error ? err : new Error(String(err)))
      return
    }
    setTimeout(() => {
      document.removeEventListener('visibilitychange', onHide)
      if (left) resolve()
      else reject(new Error(`No application took ${url}`))
    }, waitMs)
  })
}

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number | null
  speed: number | null
}

/** The current position from the browser's geolocation (the browser asks the user first). */
export function getLocation(timeout = 10000): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('This browser offers no position'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude,
          speed: p.coords.speed,
        }),
      (err) => reject(new Error(err.message || 'The position is not available')),
      { timeout, enableHighAccuracy: false },
    )
  })
}
