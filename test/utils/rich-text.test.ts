/*
 * Pins which markup sanitizeRichText lets through and which it removes. The cleaned text is parsed
 * into real elements again, so the tests look at what a page would hold instead of comparing
 * strings. The cases go from whole elements through attributes, link and picture addresses to
 * single style declarations, and in most of them the harmless remainder has to survive as well.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/utils/rich-text'

/**
 * The box is never attached to the document, and script elements inserted through innerHTML do not
 * run, so the tests judge by the elements and attributes present.
 */
function render(markup: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(markup)
  return box
}

describe('sanitizeRichText', () => {
  it('keeps the text and the editor markup of an agreement', () => {
    const box = render(
      '<h3 style="text-align:center">隐私政策</h3><p>第一条 <strong>重要</strong></p>' +
        '<ul><li>一</li></ul><img src="/uploads/a.png" alt="图"><table><tr><td>格</td></tr></table>',
    )
    expect(box.querySelector('h3')?.textContent).toBe('隐私政策')
    expect(box.querySelector('h3')?.getAttribute('style')).toContain('text-align')
    expect(box.querySelector('strong')?.textContent).toBe('重要')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/uploads/a.png')
    expect(box.querySelector('td')?.textContent).toBe('格')
  })

  it.each([
    ['script element', '<p>a</p><script>window.__ran = 1</script>', 'script'],
    ['style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['form', '<form action="https://x.test"><input name="p"></form>', 'form, input'],
    ['iframe', '<iframe src="https://x.test"></iframe>', 'iframe'],
    ['svg script', '<svg><script>alert(1)</script></svg>', 'script'],
  ])('drops a %s', (_name, markup, selector) => {
    // A selector list such as "form, input" matches either element, so null means that both are
    // gone.
    expect(render(markup).querySelector(selector)).toBeNull()
  })

  it.each([
    ['<img src=x onerror="window.__ran=1">', 'img'],
    ['<p onclick="window.__ran=1">a</p>', 'p'],
    ['<a href="https://a.test" onmouseover="x()">a</a>', 'a'],
    ['<svg onload="x()"></svg>', 'svg'],
  ])('drops every event handler: %s', (markup, selector) => {
    const el = render(markup).querySelector(selector)
    // The element itself has to survive; otherwise the loop below would have no attributes to
    // examine.
    expect(el).not.toBeNull()
    // The HTML parser turns attribute names into lower case, so comparing with a lower-case "on"
    // is enough.
    for (const attr of Array.from(el!.attributes)) expect(attr.name.startsWith('on')).toBe(false)
  })

  // null means that the link keeps its text but loses its href. The entity &#x09; decodes to a
  // tab, which URL parsing strips, so that row would otherwise become a javascript: address; the
  // leading space is dropped likewise. Of these rows only absolute http and https addresses stay,
  // in the spelling given; a "//" address and an in-app path are removed too.
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java&#x09;script:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:x', null],
    ['mailto:a@b.c', null],
    ['tel:10086', null],
    ['//evil.example.com', null],
    ['/pages/login/login', null],
  ])('a link to %s keeps href %s', (href, expected) => {
    const a = render(`<a href="${href}">链接</a>`).querySelector('a')!
    expect(a.textContent).toBe('链接')
    expect(a.getAttribute('href')).toBe(expected)
    // Links that keep an address open in a new tab, and rel denies that page access to its opener.
    // Rows without an address have nothing to open and are not checked.
    if (expected) {
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    }
  })

  // Pictures follow a wider rule than links: a path on the same host, like /uploads/a.png in the
  // first test, is kept, but a script address loses its src.
  it('drops picture addresses of other schemes', () => {
    expect(render('<img src="javascript:alert(1)">').querySelector('img')?.hasAttribute('src')).toBe(false)
    expect(render('<img src="https://a.test/p.png">').querySelector('img')?.getAttribute('src')).toBe(
      'https://a.test/p.png',
    )
  })

  // Anything that is not a text gives an empty text: 42 is not converted to "42", and null does
  // not throw.
  it.each([[''], [null], [undefined], [42]])('gives an empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('rich text stays in its own box', () => {
  // Declarations that can take a block out of its place and lay it over the rest of the page.
  const PLACING = ['position', 'inset', 'top', 'right', 'bottom', 'left', 'z-index', 'transform', 'translate']

  it.each([
    ['a fixed full-screen block', 'position:fixed;inset:0;z-index:9999;background:#fff', 'background'],
    ['an absolute block moved off its place', 'position: absolute; top: -200px; left: 0; color: red', 'color'],
    ['a block moved by a transform', 'transform: translateY(-500px); font-weight: bold', 'font-weight'],
    ['every side named alone, in capitals', 'POSITION: FIXED; right: 0; bottom: 0; font-size: 14px', 'font-size'],
    ['the editor look only', 'text-align:center;color:#333', 'text-align'],
  ])('%s keeps its text and the rest of its look', (_c, style, kept) => {
    const p = render(`<p style="${style}">第一条</p>`).querySelector('p')!
    expect(p.textContent).toBe('第一条')
    // getPropertyValue answers an empty text for a property that is not set, so each placing name
    // has to be absent.
    for (const name of PLACING) expect(p.style.getPropertyValue(name)).toBe('')
    // Removing the whole style attribute would pass the loop above but fail here: harmless
    // declarations have to stay.
    expect(p.style.getPropertyValue(kept)).not.toBe('')
  })

  it('a placing style on a nested element goes too, and an emptied style attribute with it', () => {
    const box = render('<div><section><span style="position:fixed;top:0">盖住</span></section></div>')
    // Both declarations on the span are placing ones, so nothing remains, and the attribute has to
    // go rather than stay empty.
    expect(box.querySelector('span')!.hasAttribute('style')).toBe(false)
    expect(box.textContent).toBe('盖住')
  })
})
