import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'

/** The on-screen keyboard's height in px while the component lives, so a bottom bar can sit on it. */
export function useKeyboardHeight(): Ref<number> {
  const height = ref(0)
  let off: (() => void) | null = null
  onMounted(() => {
    off = platform.keyboard.onHeightChange((h) => (height.value = h))
  })
  onBeforeUnmount(() => off?.())
  return height
}
