import type { Component } from 'vue'

// The main package's pages after the entry page, each its own chunk: the first screen loads only
// the page it shows, and the start-up preloads the others once that page has painted.
export const pages = import.meta.glob<{ default: Component }>(['./*/*.vue', '!./open/*.vue'])
