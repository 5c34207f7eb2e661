import { describe, expect, it } from 'vitest'
import { frameAddress, frameSandbox } from '@/pages-common/link/link'

describe('which addresses the web-address page shows', () => {
  // URL parsers strip tabs, newlines and leading spaces, so 'java\tscript:' would still run as a
  // script; such input is refused, not cleaned up.
  it.each([
    ['https://www.example.com/a?b=c#d', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/x', true],
    ['https://例子.测试/路径?q=中文', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.cookie)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://example.com/1', false],
    ['file:///etc/passwd', false],
    ['//evil.example/x', false],
    ['/pages/login/login', false],
    ['www.example.com', false],
    ['https://example.com/\n', false],
    // read against the app's own address by the browser, whatever they parse as on their own
    ['http:/static/probe.html', false],
    ['https:static/probe.html', false],
    ['http:\\\\evil.example/x', false],
    ['https:/\\evil.example/x', false],
    ['http://\\evil.example/x', false],
    ['http:///static/x', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (src, shown) => {
    expect(frameAddress(src)).toBe(shown ? src : '')
  })

  // 'http:/static/x.html' has no host of its own and resolves against the app's address, so it
  // counts as same-origin. 'app.example.evil' merely begins like the app's host, so a prefix
  // comparison would fail the last row.
  it.each([
    ['https://other.example/x', 'https://app.example/', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    // a page of the app's own origin must not get that origin: it could read the stored token
    ['https://app.example/static/x.html', 'https://app.example/', 'allow-scripts allow-forms allow-popups'],
    // the origin as the browser gives it to the frame: default port and case do not make another
    ['HTTPS://APP.EXAMPLE:443/x', 'https://app.example/index.html', 'allow-scripts allow-forms allow-popups'],
    ['http:/static/x.html', 'http://app.example/index.html#/home', 'allow-scripts allow-forms allow-popups'],
    ['https://app.example.evil/x', 'https://app.example/', 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ])('sandbox of %s', (src, origin, expected) => {
    expect(frameSandbox(src, origin)).toBe(expected)
  })
})
