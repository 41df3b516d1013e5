export const DEFAULT_PLACEHOLDER = '搜索你想要的商品'

/**
 * What a search from the box searches: the typed text as typed, else the `name` the screen
 * was opened with; null when there is nothing to search for.
 */
export function chooseKeyword(box: string, placeholder: string): string | null {
  if (box.trim()) return box
  if (placeholder !== DEFAULT_PLACEHOLDER) return placeholder
  return null
}
