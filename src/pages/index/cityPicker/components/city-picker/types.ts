/** A row of the city table. */
export interface CityRow {
  label: string
  /** six-digit division code, as text */
  code: string
  /** the group's letter */
  title: string
}

export interface CityGroup {
  letter: string
  data: CityRow[]
}

/** A city as the picker lists it and hands it on. */
export interface CityItem {
  key: string
  name: string
  code: string
  checked: boolean
  [field: string]: unknown
}

export interface LetterGroup {
  title: string
  key: string
  items: CityItem[]
}
