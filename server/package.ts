// The update package served at /packages/<name>: a small, well-formed ZIP
// archive (which is what an Android package is), built once at start so that
// its digest is known and a whole update can run end to end.
import { createHash } from 'node:crypto'

export interface AppPackage {
  name: string
  bytes: Uint8Array
  sha256: string
  type: string
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A ZIP archive whose entries are stored without compression. */
function zip(entries: { name: string; bytes: Uint8Array }[]): Uint8Array {
  const local: Uint8Array[] = []
  const central: Uint8Array[] = []
  let offset = 0
  for (const e of entries) {
    const name = new TextEncoder().encode(e.name)
    const crc = crc32(e.bytes)
    const head = new DataView(new ArrayBuffer(30))
    head.setUint32(0, 0x04034b50, true)
    head.setUint16(4, 10, true) // version needed
    head.setUint16(8, 0, true) // stored
    head.setUint16(12, 0x21, true) // 1980-01-01
    head.setUint32(14, crc, true)
    head.setUint32(18, e.bytes.length, true)
    head.setUint32(22, e.bytes.length, true)
    head.setUint16(26, name.length, true)
    local.push(new Uint8Array(head.buffer), name, e.bytes)

    const dir = new DataView(new ArrayBuffer(46))
    dir.setUint32(0, 0x02014b50, true)
    dir.setUint16(4, 20, true)
    dir.setUint16(6, 10, true)
    dir.setUint16(14, 0x21, true)
    dir.setUint32(16, crc, true)
    dir.setUint32(20, e.bytes.length, true)
    dir.setUint32(24, e.bytes.length, true)
    dir.setUint16(28, name.length, true)
    dir.setUint32(42, offset, true)
    central.push(new Uint8Array(dir.buffer), name)
    offset += 30 + name.length + e.bytes.length
  }
  const dirSize = central.reduce((n, b) => n + b.length, 0)
  const end = new DataView(new ArrayBuffer(22))
  end.setUint32(0, 0x06054b50, true)
  end.setUint16(8, entries.length, true)
  end.setUint16(10, entries.length, true)
  end.setUint32(12, dirSize, true)
  end.setUint32(16, offset, true)
  const parts = [...local, ...central, new Uint8Array(end.buffer)]
  const out = new Uint8Array(parts.reduce((n, b) => n + b.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** Filler of a fixed pseudo-random sequence, so the package is large enough to show a progress. */
function filler(size: number, seed: number): Uint8Array {
  const out = new Uint8Array(size)
  let x = seed >>> 0
  for (let i = 0; i < size; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    out[i] = x & 0xff
  }
  return out
}

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

export function buildPackage(version: string): AppPackage {
  const text = (s: string) => new TextEncoder().encode(s)
  const bytes = zip([
    { name: 'META-INF/MANIFEST.MF', bytes: text(`Manifest-Version: 1.0\r\nVersion-Name: ${version}\r\n\r\n`) },
    { name: 'assets/release.txt', bytes: text(`Demo update package ${version} of the stand-in backend.\n`) },
    { name: 'classes.dex', bytes: filler(256 * 1024, 0x9e3779b9) },
  ])
  return {
    name: `zu-${version}.apk`,
    bytes,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    type: PACKAGE_TYPE,
  }
}
