// The title bar's texts and its button, always those of the page on top.

import { callHook } from './hooks'
import { top, type Entry } from './state'
import type { TitleButtonTap } from './types'

export function setTitle(text: string): void {
  const entry = top()
  if (entry) entry.title = String(text ?? '')
}

export function setTitleButtonText(index: number, text: string): void {
  const b = top()?.buttons[index]
  if (b) b.text = String(text ?? '')
}

/** A tap on a title-bar button reaches its page with the button's index and current text. */
export function titleButtonTap(entry: Entry, index: number): void {
  const b = entry.buttons[index]
  if (b) callHook(entry, 'onTitleButtonTap', { index, text: b.text } satisfies TitleButtonTap)
}
