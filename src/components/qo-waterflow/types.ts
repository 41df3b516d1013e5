/** What a host screen reaches through its `guess` reference. */
export interface WaterflowExpose {
  /** Next page, unless a request is out or every row is held. */
  loadData(): void
  /** Start again at page 1; the first page's reply replaces the rows. */
  refresh(): void
}

export type WaterflowStatus = 'more' | 'loading' | 'noMore'
