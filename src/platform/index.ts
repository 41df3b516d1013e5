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
import { webPayment, type PaymentService } from './payment'
import { webShare, type ShareService } from './share'
import { webPhone, type PhoneService } from './phone'
import { webLocation, type LocationService } from './location'
import { webMedia, type MediaService } from './media'

import { systemClock, type ClockService } from './clock'
import { webKeyboard, type KeyboardService } from './keyboard'
import { webCache, type CacheService } from './cache'

export * from './storage'
export * from './share'
export * from './phone'
export * from './system'
export * from './device'
export * from './update'
export * from './login'
export * from './payment'
export * from './location'
export * from './media'

export * from './clock'
export * from './keyboard'
export * from './cache'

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
}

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
  payment: webPayment(),
  share: webShare,
  phone: webPhone,
  location: webLocation,
  media: webMedia,

  clock: systemClock,
  cache: webCache,
  keyboard: webKeyboard,
}

/** The app's identity with the device's platform, as the server is told it. */
export const SYSTEM_CONFIG: SystemConfig = {
  ...APP_IDENTITY,
  platform: platform.system.platform() === 'android' ? 'Android' : 'IOS',
}
