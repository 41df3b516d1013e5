/*
 * Mounts the comment detail alone and plays the server through an `http.post` stub that tells the
 * two requests apart by path. Both tests type into the reply field, click send and then read the
 * toasts and the field. Blank, accepted and refused replies differ in whether a request leaves and
 * whether the field is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { mountRuntime, type Runtime } from '@/test/kit'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/goods/goodsdetail/comment-detail/index'
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
/**
 * The count of 12 gives the card something to hide, so the check for a missing reply count is not
 * met by a zero.
 */
const comment = {
  id: 7001,
  head_img: '',
  user_nickname: '买家',
  star: 5,
  create_time: '',
  content: '好',
  thumb: [],
  video: [],
  key_name: '',
  reply_comment_count: 12,
  is_likes: 0,
  likes_count: 0,
}
const reply = (n: number) => ({ head_img: '', user_nickname: 'r' + n, create_time: '', content: 'reply ' + n })

let rt: Runtime | null = null
let toasts: string[] = []
beforeEach(() => {
  toasts = []
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  // The event bus outlives a screen, so its listeners are dropped before the next test.
  events.all.clear()
})

describe('comment detail', () => {
  it('shows the reply total and the replies sent; a blank reply is not sent; an accepted one reloads and clears', async () => {
    const post = vi.spyOn(http, 'post').mockImplementation((async (path: string) => {
      // Ten rows against a total of 12 show that the heading uses the total and not the number of
      // rows.
      if (path === api.getCommentdetails)
        return env({ goods_comment_detail: comment, goods_comment_reply_list: { data: Array.from({ length: 10 }, (_, i) => reply(i)), total: 12 } })
      return env(null, 1, '评论成功')
    }) as never)
    rt = mountRuntime({ [ROUTE]: Screen })
    await rt.nav.reLaunch(ROUTE, { id: '7001' })
    await rt.settle()
    expect(post).toHaveBeenCalledWith(api.getCommentdetails, { gc_id: '7001' })
    expect(document.querySelector('[data-test="reply-total"]')?.textContent).toContain('12条回复')
    expect(document.querySelectorAll('[data-test="reply"]')).toHaveLength(10)
    // the card hides its reply count here
    expect(document.querySelector('.qo-evaluate__reply')).toBeNull()

    const input = document.querySelector('[data-test="reply-input"]') as HTMLInputElement
    const send = document.querySelector('[data-test="reply-send"]') as HTMLElement
    input.value = '   '
    // Setting `value` from script fires no event, so the input event is sent by hand for the
    // screen to notice the text.
    input.dispatchEvent(new Event('input'))
    send.click()
    await rt.settle()
    expect(toasts).toEqual(['请输入您要评论的内容'])
    expect(post.mock.calls.filter((c) => c[0] === api.addComment)).toHaveLength(0)

    input.value = '同款'
    input.dispatchEvent(new Event('input'))
    send.click()
    await rt.settle()
    expect(post).toHaveBeenCalledWith(api.addComment, { gc_id: '7001', content: '同款' })
    expect(toasts).toContain('评论成功')
    expect(input.value).toBe('')
    // The opening load plus one reload after the accepted reply; the blank attempt adds none.
    expect(post.mock.calls.filter((c) => c[0] === api.getCommentdetails)).toHaveLength(2)
  })

  it('a refused reply keeps the text', async () => {
    // The detail reply leaves out the list, which its type allows; any other path is refused with
    // code 0.
    vi.spyOn(http, 'post').mockImplementation((async (path: string) =>
      path === api.getCommentdetails ? env({ goods_comment_detail: comment }) : env(null, 0, '内容违规')) as never)
    rt = mountRuntime({ [ROUTE]: Screen })
    await rt.nav.reLaunch(ROUTE, { id: '7001' })
    await rt.settle()
    const input = document.querySelector('[data-test="reply-input"]') as HTMLInputElement
    input.value = '你好'
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-test="reply-send"]') as HTMLElement).click()
    await rt.settle()
    expect(toasts).toEqual(['内容违规'])
    expect(input.value).toBe('你好')
  })
})
