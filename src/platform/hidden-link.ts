// Handing an address to the browser as if the user had tapped a link. Apart from the kept files
// (files.ts): the phone call needs it on every screen, the files only the pages behind login.

/**
 * Follows a link as if the user had tapped it, without showing it: how the browser is asked to
 * save a file or to hand an address (a phone number) to the system.
 */
export function followHiddenLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
