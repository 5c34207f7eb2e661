// Fetching a page's code. A page is fetched once and kept; a fetch in flight is shared, and one
// that failed is forgotten, so the next try fetches afresh (the network may be back, or the files
// may have been replaced).

import { markRaw, type Component } from 'vue'
import { drawsBars, loadBars } from './bar-loader'
import { NavigationError, type PageRow } from './types'

const loaded = new Map<string, Component>()
const loading = new Map<string, Promise<Component>>()

export function forgetLoaded(): void {
  loaded.clear()
  loading.clear()
}

export function loadComponent(row: PageRow): Promise<Component> {
  const hit = loaded.get(row.path)
  if (hit) return Promise.resolve(hit)
  const running = loading.get(row.path)
  if (running) return running
  const load = row.load
  if (!load) {
    return Promise.reject(new NavigationError('not-built', row.path, `The page "${row.path}" is not built in this app`))
  }
  const job = (async () => {
    let mod: { default?: Component } | undefined
    try {
      // a page that draws a bar is not ready without the bars' code
      ;[mod] = await Promise.all([load(), drawsBars(row) ? loadBars() : undefined])
    } catch (err) {
      // a loader may know better (a page missing from code that did arrive)
      if (err instanceof NavigationError) throw err
      throw new NavigationError('load', row.path, `The code of "${row.path}" failed to load`, err)
    }
    if (!mod?.default) throw new NavigationError('load', row.path, `The code of "${row.path}" holds no page`)
    const comp = markRaw(mod.default)
    loaded.set(row.path, comp)
    return comp
  })()
  loading.set(row.path, job)
  const forget = () => {
    loading.delete(row.path)
  }
  job.then(forget, forget)
  return job
}
