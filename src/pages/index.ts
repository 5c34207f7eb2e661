import type { Component } from 'vue'

// The main package's pages after the entry page, loaded together right after start.
export const pages = import.meta.glob<{ default: Component }>(['./*/*.vue', '!./open/*.vue'], { eager: true })
