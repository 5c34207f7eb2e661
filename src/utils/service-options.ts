// What `$utils` and the services it loads on first use share: the options record, the transfer
// time-out and the map links. A leaf of its own, so the services need nothing of `$utils` itself.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Options = Record<string, any>

/** Uploads and downloads wait this long, ms. */
export const TRANSFER_TIMEOUT = 60000

/** `geo:` link for Android and `comgooglemaps://` link for other systems, each URI-encoded. */
export function mapLinks(place: { latitude: unknown; longitude: unknown; name: unknown }): {
  android: string
  other: string
} {
  const { latitude, longitude, name } = place
  return {
    android: encodeURI(`geo:${latitude},${longitude}?q=${name}`),
    other: encodeURI(`comgooglemaps://?q=${name}&center=${latitude},${longitude}`),
  }
}

export interface UploadOptions {
  filePath: string
  /** The form field of the file; every caller gives "limit_image". */
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  [option: string]: unknown
}
