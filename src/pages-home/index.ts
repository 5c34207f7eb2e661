import type { Component } from 'vue'

// Every page of this package, loaded together as one chunk when the first of them is opened.
export const pages = import.meta.glob<{ default: Component }>('./*/*.vue', { eager: true })
