// The app's own pictures live under static/images/ of the app's base. An address written from the
// document's path would miss them once the address bar holds a deeper path, and one written from
// the origin's root would miss them once the app is served under a folder.

/** Where the app's pictures are: the app's base + "static/images/". */
export const IMAGES = import.meta.env.BASE_URL + 'static/images/'

/** The address of one of the app's pictures, named below static/images/ ("home/search.png"). */
export function image(name: string): string {
  return IMAGES + name.replace(/^\/+/, '')
}
