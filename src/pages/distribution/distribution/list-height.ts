/** The list's height: the page's less its header block, in whole px (0 while unmeasured). */
export function listHeight(pageEl: HTMLElement | null, headEl: HTMLElement | null): number {
  if (!pageEl || !headEl) return 0
  return Math.max(0, Math.floor(pageEl.getBoundingClientRect().height - headEl.getBoundingClientRect().height))
}
