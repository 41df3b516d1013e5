import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export interface DevicePosition {
  longitude: number
  latitude: number
}

/** What the map picker hands back: the picked point and its place. */
export interface PickedPlace {
  longitude: string
  latitude: string
  /** the place's address text */
  address: string
  name: string
}

/** A place the picker may offer (the stand-in's list comes from the mall). */
export interface PlaceOption {
  id?: number | string
  name: string
  address: string
  longitude: string | number
  latitude: string | number
}

export interface ChooseOptions {
  /** the places to offer; the stand-in shows these instead of a map */
  places: () => Promise<PlaceOption[]>
  title?: string
  cancelText?: string
}

export interface LocationService {
  /** The device position; rejects when refused or unavailable. */
  getLocation(): Promise<DevicePosition>
  /** Opens the map picker; resolves null when the user cancels. */
  chooseLocation(opts: ChooseOptions): Promise<PickedPlace | null>
}

export const webGeolocation = {
  getLocation(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('geolocation unavailable'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
        (e) => reject(new Error(e.message || 'geolocation refused')),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
      )
    })
  },
}

/**
 * The picker for local runs and tests: a sheet listing the given places. A real map picker
 * (tiles from a configured address) replaces it behind the same interface.
 */
export async function chooseFromList(opts: ChooseOptions): Promise<PickedPlace | null> {
  const places = await opts.places()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'mv-place-picker'
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    const finish = (v: PickedPlace | null): void => {
      if (done) return
      done = true
      show.value = false
      resolve(v)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      setup: () => () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          cancelText: opts.cancelText,
          // closed here on select: with Vant's own closing the cancel would arrive first
          closeOnClickAction: false,
          actions: places.map((p) => ({ name: p.name, subname: p.address })),
          'onUpdate:show': (v: boolean) => !v && finish(null),
          onCancel: () => finish(null),
          onSelect: (_a: unknown, i: number) => {
            const p = places[i]
            finish(p ? { longitude: String(p.longitude), latitude: String(p.latitude), address: p.address, name: p.name } : null)
          },
        }),
    })
    app.mount(host)
  })
}

export const webLocation: LocationService = {
  getLocation: webGeolocation.getLocation,
  chooseLocation: chooseFromList,
}

// the reverse-geocoding client lives apart: a screen uses it without the place picker
export { createRegeoClient, type RegeoCall } from './regeo'
