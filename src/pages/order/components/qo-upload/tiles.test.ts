/*
 * Tests the upload tiles without a real chooser or network. `rig` passes fake callbacks to
 * `useUploadTiles`, records what it asks for and reports, and lets a test settle each upload by
 * hand in an order of its choice. A test therefore chooses files, flushes, settles uploads by file
 * name, flushes again and then reads the recordings. The cases cover mixed batches, the room left
 * under the maximum, deletion and stopping.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/types/envelope'
import type { UploadTask } from '@/services/upload'
import { UPLOAD_FAILED, useUploadTiles } from './tiles'

/**
 * `refused` becomes a resolved envelope with code 0, while 'network' and 'html' become rejections;
 * the uploader has to cope with both kinds of failure.
 */
type Outcome = { ok: number } | { refused: string } | 'network' | 'html'

/** A chooser handing over `files` and an upload that settles each file by hand, in any order. */
function rig(o: { max?: unknown; held?: { path: string; id: number }[]; files?: string[] } = {}) {
  const asked: number[] = []
  const changes: unknown[][] = []
  const busy: boolean[] = []
  const toasts: string[] = []
  const aborted: string[] = []
  // Keyed by file name, which is also the content of each fake blob.
  const settle = new Map<string, (out: Outcome) => void>()
  const up = useUploadTiles(
    { max: () => o.max ?? '3', defData: o.held ?? [] },
    {
      choose: async (count) => {
        asked.push(count)
        // Returns all of `files` whatever `count` is; `asked` records the count for the test to
        // check.
        return (o.files ?? []).map((name) => new Blob([name]))
      },
      upload: (file): UploadTask => {
        let name = ''
        const done = new Promise<Envelope<unknown>>((resolve, reject) => {
          // The name is read from the blob asynchronously, so an entry in `settle` appears only
          // after a flush; calling `settle.get` earlier would find nothing.
          void file.text().then((n) => {
            name = n
            settle.set(n, (out) => {
              if (out === 'network') reject({ msg: '' })
              // what startUpload makes of an HTML page or a 413
              else if (out === 'html') reject({ msg: '' })
              else if ('ok' in out) resolve({ code: 1, msg: '', data: [{ path: '/upload/' + n, id: out.ok }] })
              else resolve({ code: 0, msg: out.refused, data: null })
            })
          })
        })
        // Records the abort only; the promise stays pending until the test settles it.
        return { done, abort: () => aborted.push(name) }
      },
      localPath: (f) => 'blob:' + f.size,
      toast: (t) => toasts.push(t),
      loading: () => {},
      change: (ids) => changes.push(ids),
      busy: (b) => busy.push(b),
      log: () => {},
    },
  )
  // A zero timeout lets promise callbacks already queued run before the test goes on.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { up, asked, changes, busy, toasts, aborted, settle, flush }
}

describe('the uploader', () => {
  // Each row sets the fate of file 'c' alone; 'a' and 'b' succeed with ids 1 and 2 every time.
  it.each<[string, Outcome, (string | number)[], string[]]>([
    ['all arrive', { ok: 3 }, [1, 2, 3], []],
    ['one refused', { refused: '图片太大' }, [1, 2], ['图片太大']],
    ['one lost on the network', 'network', [1, 2], [UPLOAD_FAILED]],
    ['one answered with an HTML page', 'html', [1, 2], [UPLOAD_FAILED]],
  ])('a batch where %s ends in one change with the good ids', async (_, third, ids, toasts) => {
    const r = rig({ files: ['a', 'b', 'c'] })
    await r.up.chooseImage()
    await r.flush()
    expect(r.busy).toEqual([true])
    // replies in any order; the change waits for the last
    r.settle.get('c')!(third)
    r.settle.get('a')!({ ok: 1 })
    await r.flush()
    // 'b' is still open, so no change may be reported even though two of the three files are
    // settled.
    expect(r.changes).toEqual([])
    r.settle.get('b')!({ ok: 2 })
    await r.flush()
    expect(r.changes).toHaveLength(1)
    // Sorted because the replies came as c, a, b and the order of ids is not what this test is
    // about.
    expect([...r.changes[0]!].sort()).toEqual(ids)
    expect(r.toasts).toEqual(toasts)
    expect(r.busy).toEqual([true, false])
    // A failed file must not linger as an error tile once the batch is over.
    expect(r.up.tiles.value.every((t) => !t.error)).toBe(true)
    // A failed upload is also aborted, whether it was refused or rejected.
    if (toasts.length) expect(r.aborted).toEqual(['c'])
  })

  it('asks for what is left of max, and none once it is full', async () => {
    const r = rig({ max: '3', held: [{ path: '/p/1', id: 7 }], files: [] })
    await r.up.chooseImage()
    // Max '3' with one image held leaves 3 - 1 = 2. Choosing no files must not report a change.
    expect(r.asked).toEqual([2])
    expect(r.changes).toEqual([])
    const full = rig({ max: 1, held: [{ path: '/p/1', id: 7 }] })
    await full.up.chooseImage()
    // With max 1 and one held image there is no room, so the chooser is not opened at all.
    expect(full.asked).toEqual([])
    expect(full.up.room.value).toBe(0)
  })

  it('a deletion emits the rest', async () => {
    const r = rig({ held: [1, 2, 3].map((id) => ({ path: '/p/' + id, id })) })
    // Removing index 0 of ids 1, 2, 3 reports the remaining 2 and 3 at once, with no upload
    // involved.
    r.up.delImg(0)
    expect(r.changes).toEqual([[2, 3]])
  })

  it('after the component went, late replies change nothing', async () => {
    const r = rig({ files: ['a'] })
    await r.up.chooseImage()
    await r.flush()
    // Stopping aborts the upload in flight; the success settled afterwards must still not reach
    // `change`.
    r.up.stop()
    r.settle.get('a')!({ ok: 1 })
    await r.flush()
    expect(r.changes).toEqual([])
    expect(r.aborted).toEqual(['a'])
  })
})
