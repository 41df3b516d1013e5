/*
 * Runs the question detail, answer and own-questions screens in a mounted runtime with `http` and
 * the pop-up messages replaced. Each test fills `routes` with a handler per path and calls `open`,
 * which signs a user in if given one and puts the screen above a recorded list. The checks then
 * read `posts`, `toasts`, the DOM and the top of the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { util } from '@/services'
import { LOGIN_PAGE_URL } from '@/config'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Detail from './problem-detail/index.vue'
import Answer from './go-answer/index.vue'
import Mine from './my-ask-answer/index.vue'
import detailApi from './problem-detail/api'
import answerApi from './go-answer/api'
import mineApi from './my-ask-answer/api'

const DETAIL = '/pages/goods/ask-answer/problem-detail/index'
const ANSWER = '/pages/goods/ask-answer/go-answer/index'
const MINE = '/pages/goods/ask-answer/my-ask-answer/index'
const LIST = '/pages/goods/ask-answer/ask-answer-list/index'
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

/**
 * Gets the posted fields, so a reply can depend on them, as the own-questions one does on `type`.
 */
type Handler = (fields: Record<string, unknown>) => Promise<unknown>
let rt: Runtime | null = null
/**
 * Not reset between tests, so a test has to assign its whole table before it opens a screen.
 */
let routes: Record<string, Handler> = {}
const posts: [string, Record<string, unknown>][] = []
let toasts: string[] = []
beforeEach(() => {
  posts.length = 0
  toasts = []
  // A message may come as plain text or as an object with `msg`; both are stored as text, so
  // expectations can be plain strings.
  for (const k of ['info', 'success', 'error'] as const)
    vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String((t as { msg?: string })?.msg ?? t)))
  // The same goods record answers any GET, which leaves only the POST paths for a test to
  // describe.
  vi.spyOn(http, 'get').mockResolvedValue(env({ name: '吸顶灯', shop_price: '1.00', thumb: '' }) as never)
  vi.spyOn(http, 'post').mockImplementation(((path: string, fields: Record<string, unknown>) => {
    // Recorded before the handler runs, so refused and still pending posts count too.
    posts.push([path, fields])
    const h = routes[path]
    if (!h) throw new Error('unexpected ' + path)
    return h(fields)
  }) as never)
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
})

async function open(route: string, query: Record<string, string>, userId: number | null) {
  rt = mountRuntime({ [LIST]: recordingScreen('list', []), [DETAIL]: Detail, [ANSWER]: Answer, [MINE]: Mine, [LOGIN_PAGE_URL]: recordingScreen('login', []) })
  // The user is stored before the navigation, so the screen opens with the user already known; a
  // null id leaves the store signed out.
  if (userId) useAppStore().updateUserInfo({ id: userId, user_token: 't', user_type: 0 } as never)
  // The list becomes the screen below, which is where the delete test expects to land after going
  // back.
  await rt.nav.reLaunch(LIST)
  await rt.nav.navigateTo(route, query)
  await rt.settle()
}
const el = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Settles after a single click; tests that need two clicks with nothing in between call `click`
 * themselves.
 */
const tap = async (e: HTMLElement | null) => {
  e!.click()
  await rt!.settle()
}
/**
 * `user_id` is the asker: 2 is somebody else for the signed-in user 1, while 1 makes the question
 * their own.
 */
const question = (user_id: number, is_follow = false) => ({ id: 8001, user_id, question_content: 'q', answer_content: '', answer_number: 1, is_follow })
/**
 * `over` replaces whole top-level keys, so a new `question_info` must be complete.
 */
const answers = (over: Record<string, unknown> = {}) => ({
  question_info: question(2),
  answer_list: {
    data: [{ id: 9001, head_img: '', user_nickname: 'n', create_time: 't', answer_content: 'a', is_likes: 0 }],
    total: 1,
    last_page: 1,
    per_page: 10,
    current_page: 1,
  },
  ...over,
})

describe('question detail', () => {
  it('flips follow and like marks on code 1 only, once per accepted tap', async () => {
    // Read when the handler runs, so changing it switches the next reply without a new table.
    let code = 1
    routes = {
      [detailApi.getAnswerList]: async () => env(answers()),
      [detailApi.setCollection]: async () => env(null, code, code === 1 ? '关注成功' : '操作过于频繁'),
    }
    await open(DETAIL, { goods_id: '105', activity_id: '0', question_id: '8001' }, 1)
    expect(el('question-follow')?.textContent).toContain('关注')
    await tap(el('question-follow'))
    expect(el('question-follow')?.textContent).toContain('已关注')
    code = 0
    await tap(el('question-follow'))
    // The refused tap leaves the mark as the accepted one set it; only the toast differs.
    expect(el('question-follow')?.textContent).toContain('已关注')
    expect(toasts).toEqual(['关注成功', '操作过于频繁'])
    code = 1
    // No settling between the clicks, so the second goes out while the first is unanswered.
    el('answer-like')!.click()
    el('answer-like')!.click()
    await rt!.settle()
    // unguarded as the server counts them: two taps, two flips
    expect(posts.filter(([p, f]) => p === detailApi.setCollection && f.type === 2)).toHaveLength(2)
    expect(el('answer-like')?.textContent).toContain('点赞')
    // Type 1 goes with the question's id and type 2 with the answer's. The refused follow is
    // listed as well, hence two of each.
    expect(posts.filter(([p]) => p === detailApi.setCollection).map(([, f]) => f)).toEqual([
      { collect_id: 8001, type: 1 },
      { collect_id: 8001, type: 1 },
      { collect_id: 9001, type: 2 },
      { collect_id: 9001, type: 2 },
    ])
  })

  it('a signed-out viewer sees follow on every question, and its tap opens sign-in', async () => {
    // An asker id of 0 could be mistaken for a viewer without an id, so the delete button must
    // still be absent.
    routes = { [detailApi.getAnswerList]: async () => env(answers({ question_info: question(0) })) }
    await open(DETAIL, { goods_id: '105', activity_id: '0', question_id: '8001' }, null)
    expect(el('question-delete')).toBeNull()
    await tap(el('question-follow'))
    expect(rt!.nav.top()?.ctx.route.path).toBe(LOGIN_PAGE_URL)
    expect(posts.filter(([p]) => p === detailApi.setCollection)).toEqual([])
  })

  it('the asker deletes after the confirmation, then goes back', async () => {
    routes = {
      [detailApi.getAnswerList]: async () => env(answers({ question_info: question(1) })),
      [detailApi.del_collection]: async () => env(null, 1, '删除成功'),
    }
    // The dialog stub answers at once, first with a cancel, after which no delete may have been
    // posted.
    const modal = vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm: false, cancel: true }))
    await open(DETAIL, { goods_id: '105', activity_id: '0', question_id: '8001' }, 1)
    expect(el('question-follow')).toBeNull()
    await tap(el('question-delete'))
    expect(modal.mock.calls[0]![0].content).toBe('确定删除提问吗？')
    expect(posts.filter(([p]) => p === detailApi.del_collection)).toEqual([])
    modal.mockImplementation((r) => r.success?.({ confirm: true, cancel: false }))
    await tap(el('question-delete'))
    expect(posts.filter(([p]) => p === detailApi.del_collection).map(([, f]) => f)).toEqual([{ delete_id: 8001, type: 1 }])
    // The way back comes some time after the success, so real time has to pass before the top
    // screen is checked.
    await new Promise((r) => setTimeout(r, 350))
    await rt!.settle()
    expect(rt!.nav.top()?.ctx.route.path).toBe(LIST)
  })
})

describe('answer a question', () => {
  it('posts once while the post is out; a refusal keeps the text and shows no pop-up', async () => {
    // Replaced by the promise's own resolver once the post arrives, which lets the test decide
    // when the request ends.
    let reply: (v: unknown) => void = () => {}
    routes = { [answerApi.goodsAnswer]: () => new Promise((r) => (reply = r)) }
    await open(ANSWER, { goods_id: '105', activity_id: '0', question_id: '8003' }, 2)
    const text = el('qa-text') as HTMLTextAreaElement
    text.value = '  可以  '
    text.dispatchEvent(new Event('input'))
    el('qa-publish')!.click()
    el('qa-publish')!.click()
    await rt!.settle()
    // One post for two clicks, with the text trimmed only in what is sent: the field itself still
    // holds its spaces after the refusal.
    expect(posts.map(([, f]) => f)).toEqual([{ content: '可以', question_id: '8003', is_anonymous: 0 }])
    reply(env(null, 0, '您的回答含有敏感词'))
    await rt!.settle()
    expect(toasts).toEqual(['您的回答含有敏感词'])
    expect(text.value).toBe('  可以  ')
    expect(el('qa-success')).toBeNull()
  })
})

describe('my questions and answers', () => {
  it("shows four tabs with counts; a delete asks with the tab's text and posts its type", async () => {
    // The tab's type is built into the question text, so a row reading "qanswer" proves that the
    // second tab's reply is on show.
    const mine = (type: unknown) => ({
      data: [
        {
          id: 8002,
          goods_id: 105,
          activity_id: 0,
          goods_thumb: '',
          goods_name: 'g',
          question_content: 'q' + type,
          answer_content: 'a',
          answer_number: 1,
          create_time: 't',
        },
      ],
      total: 1,
      per_page: 10,
      current_page: 1,
      last_page: 1,
      counts: { question: 2, answer: 1, follow: 0, likes: 3 },
    })
    routes = { [mineApi.getMyQandA]: async (f) => env(mine(f.type)), [mineApi.del_collection]: async () => env(null, 1, '删除成功') }
    const modal = vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm: true, cancel: false }))
    await open(MINE, {}, 1)
    // A count of 0 is left out, so the follow tab shows its bare title.
    expect([...document.querySelectorAll('.qo-tab__item')].map((t) => t.textContent?.trim())).toEqual(['提问 2', '回答 1', '关注', '点赞 3'])
    await tap(el('my-qa-delete'))
    ;(document.querySelectorAll('.qo-tab__item')[1] as HTMLElement).click()
    await rt!.settle()
    expect(all('my-qa-row')[0]?.textContent).toContain('qanswer')
    await tap(el('my-qa-delete'))
    ;(document.querySelectorAll('.qo-tab__item')[3] as HTMLElement).click()
    await rt!.settle()
    // The likes tab offers no delete, which is why just two dialogs and two delete posts are
    // expected.
    expect(el('my-qa-delete')).toBeNull()
    expect(modal.mock.calls.map((c) => c[0].content)).toEqual(['确定删除提问吗？', '确定删除该问题的所有回答吗？'])
    expect(posts.filter(([p]) => p === mineApi.del_collection).map(([, f]) => f)).toEqual([
      { delete_id: 8002, type: 1 },
      { delete_id: 8002, type: 2 },
    ])
    // The first load, its reload after the delete, the second tab, its reload, then the likes tab.
    expect(posts.filter(([p]) => p === mineApi.getMyQandA).map(([, f]) => f.type)).toEqual(['question', 'question', 'answer', 'answer', 'likes'])
    await tap(all('my-qa-row')[0]!)
    // The row's numeric ids arrive as text in the query.
    expect(rt!.nav.top()?.ctx.query).toEqual({ goods_id: '105', activity_id: '0', question_id: '8002' })
  })
})
