import { ref } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { t } from '@/i18n'
import { platform, type ImageSource } from '@/platform'
import { message } from '@/services/message'
import { UploadImage, type LocalImage } from '@/services/upload'
import type { UploadedImage } from '@/types/envelope'

export interface PictureUploadOptions {
  /** toast while uploading @default '图片上传中' */
  loadingText?: string
}

/**
 * Chooses pictures and uploads them with the loading toast; one upload at a time. Resolves with
 * the pictures that arrived, in order; a cancelled choice or a second call meanwhile gives [].
 */
export function usePictureUpload(o: PictureUploadOptions = {}) {
  const uploading = ref(false)

  async function upload(images: readonly LocalImage[]): Promise<UploadedImage[]> {
    if (uploading.value || images.length === 0) return []
    uploading.value = true
    showLoadingToast({ message: t(o.loadingText ?? '图片上传中'), forbidClick: true, duration: 0 })
    let done: UploadedImage[]
    try {
      done = await new UploadImage(images, {}).done
    } finally {
      closeToast()
      uploading.value = false
    }
    if (done.length < images.length) message.info('图片上传失败')
    return done
  }

  async function choose(count: number, sourceType?: readonly ImageSource[]): Promise<UploadedImage[]> {
    if (uploading.value || count <= 0) return []
    const files = await platform.media.chooseImage({ count, sourceType })
    return upload(files)
  }

  return { uploading, upload, choose }
}
