import { describe, expect, it } from 'vitest'
import { UploadImage } from './upload'

describe('UploadImage', () => {
  it('calls complete once, after the last upload, with the successful ones in order', async () => {
    let n = 0
    const fetchImpl = (async (url: string) => {
      if (url.startsWith('blob:') || url.startsWith('data:')) return new Response(new Blob(['x'], { type: 'image/png' }))
      n++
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
    expect(calls).toEqual([
      [
        { path: '/upload/1.png', id: 1 },
        { path: '/upload/3.png', id: 3 },
      ],
    ])
  })
})
