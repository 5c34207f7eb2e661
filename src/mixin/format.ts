// The query strings the pages build live beside the screen's reading of them.
export { toSearch } from '@/platform/screen/url'
