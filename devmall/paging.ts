import { text, type Fields } from './http'

/** The most rows one page of a list answers, whatever the client asks. */
export const MAX_ROWS = 50

export interface Paging {
  page: number
  rows: number
}

const whole = (v: string): number | null => (/^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : null)

/**
 * The page asked for (1 when absent or not a whole number) and its size: the first of `sizeNames`
 * that holds a whole number above 0, else 10, at most MAX_ROWS.
 */
export function paging(fields: Fields, sizeNames: readonly string[] = ['list_rows']): Paging {
  const page = Math.max(1, whole(text(fields, 'page')) ?? 1)
  const size = sizeNames.map((n) => whole(text(fields, n))).find((n) => n != null && n > 0) ?? 10
  return { page, rows: Math.min(MAX_ROWS, size) }
}

/** The rows of one page of `all`; a page past the end is empty. */
export function rowsOf<T>(all: readonly T[], { page, rows }: Paging): T[] {
  return all.slice((page - 1) * rows, page * rows)
}

/** One page of `all` as the paged lists answer it. */
export function pageOf<T>(all: readonly T[], { page, rows }: Paging) {
  return {
    data: rowsOf(all, { page, rows }),
    total: all.length,
    per_page: rows,
    current_page: page,
    last_page: Math.max(1, Math.ceil(all.length / rows)),
  }
}
