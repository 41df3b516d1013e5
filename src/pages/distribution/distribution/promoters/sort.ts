export type SortOrder = '' | 'asc' | 'desc'

/** The arrows: "asc" unless it already is, then "desc" (so asc, desc, asc…). */
export const nextOrder = (o: SortOrder): SortOrder => (o !== 'asc' ? 'asc' : 'desc')
