// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall, type Form } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import goods from './goods'
import periphery from './periphery'
import seckillApi from '../../src/pages/tab/components/kiv-seckill/api'
import couponApi from '../../src/pages/tab/components/kiv-coupon/api'
import detailApi from '../../src/pages/goods/ask-answer/problem-detail/api'
import listApi from '../../src/pages/goods/ask-answer/ask-answer-list/api'
import answerApi from '../../src/pages/goods/ask-answer/go-answer/api'
import myApi from '../../src/pages/goods/ask-answer/my-ask-answer/api'
import liveApi from '../../src/pages/live/live/wchat-live/api'

const mall = testMall([goods, periphery])

type Reply = { code: number; msg: string; data: Record<string, unknown> & { list?: Record<string, unknown>[] } }
/**
 * Without a token the request is signed out. Paths come from the app's own api modules, so a path
 * changed there is followed here.
 */
const call = (path: string, fields: Form = {}, token?: string, method: 'GET' | 'POST' = 'POST') => mall.call<Reply>(path, fields, token, method)
const me = TOKENS.individual
/**
 * A slot lasts two hours and is named by its starting hour. user_id is sent as 0, so any personal
 * mark in the answer has to come from the token.
 */
const slot = (start: number, token?: string) =>
  call(seckillApi.postSeckillList, { start_time: start, end_time: start + 2, page: 1, size: 5, type: 1, user_id: 0 }, token)
/**
 * The marks are the strings 'true' and 'false', in row order. A refused slot without a list gives
 * an empty array.
 */
const notifyOf = async (start: number, token?: string) => ((await slot(start, token)).data.list ?? []).map((r) => r.message_notify)

describe('flash sale', () => {
  it('reads reminders of the token user per goods item and slot; a reminder flips the mark', async () => {
    // The first row's reminder is there from the start; the same slot read without a token shows
    // none.
    expect(await notifyOf(20, me)).toEqual(['true', 'false', 'false'])
    expect(await notifyOf(20)).toEqual(['false', 'false', 'false'])
    const row = (await slot(14, me)).data.list![1]!
    // The reminder time picks the slot: 13:57, three minutes before 14:00, belongs to the slot
    // starting at 14.
    const notice = { goodsId: row.goods_id as number, type: 2, notifyTime: '13:57' }
    // Refused for lack of pageUrl; the next call adds only that and succeeds.
    expect((await call(seckillApi.postSendNotice, notice, me)).code).toBe(0)
    expect((await call(seckillApi.postSendNotice, { ...notice, pageUrl: `/pages/activity/seckill/seckill-detail/index?id=${row.goods_id}` }, me)).code).toBe(1)
    // Only the second row flips, the one whose goods_id was sent.
    expect(await notifyOf(14, me)).toEqual(['false', 'true', 'false'])
    // the same goods in another slot keeps its own mark
    expect((await call(seckillApi.postCancelNotice, { ...notice, notifyTime: '15:57' }, me)).code).toBe(0)
    // Cancelling needs the same goods and time as the reminder, but no pageUrl.
    expect((await call(seckillApi.postCancelNotice, notice, me)).code).toBe(1)
    expect(await notifyOf(14, me)).toEqual(['false', 'false', 'false'])
    expect((await call(seckillApi.postSendNotice, notice)).msg).toBe('请先登录')
  })

  it('has an empty slot, a refused slot, a sold-out row and five group-buying rows', async () => {
    expect((await slot(12)).data.list).toEqual([])
    // A refused slot answers code 0, unlike the empty slot above, which returns a list without
    // rows.
    expect((await slot(18)).code).toBe(0)
    // A rate of 100 stands for sold out.
    expect((await slot(0)).data.list!.map((r) => r.rate)).toContain(100)
    // Type 2 asks for group buying, over the whole day instead of one two-hour slot.
    const group = await call(seckillApi.postSeckillList, { start_time: 0, end_time: 23, page: 1, size: 5, type: 2 })
    expect(group.data.list).toHaveLength(5)
  })
})

describe('home coupons', () => {
  it('lists eight unclaimed (two of them wholesale coupons) and two claimed for the seeded user, by the token', async () => {
    // The query names user 0 while the header carries a real token, so the two claimed coupons
    // show that the token decides.
    const res = await mall.app().inject({ method: 'GET', url: `/api${couponApi.getCouponList}?method=1&user_id=0`, headers: { token: me } })
    const rows = (res.json() as { data: { is_receive: number }[] }).data
    expect(rows.filter((c) => c.is_receive === 0)).toHaveLength(8)
    expect(rows.filter((c) => c.is_receive === 1)).toHaveLength(2)
  })
})

describe('questions and answers', () => {
  it('lists questions with previews and counts; the detail marks follows and likes of the token user', async () => {
    const list = (await call(listApi.getQuestionList, { goods_id: 105, question_content: '', page: 1, list_rows: 10 })).data
    // The total counts every match, not the page, which holds at most 10.
    expect(list.total).toBe(12)
    // Found by id, so it must be among the first ten rows. With no answers its preview is an empty
    // string, not a missing field.
    const unanswered = (list.data as { id: number; answer_number: number; answer_content: string }[]).find((q) => q.id === 8003)
    expect(unanswered).toMatchObject({ answer_number: 0, answer_content: '' })
    const d = (await call(detailApi.getAnswerList, { question_id: 8001, page: 1, list_rows: 10 }, me)).data as {
      question_info: { is_follow: boolean }
      answer_list: { data: { is_likes: boolean; user_nickname: string }[]; total: number }
    }
    expect(d.question_info.is_follow).toBe(true)
    // Name and like mark are compared in list order. An anonymous answer shows a general label
    // instead of the nickname.
    expect(d.answer_list.data.map((a) => [a.user_nickname, a.is_likes])).toEqual([
      ['林小满', false],
      ['匿名用户', false],
    ])
  })

  it("deletes only the asker's own question, and the user's answers by type 2", async () => {
    expect((await call(detailApi.del_collection, { delete_id: 8001, type: 1 }, me)).msg).toBe('只能删除自己的提问')
    // Type 1 deletes a question, and this one is the user's own. Its detail then answers code 0.
    expect((await call(detailApi.del_collection, { delete_id: 8002, type: 1 }, me)).code).toBe(1)
    expect((await call(detailApi.getAnswerList, { question_id: 8002 }, me)).code).toBe(0)
    // For type 2 the id is still the question's: the user's answer under 8001 goes, while the
    // question, refused to them above, stays.
    expect((await call(detailApi.del_collection, { delete_id: 8001, type: 2 }, me)).code).toBe(1)
    const left = (await call(detailApi.getAnswerList, { question_id: 8001 }, me)).data.answer_list as { total: number }
    // One of the two answers remains, the other person's.
    expect(left.total).toBe(1)
  })

  it('takes answers of 1 to 500 characters, for review; my list has them at once with the counts', async () => {
    // Spaces alone count as empty.
    expect((await call(answerApi.goodsAnswer, { question_id: 8003, content: '   ', is_anonymous: 0 }, me)).code).toBe(0)
    expect((await call(answerApi.goodsAnswer, { question_id: 8003, content: 'x'.repeat(501), is_anonymous: 0 }, me)).code).toBe(0)
    // Exactly 500 is accepted. These characters take three bytes each in UTF-8, so the limit
    // counts characters, not bytes.
    expect((await call(answerApi.goodsAnswer, { question_id: 8003, content: '好'.repeat(500), is_anonymous: 1 }, me)).code).toBe(1)
    // Accepted is not yet public: the question's own list stays empty while the answer waits for
    // review.
    expect((await call(detailApi.getAnswerList, { question_id: 8003 }, me)).data.answer_list).toMatchObject({ total: 0 })
    const mine = (await call(myApi.getMyQandA, { type: 'answer', page: 1, list_rows: 10 }, me)).data
    // Two answers are the one under 8001 and the one just sent. The first is deleted in the test
    // before, so each test has to start from fresh data.
    expect(mine.counts).toEqual({ question: 2, answer: 2, follow: 1, likes: 1 })
    // Rows of the answer list carry the question's id, which is why 8003 appears here.
    expect((mine.data as { id: number }[]).map((r) => r.id)).toEqual([8001, 8003])
    expect((await call(myApi.getMyQandA, { type: 'other' }, me)).code).toBe(0)
    expect((await call(myApi.getMyQandA, { type: 'answer' })).msg).toBe('请先登录')
  })
})

describe('live rooms', () => {
  it('pages 23 rooms by offset', async () => {
    const sizes = []
    // start is a row offset, not a page number, so it grows by the limit. From 20 only 3 of the 23
    // rooms are left.
    for (const start of [0, 10, 20]) sizes.push(((await call(liveApi.getLive, { start, limit: 10 })).data.room_info as unknown[]).length)
    expect(sizes).toEqual([10, 10, 3])
  })
})
