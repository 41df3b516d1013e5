/**
 * The list's height: the page's (the screen body it fills, bars excluded) less its header block,
 * in whole px; 0 while unmeasured.
 */
export function listHeight(pageEl: HTMLElement | null, headEl: HTMLElement | null): number {
  if (!pageEl || !headEl) return 0
  const body = pageEl.closest<HTMLElement>('.mv-page__body') ?? pageEl
  return Math.max(0, Math.floor(body.getBoundingClientRect().height - headEl.getBoundingClientRect().height))
}
