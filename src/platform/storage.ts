// The phone's key-value store, on the browser's localStorage.
//
// Values are kept as JSON so that each comes back with the type it was written with: the number
// 4 reads back as the number 4 and the text "4" as the text "4". Keys live under a prefix of
// their own, so that clearing removes the app's keys and nothing else the origin holds.

const PREFIX = 'staff-app:'

/**
 * Values the browser refused to keep (private modes, blocked storage, a full quota). They are
 * read before the browser's copy, which holds nothing or an older value for such a key, so that
 * what was written reads back for the rest of the session.
 */
const memory = new Map<string, string>()

function backend(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> | null {
  try {
    const s = globalThis.localStorage
    return s ?? null
  } catch {
    return null
  }
}

function readRaw(key: string): string | null {
  if (memory.has(key)) return memory.get(key) as string
  const s = backend()
  if (!s) return null
  try {
    return s.getItem(PREFIX + key)
  } catch {
    return null
  }
}

/**
 * The value stored under `key`, with its type; the empty text when the key holds nothing (or
 * holds something this store did not write).
 */
export function getItem<T = unknown>(key: string): T | '' {
  const raw = readRaw(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** Stores `value` under `key`; `undefined` removes the key. */
export function setItem(key: string, value: unknown): void {
  if (value === undefined) {
    removeItem(key)
    return
  }
  const raw = JSON.stringify(value)
  const s = backend()
  if (s) {
    try {
      s.setItem(PREFIX + key, raw)
      memory.delete(key)
      return
    } catch {
      // quota or blocked storage: keep the value for this session at least, and drop the
      // browser's older copy so that a later start does not find a stale token or role
      try {
        s.removeItem(PREFIX + key)
      } catch {
        // nothing stored there
      }
    }
  }
  memory.set(key, raw)
}

export function removeItem(key: string): void {
  memory.delete(key)
  const s = backend()
  if (!s) return
  try {
    s.removeItem(PREFIX + key)
  } catch {
    // nothing stored there
  }
}

/** Removes every key of the app; other data of the origin stays. */
export function clear(): void {
  memory.clear()
  const s = backend()
  if (!s) return
  try {
    const ours: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k !== null && k.startsWith(PREFIX)) ours.push(k)
    }
    ours.forEach((k) => s.removeItem(k))
  } catch {
    // storage went away meanwhile
  }
}

/** True when `value` is a stored token: anything but the empty text, null or undefined. */
export function isPresent(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}
