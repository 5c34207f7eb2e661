import createPurifier, { type Config } from 'dompurify'

// Rich text from the server (agreement texts and the like) is shown with v-html, so it is
// cleaned first: no scripts, no event handlers, no style sheets that would restyle the
// whole app, no forms, and links that lead only to http: or https: addresses. Inline
// styles of the text editor stay, so the text keeps its look.

const WEB_LINK = /^https?:\/\//i

// Address attributes (src, href, ...) keep web addresses and server-relative paths only;
// every other scheme (javascript:, data:, vbscript:, file:, ...) is dropped.
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i

const CONFIG: Config = {
  ALLOWED_URI_REGEXP,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  ALLOW_DATA_ATTR: false,
}

/** Inline style properties that place a block outside the text's own flow. */
const PLACING =
  /^(?:position|inset(?:-.*)?|top|right|bottom|left|z-index|transform(?:-.*)?|translate|rotate|scale|offset(?:-.*)?)$/

/** Drops the placing properties of an element's inline style; the rest of it stays. */
function keepInFlow(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !el.hasAttribute('style')) return
  const names: string[] = []
  for (let i = 0; i < style.length; i++) names.push(style.item(i))
  for (const name of names) if (PLACING.test(name.toLowerCase())) style.removeProperty(name)
  if (style.length === 0) el.removeAttribute('style')
}

let purifier: ReturnType<typeof createPurifier> | null = null

function getPurifier(): ReturnType<typeof createPurifier> {
  if (purifier) return purifier
  // An instance of our own, so that the link hook below does not leak into other users.
  const p = createPurifier(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1) keepInFlow(node as Element)
    if (node.nodeName !== 'A') return
    const el = node as Element
    const href = (el.getAttribute('href') ?? '').trim()
    if (!WEB_LINK.test(href)) {
      el.removeAttribute('href')
      el.removeAttribute('target')
      return
    }
    // A link leaves the app's page stack: open it beside the app, never in its place.
    el.setAttribute('target', '_blank')
    el.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

/** Cleans server rich text for v-html. Empty or missing input gives "". */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return getPurifier().sanitize(markup, CONFIG) as string
}
