import type { InjectionKey, ShallowRef } from 'vue'

export type BarPlace = 'top' | 'bottom' | 'over'

/** The elements of a screen frame that hold its fixed bars, outside the scrolling body. */
export type BarPlaces = Record<BarPlace, Readonly<ShallowRef<HTMLElement | null>>>

export const BAR_PLACES: InjectionKey<BarPlaces> = Symbol('bar-places')
