import type { InjectionKey, ShallowRef } from 'vue'

export type BarPlace = 'top' | 'bottom' | 'over'

/** The elements of a screen frame that hold its fixed bars, outside the scrolling body. */
export type BarPlaces = Record<BarPlace, Readonly<ShallowRef<HTMLElement | null>>>

export const BAR_PLACES: InjectionKey<BarPlaces> = Symbol('bar-places')

/** Set inside a bar: a bar placed within another (qo-custom in a screen's top bar) stays in its order there. */
export const IN_BAR: InjectionKey<boolean> = Symbol('in-bar')
