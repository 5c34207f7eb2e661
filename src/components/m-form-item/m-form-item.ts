/**
 * The label box's width, as the kit's field sets it: a bare number (or a text of digits) is px,
 * any other text is used as it is, an empty width sets none; a label above its input has none.
 */
export function labelWidthStyle(width: string | number, position: string): { width: string } | undefined {
  if (width === '' || width === 0 || position === 'top') return undefined
  const text = String(width)
  return { width: /^\d+(\.\d+)?$/.test(text) ? `${text}px` : text }
}
