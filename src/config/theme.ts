// The app's theme colours for what is coloured from script: the control kit's colour props, the
// page table's window colours, component defaults. Page styles take the same colours from the
// variables of src/app/styles/global.css (--app-accent, --app-dark, --app-page-background), which
// must hold these very values.

export const THEME = Object.freeze({
  /** The accent orange: primary buttons, ticks, amounts, the selected tab. */
  accent: '#F29438',
  /** The dark of title bars and filled dark buttons. */
  dark: '#222222',
  /** The grey background of most pages. */
  pageBackground: '#F4F6F8',
})

export type Theme = typeof THEME
