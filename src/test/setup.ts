import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform, memoryStorage } from '@/platform'

// every test starts with empty device storage (set before any module reads it) and fresh tap windows
platform.storage = memoryStorage()
const { resetTapWindows } = await import('@/services/util')
// a fresh store per test: the signed-in user starts out as nobody
beforeEach(() => {
  setActivePinia(createPinia())
})
afterEach(() => {
  platform.storage = memoryStorage()
  resetTapWindows()
})
