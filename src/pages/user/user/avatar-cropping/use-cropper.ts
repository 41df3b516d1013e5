import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import type { CropSource } from '@/features/account/avatar-hand-over'

export interface CropperOptions {
  /** the crop frame in CSS px */
  width: number
  height: number
}

/**
 * A fixed crop frame over a picture that the user moves and zooms; the export is a JPEG Blob
 * drawn through a canvas. Object URLs made for files are revoked when replaced or unmounted.
 */
export function useCropper(img: Ref<HTMLImageElement | null>, o: CropperOptions) {
  const cropper = shallowRef<Cropper | null>(null)
  const ready = ref(false)
  const failed = ref(false)
  let objectUrl: string | null = null

  function urlOf(source: CropSource): string {
    if (objectUrl) URL.revokeObjectURL(objectUrl)
    objectUrl = null
    if (typeof source === 'string') return source
    objectUrl = URL.createObjectURL(source)
    return objectUrl
  }

  function centreFrame(c: Cropper): void {
    const box = c.getContainerData()
    c.setCropBoxData({ width: o.width, height: o.height, left: (box.width - o.width) / 2, top: (box.height - o.height) / 2 })
  }

  function show(source: CropSource): void {
    const el = img.value
    if (!el) return
    ready.value = false
    failed.value = false
    const url = urlOf(source)
    if (cropper.value) {
      cropper.value.replace(url)
      return
    }
    el.onerror = () => (failed.value = true)
    el.src = url
    cropper.value = new Cropper(el, {
      aspectRatio: o.width / o.height,
      viewMode: 1,
      dragMode: 'move',
      autoCrop: true,
      // browsers apply the photo's orientation themselves; reading the file again would break the policy
      checkOrientation: false,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      background: false,
      guides: false,
      center: false,
      ready() {
        if (cropper.value) centreFrame(cropper.value)
        ready.value = true
      },
    })
  }

  /** The framed part as a JPEG, twice the frame's size for sharp screens; null when it cannot be drawn. */
  function exportJpeg(quality = 0.9): Promise<Blob | null> {
    const c = cropper.value
    if (!c || !ready.value) return Promise.resolve(null)
    let canvas: HTMLCanvasElement
    try {
      canvas = c.getCroppedCanvas({ width: o.width * 2, height: o.height * 2, fillColor: '#fff', imageSmoothingQuality: 'high' })
    } catch {
      // a picture from a host without CORS taints the canvas
      return Promise.resolve(null)
    }
    return new Promise((resolve) => {
      try {
        canvas.toBlob((b) => resolve(b), 'image/jpeg', quality)
      } catch {
        resolve(null)
      }
    })
  }

  onBeforeUnmount(() => {
    cropper.value?.destroy()
    if (objectUrl) URL.revokeObjectURL(objectUrl)
  })

  return { ready, failed, show, exportJpeg }
}
