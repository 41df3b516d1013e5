/*
 * Covers both ways of uploading without a network: `UploadImage` runs on a substitute `fetch`,
 * `startUpload` on a hand-driven request object. The first group checks that one refused image
 * does not stop the others. The second checks which answers resolve the task and which reject it.
 */
import { describe, expect, it, vi } from 'vitest'
import { globals } from './globals'
import { startUpload, UploadImage } from './upload'

describe('UploadImage', () => {
  it('calls complete once, after the last upload, with the successful ones in order', async () => {
    let n = 0
    const fetchImpl = (async (url: string) => {
      // Turning a `data:` address into a blob also goes through `fetchImpl`. Answering it before
      // `n` is raised keeps `n` a count of posts, so the third image is upload 3.
      if (url.startsWith('blob:') || url.startsWith('data:')) return new Response(new Blob(['x'], { type: 'image/png' }))
      n++
      // Code 0 makes `uploadOne` throw. The loop catches that and goes on, which is why ids 1 and
      // 3 remain.
      if (n === 2) return new Response(JSON.stringify({ code: 0, msg: '上传失败', data: null }))
      return new Response(JSON.stringify({ code: 1, msg: '', data: [{ path: `/upload/${n}.png`, id: n }] }))
    }) as unknown as typeof fetch
    const calls: unknown[] = []
    const up = new UploadImage(
      [new Blob(['a'], { type: 'image/png' }), new Blob(['b'], { type: 'image/png' }), 'data:image/png;base64,AA=='],
      { complete: (list) => calls.push(list) },
      { fetchImpl, url: '/up' },
    )
    await up.done
    // The outer array holds the calls, the inner one the records, so a second `complete` call
    // would fail here.
    expect(calls).toEqual([
      [
        { path: '/upload/1.png', id: 1 },
        { path: '/upload/3.png', id: 3 },
      ],
    ])
  })
})

/** Just enough of XMLHttpRequest to answer one upload by hand. */
class FakeXhr {
  headers: Record<string, string> = {}
  url = ''
  status = 0
  responseText = ''
  timeout = 0
  aborted = false
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  open(_m: string, url: string) {
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  /**
   * Leaves the request pending until the test calls `answer` or `abort`.
   */
  send() {}
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  answer(status: number, body: string) {
    this.status = status
    this.responseText = body
    this.onload?.()
  }
}

describe('startUpload', () => {
  // A refusal still resolves, since `startUpload` asks only for a JSON object with a `code` and
  // leaves judging it to the caller.
  it.each([
    ['a JSON envelope', 200, JSON.stringify({ code: 1, msg: '', data: [{ path: '/u/1.png', id: 1 }] }), true],
    ['a refusal', 200, JSON.stringify({ code: 0, msg: '图片太大', data: null }), true],
    ['an HTML 413', 413, '<html><body>413 Request Entity Too Large</body></html>', false],
    ['an HTML 500', 500, '<!DOCTYPE html><html></html>', false],
  ])('%s: resolves with the envelope only when one came', async (_, status, body, resolves) => {
    // Must come before `startUpload`, which reads the token once as it starts.
    vi.spyOn(globals, 'token', 'get').mockReturnValue('tok-1')
    const xhr = new FakeXhr()
    const progress: number[] = []
    const task = startUpload(new Blob(['x'], { type: 'image/png' }), {
      url: '/up',
      xhr: () => xhr as unknown as XMLHttpRequest,
      onProgress: (p) => progress.push(p),
    })
    // The handlers are already set when `startUpload` returns, so events can be fired at once. 50
    // of 200 bytes is reported as 25.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 })
    xhr.answer(status, body)
    if (resolves) await expect(task.done).resolves.toMatchObject({ code: expect.anything() })
    else await expect(task.done).rejects.toEqual({ msg: '' })
    expect(xhr.headers.token).toBe('tok-1')
    expect(xhr.url).toBe('/up')
    expect(progress).toEqual([25])
  })

  it('an abort ends the task as failed', async () => {
    const xhr = new FakeXhr()
    const task = startUpload(new Blob(['x']), { xhr: () => xhr as unknown as XMLHttpRequest })
    task.abort()
    await expect(task.done).rejects.toEqual({ msg: '' })
    expect(xhr.aborted).toBe(true)
  })
})
