import { afterEach } from 'vitest'
import { platform, memoryStorage } from '@/platform'

// every test starts with empty device storage (set before any module reads it) and fresh tap windows
platform.storage = memoryStorage()
const { resetTapWindows } = await import('@/services/util')
afterEach(() => {
  platform.storage = memoryStorage()
  resetTapWindows()
})
