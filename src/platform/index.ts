import { webStorage, type KeyValueStorage } from './storage'
import { webSystem, type SystemService } from './system'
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

export * from './storage'
export * from './system'
export * from './device'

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
}

export const platform: Platform = {
  storage: webStorage(),
  system: webSystem,
  orientation: webOrientation,
  push: createPushStandIn(),
  runtime: createWebRuntime({ name: '1.1.0', code: 110 }),
  network: webNetwork,
  biometrics: noBiometrics,
}

/** Synchronous shortcut used by the configuration. */
export const systemInfo = { platform: () => platform.system.platform() }
