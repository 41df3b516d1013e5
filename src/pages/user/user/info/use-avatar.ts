/*
 * Keeps two values beside the displayed path: `saved`, the path to return to, and `localUrl`, the
 * object URL of a cropped picture not yet replaced. `show` is the one place that changes the
 * display, and it revokes a local URL once another path takes over. `init` must supply the saved
 * path first, and `dispose` must run at the end to release a URL still shown.
 */
import { ref } from 'vue'
import { platform, SYSTEM_CONFIG, type ImageSource } from '@/platform'
import { usePage } from '@/runtime/lifecycle'
import { reportFailure, request } from '@/services'
import { storeUserRecord } from '@/store'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { handOverToCrop, type CropSource } from '@/features/account/avatar-hand-over'
import api from './api'

const CROP_PAGE = '/pages/user/user/avatar-cropping/index?rectHeight=200&rectWidth=200&fileType=jpg'

/**
 * The avatar: the sheet's three ways into the cropping page, and the upload and save of the
 * cropped picture. The new picture shows at once; the saved one comes back when the upload
 * yields nothing or the save is refused or fails.
 */
export function useAvatar() {
  const page = usePage()
  const head_img = ref('')
  const headerShow = ref(false)
  const thumb = SYSTEM_CONFIG.logo
  const pictures = usePictureUpload({ loadingText: '图片上传中' })
  let saved = ''
  let localUrl: string | null = null

  function show(path: string): void {
    if (localUrl && path !== localUrl) URL.revokeObjectURL(localUrl)
    if (path !== localUrl) localUrl = null
    head_img.value = path
  }

  function init(path: string): void {
    saved = path
    show(path)
  }

  // The source is handed over before navigating, so it is already there when the cropping page
  // opens.
  function openCrop(source: CropSource): void {
    handOverToCrop(source)
    void page.navigateTo(CROP_PAGE)
  }

  function cropCurrent(): void {
    headerShow.value = false
    openCrop(saved || thumb)
  }

  async function chooseFrom(source: ImageSource): Promise<void> {
    headerShow.value = false
    const [file] = await platform.media.chooseImage({ count: 1, sourceType: [source] })
    if (file) openCrop(file)
  }

  async function uploadUserImg(jpeg: unknown): Promise<void> {
    if (!(jpeg instanceof Blob) || pictures.uploading.value) return
    const url = URL.createObjectURL(jpeg)
    // `show` runs while `localUrl` still holds the previous URL, which it revokes; assigning first
    // would lose that URL unreleased.
    show(url)
    localUrl = url
    const [first] = await pictures.upload([jpeg])
    if (!first) return show(saved)
    show(first.path)
    try {
      const { userinfo } = await request(api.editUserinfo, { head_img: first.id })
      storeUserRecord(userinfo)
      // A reply without a picture falls back to the uploaded path.
      saved = userinfo.head_img || first.path
    } catch (e) {
      reportFailure(e)
    }
    // After a failure `saved` is unchanged, so this brings the old picture back.
    show(saved)
  }

  function dispose(): void {
    if (localUrl) URL.revokeObjectURL(localUrl)
    localUrl = null
  }

  return { head_img, headerShow, thumb, init, cropCurrent, chooseFrom, uploadUserImg, dispose }
}
