import { APP_IDENTITY, VERSION_CODE, VERSION_NAME, type SystemConfig } from '@/config'
import { webStorage, type KeyValueStorage } from './storage'
import { webSystem, type SystemService } from './system'
import { webUpdate, type UpdateService } from './update'
import {
  createPushStandIn,
  createWebRuntime,
  webNetwork,
  webOrientation,
  type AppRuntime,
  type NetworkService,
  type OrientationService,
  type PushService,
} from './device'
import { webCloud, webLogin, type CloudService, type LoginService } from './login'
import type { PaymentService } from './payment'
import type { ShareService } from './share'
import { webPhone, type PhoneService } from './phone'
import type { LocationService } from './location'
import { webMedia, type MediaService } from './media'

import { systemClock, type ClockService } from './clock'
import { webKeyboard, type KeyboardService } from './keyboard'
import { webCache, type CacheService } from './cache'
import { webSocketService, type SocketService } from './socket'
import { webVibration, type VibrationService } from './vibration'

export * from './storage'
// types only from the services that load on first use (a value export would bring them back)
export type * from './share'
export * from './phone'
export * from './system'
export * from './device'
export * from './update'
export * from './login'
export type * from './payment'
export { PAYMENT_OK, PAYMENT_CANCELED } from './payment-result'
export type * from './location'
export { createRegeoClient } from './regeo'
export * from './media'

export * from './clock'
export * from './keyboard'
export * from './cache'
export * from './socket'
export * from './vibration'

/** Fingerprint check; the web has none. */
export interface BiometricService {
  isAvailable(): Promise<boolean>
  authenticate(reason: string): Promise<{ ok: boolean; msg?: string }>
}

export const noBiometrics: BiometricService = {
  isAvailable: async () => false,
  authenticate: async () => ({ ok: false, msg: 'not available' }),
}

/**
 * The device services. Screens and services reach the device only through this record;
 * tests swap a member for a double (`platform.storage = memoryStorage()`).
 */
export interface Platform {
  storage: KeyValueStorage
  system: SystemService
  orientation: OrientationService
  push: PushService
  runtime: AppRuntime
  network: NetworkService
  biometrics: BiometricService
  login: LoginService
  cloud: CloudService
  update: UpdateService
  payment: PaymentService
  share: ShareService
  phone: PhoneService
  location: LocationService
  media: MediaService

  clock: ClockService
  cache: CacheService
  keyboard: KeyboardService
  socket: SocketService
  vibration: VibrationService
}

type AsyncKeys<T> = { [K in keyof T]-?: T[K] extends ((...args: never[]) => Promise<unknown>) | undefined ? K : never }[keyof T]

/**
 * A service whose code is fetched on its first call, so the start of the app does not carry it.
 * Only for services whose methods all answer by promise; a failed fetch is tried again next call.
 */
export function onFirstUse<T>(load: () => Promise<T>, methods: readonly AsyncKeys<T>[]): T {
  let loading: Promise<T> | null = null
  const service = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
  const out: Record<string, unknown> = {}
  for (const name of methods) {
    out[name as string] = async (...args: unknown[]) => {
      const real = await service()
      return (real[name] as (...a: unknown[]) => Promise<unknown>).apply(real, args)
    }
  }
  return out as T
}

// payment, sharing and places load on first use: no first screen needs them
export const platform: Platform = {
  storage: webStorage(),
  system: webSystem,
  orientation: webOrientation,
  push: createPushStandIn(),
  runtime: createWebRuntime({ name: VERSION_NAME, code: VERSION_CODE }),
  network: webNetwork,
  biometrics: noBiometrics,
  login: webLogin,
  cloud: webCloud,
  update: webUpdate,
  payment: onFirstUse(() => import('./payment').then((m) => m.webPayment()), ['requestPayment']),
  share: onFirstUse(() => import('./share').then((m) => m.webShare), ['getProviders', 'share', 'copyText', 'getImageInfo', 'saveImage']),
  phone: webPhone,
  location: onFirstUse(() => import('./location').then((m) => m.webLocation), ['getLocation', 'chooseLocation']),
  media: webMedia,

  clock: systemClock,
  cache: webCache,
  keyboard: webKeyboard,
  socket: webSocketService,
  vibration: webVibration,
}

/** The app's identity with the device's platform, as the server is told it. */
export const SYSTEM_CONFIG: SystemConfig = {
  ...APP_IDENTITY,
  platform: platform.system.platform() === 'android' ? 'Android' : 'IOS',
}
