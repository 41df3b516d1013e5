import { computed, reactive, ref } from 'vue'
import type { UploadTask } from '@/services/upload'

type Id = number | string

/** One image of the uploader: chosen, uploading, uploaded or failed. */
export interface UploadTile {
  /** the local picture, shown and previewed */
  path: string
  /** progress as "N%" */
  loading: string
  task: UploadTask | null
  error: boolean
  end: boolean
  id?: Id
  url?: string
}

export interface TileDeps {
  /** the chooser: at most `count` pictures, [] when cancelled */
  choose(count: number): Promise<Blob[]>
  upload(file: Blob, onProgress: (percent: number) => void): UploadTask
  /** a local address to show a chosen file by */
  localPath(file: Blob): string
  toast(text: string): void
  loading(on: boolean): void
  /** the ids held, after every batch and every deletion */
  change(ids: Id[]): void
  /** true while a batch runs, false once its last upload ended */
  busy(running: boolean): void
  log(...args: unknown[]): void
}

export const UPLOAD_FAILED = '上传失败,请检查网络设置'

const count = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback
}

/**
 * The uploader's tiles. Only uploaded images join the list, in the order their uploads ended;
 * a batch ends with one `change` whatever its outcomes.
 */
export function useUploadTiles(o: { max: () => unknown; defData: readonly { path: string; id: Id }[] }, deps: TileDeps) {
  const tiles = ref<UploadTile[]>(o.defData.map((d) => ({ path: d.path, url: d.path, id: d.id, loading: '100%', task: null, error: false, end: true })))
  const running = ref(0)
  /** uploads still out, shown with their progress */
  const pending = ref<UploadTile[]>([])
  let stopped = false
  const max = computed(() => count(o.max(), 8))
  // uploads still out count against the most, so a second batch cannot overshoot it
  const room = computed(() => Math.max(0, max.value - tiles.value.length - running.value))
  const previewList = computed(() => tiles.value.map((t) => t.path))

  const ids = (): Id[] => tiles.value.map((t) => (t.error ? '' : (t.id ?? '')))

  async function chooseImage(): Promise<void> {
    const n = room.value
    if (n <= 0) return
    let files: Blob[]
    try {
      files = await deps.choose(n)
    } catch (e) {
      deps.log('qo-upload', 'chooser', e)
      return
    }
    if (!files.length) {
      deps.log('qo-upload', 'chooser closed')
      return
    }
    files = files.slice(0, room.value)
    if (!files.length) return
    deps.loading(true)
    running.value += files.length
    deps.busy(true)
    for (const file of files) uploadImage(file)
  }

  function uploadImage(file: Blob): void {
    const tile = reactive<UploadTile>({ path: deps.localPath(file), loading: '0%', task: null, error: false, end: false })
    pending.value.push(tile)
    const task = deps.upload(file, (p) => (tile.loading = p + '%'))
    tile.task = task
    task.done.then(
      (env) => {
        if (stopped) return
        deps.loading(false)
        const first = Array.isArray(env.data) ? (env.data[0] as { path?: string; id?: Id } | undefined) : undefined
        if (String(env.code) === '1' && first && first.id != null && first.id !== '') {
          tile.end = true
          tile.task = null
          tile.url = first.path
          tile.id = first.id
          tiles.value.push(tile)
        } else {
          fail(tile, String(env.code) === '1' ? UPLOAD_FAILED : env.msg || UPLOAD_FAILED)
        }
        ended(tile)
      },
      (e) => {
        if (stopped) return
        deps.loading(false)
        deps.log('qo-upload', 'upload failed', e)
        fail(tile, UPLOAD_FAILED)
        ended(tile)
      },
    )
  }

  function fail(tile: UploadTile, text: string): void {
    tile.end = true
    tile.task?.abort()
    tile.task = null
    tile.error = true
    deps.toast(text)
  }

  function ended(tile: UploadTile): void {
    const i = pending.value.indexOf(tile)
    if (i >= 0) pending.value.splice(i, 1)
    running.value = Math.max(0, running.value - 1)
    if (running.value === 0) {
      deps.change(ids())
      deps.busy(false)
    }
  }

  function delImg(index: number): void {
    if (index < 0 || index >= tiles.value.length) return
    tiles.value.splice(index, 1)
    deps.change(ids())
  }

  /** Stops what is still uploading (the component goes away). */
  function stop(): void {
    stopped = true
    for (const t of pending.value.splice(0)) t.task?.abort()
  }

  return { tiles, pending, running, room, previewList, chooseImage, delImg, stop }
}
