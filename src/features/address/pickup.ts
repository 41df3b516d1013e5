/** A pickup person as the mall returns it. */
export interface PickupPerson {
  /** compared loosely with a query id */
  id: number | string
  name: string
  mobile: string
  /** 1 for the default person; compared loosely */
  is_default: number | string
  label_name?: string
}

/** A pickup point; a handed-back point also carries the chooser's district fields. */
export interface PickupPoint {
  id: number | string
  deliver_name: string
  deliver_mobile: string
  full_address: string
  district_id?: unknown
  district_name?: unknown
}

export interface PickupDistrict {
  id: number | string
  name: string
  region_code: string
}

/** The first page of a paged answer: its rows. */
export function pointRows(d: unknown): PickupPoint[] {
  const rows = d && typeof d === 'object' ? (d as { data?: unknown }).data : undefined
  return Array.isArray(rows) ? (rows as PickupPoint[]) : []
}

/** The wheel after a new district's points arrived: the remembered position, or 0 past the end. */
export function wheelAfter(position: number, count: number): number {
  return position >= 0 && position < count ? position : 0
}
