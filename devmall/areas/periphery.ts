/*
 * Registers the mall's endpoints for the flash sale list and its reminders, coupons, questions and
 * answers, and live rooms. Handlers parse the form fields, check them, read or change the area
 * state `s`, and reply through `ok` or `fail`. Questions, answers and marks are linked by id:
 * views count only reviewed answers, and deletions must also clear the marks that point at what
 * was removed. Handlers registered with `auth` use the user directly, while the public ones must
 * cope with no user. The flash sale list hands some of its types on to the points and presale
 * areas.
 */
import type { Mall } from '../endpoints'
import { areaState } from '../area-state'
import { fail, ok, text } from '../http'
import { MAX_ROWS, pageOf, paging } from '../paging'
import { state } from '../state'
import type { UserRecord } from '../types'
import { coupons, exhaustedCoupons } from '../fixtures/goods-detail'
import { hasClaimed } from './goods'
import { presalePage } from './presale'
import { pointsGoodsPage } from './points'
import { MY_QANDA_TYPES, type MyQandAType } from '../../src/services/extra-paths'
import type { MyQandARow } from '../../src/types/qa'
import {
  ANONYMOUS_NAME,
  answers,
  assembleRows,
  liveRooms,
  qaMarks,
  questions,
  REFUSED_SLOT,
  seckillReminders,
  seckillRows,
  type SeedAnswer,
  type SeedQuestion,
} from '../fixtures/periphery'
import { clock, dateTimeText } from '../clock'

/**
 * Handlers reach these collections through `s` on each request, so a deletion may replace a whole
 * array and the next read still sees it. `nextId` numbers new questions and new answers alike, so
 * two posts do not share an id even across the two kinds.
 */
const s = areaState({
  reminders: seckillReminders,
  questions,
  answers,
  marks: qaMarks,
  nextId: 20000,
  /** test aid: the answer and question posts are refused */
  refusePosts: false,
})

const MAX_TEXT = 500
const DETAIL_PAGE = '/pages/activity/seckill/seckill-detail/index?'

/**
 * Accepts one to nine digits after trimming, so "007" gives 7, while "", "-1", "1.5" and a
 * ten-digit number give null. Callers pass that null on to an id lookup, where it matches nothing
 * and ends in the ordinary "not found" reply.
 */
function whole(v: string): number | null {
  return /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : null
}

/**
 * The reminder falls three minutes before the slot: start 8 gives "07:57", and start 0 wraps to
 * "23:57" on the clock before midnight. Reminders are stored under this text, so the list and the
 * stored rows must agree on it exactly.
 */
const notifyTimeOf = (start: number): string => String(start === 0 ? 23 : start - 1).padStart(2, '0') + ':57'
const NOTIFY = /^(?:[01]\d|2[0-3]):57$/

/**
 * Taking null here lets callers pass the result of `whole` straight in. It also means that once
 * this lookup succeeds the id is known to be a number, which the later `goodsId!` assertions rely
 * on.
 */
function goodsOf(id: number | null): { id: number; name: string; thumb: string } | undefined {
  return id == null ? undefined : (state.goods as { id: number; name: string; thumb: string }[]).find((g) => g.id === id)
}

const nickname = (id: number): string => state.users.find((u) => u.id === id)?.user_nickname ?? ''
/**
 * Type 1 marks a followed question and type 2 a liked answer. The type has to be compared along
 * with the id, because the same number may name a question in one mark and an answer in another.
 * Without a user nothing is marked.
 */
const marked = (user: UserRecord | null, type: 1 | 2, id: number): boolean =>
  !!user && s.marks.some((m) => m.user_id === user.id && m.type === type && m.id === id)
/**
 * Status 1 means reviewed. New answers are stored with status 0, so they stay out of public lists
 * and counts.
 */
const shownAnswers = (qid: number): SeedAnswer[] => s.answers.filter((a) => a.question_id === qid && a.status === 1)

/**
 * The preview is the first reviewed answer in stored order, and `answer_number` counts reviewed
 * answers alone. With one pending and two reviewed answers it reads 2.
 */
function questionView(q: SeedQuestion, user: UserRecord | null) {
  const shown = shownAnswers(q.id)
  return {
    id: q.id,
    // the asker's id lets the app offer "删除" to the asker; no name goes with it
    user_id: q.user_id,
    goods_id: q.goods_id,
    question_content: q.content,
    answer_content: shown[0]?.content ?? '',
    answer_number: shown.length,
    is_follow: marked(user, 1, q.id),
    create_time: q.create_time,
  }
}

/**
 * The caller chooses the answer text, but the count still covers reviewed answers only. A user's
 * pending answer can therefore appear in a row whose `answer_number` is 0. Goods that are not
 * found leave the name and thumb empty instead of dropping the row.
 */
function myRow(q: SeedQuestion, answer = ''): MyQandARow {
  const g = goodsOf(q.goods_id)
  return {
    id: q.id,
    goods_id: q.goods_id,
    activity_id: 0,
    goods_thumb: g?.thumb ?? '',
    goods_name: g?.name ?? '',
    question_content: q.content,
    answer_content: answer,
    answer_number: shownAnswers(q.id).length,
    create_time: q.create_time,
  }
}

/**
 * Serves both the requested page and the counts of all tabs, so a tab's number and its rows come
 * from the same filter.
 */
function myRows(user: UserRecord, type: MyQandAType): MyQandARow[] {
  const byId = (id: number) => s.questions.find((q) => q.id === id)
  switch (type) {
    case 'question':
      return s.questions.filter((q) => q.user_id === user.id).map((q) => myRow(q))
    case 'answer': {
      // one row per question, with the user's latest answer to it (reviewed or not)
      const own = s.answers.filter((a) => a.user_id === user.id)
      // The set keeps the order of first appearance: answers to questions 5, 7 and 5 again give
      // rows for 5 and 7, with the row for 5 showing its later answer.
      const ids = [...new Set(own.map((a) => a.question_id))]
      return ids.flatMap((id) => {
        const q = byId(id)
        const last = own.filter((a) => a.question_id === id).at(-1)
        return q && last ? [myRow(q, last.content)] : []
      })
    }
    case 'follow':
      // A follow whose question no longer exists yields no row, so it is not counted either.
      return s.marks.filter((m) => m.user_id === user.id && m.type === 1).flatMap((m) => (byId(m.id) ? [myRow(byId(m.id)!)] : []))
    case 'likes':
      return s.marks
        .filter((m) => m.user_id === user.id && m.type === 2)
        .flatMap((m) => {
          const a = s.answers.find((x) => x.id === m.id)
          // A like stores only the answer's id, so the question is reached through the answer. If
          // either is gone the row is left out.
          const q = a && byId(a.question_id)
          return q ? [myRow(q, a.content)] : []
        })
  }
}

/**
 * Spreading the string counts code points, so an emoji stored as a surrogate pair counts as one
 * character towards the 500. Blank input gives null like overlong input, and the trimmed text is
 * what gets stored.
 */
function checkedText(raw: string): string | null {
  const t = raw.trim()
  return t && [...t].length <= MAX_TEXT ? t : null
}

/** Flash sale and group buying, home coupons, questions and answers, live rooms. */
export default function periphery(mall: Mall): void {
  mall.endpoint(
    'postSeckillList',
    ({ fields, user }) => {
      const type = text(fields, 'type')
      const { page, rows } = paging(fields, ['list_rows', 'size'])
      // Types 8, 2 and 3 must be answered before the slot check below, since `start_time` is
      // required for type 1 alone. Unknown types get an empty list, not an error.
      if (type === '8') return pointsGoodsPage(fields, user)
      if (type === '2') {
        return ok({ list: pageOf(assembleRows, { page, rows }).data, total: assembleRows.length })
      }
      if (type === '3') return ok(presalePage(fields))
      if (type !== '1') return ok({ list: [], total: 0 })
      const start = whole(text(fields, 'start_time'))
      // Slots start on even hours from 0 to 22: "8" passes, while "9", "24" and a missing value
      // are refused.
      if (start == null || start > 22 || start % 2) return fail('时间段有误')
      if (start === REFUSED_SLOT) return fail('该时间段暂未开放')
      // Computed once per request, because every row of a slot shares the same reminder time.
      const at = notifyTimeOf(start)
      const all = seckillRows(start).map((r) => ({
        ...r,
        // a reminder belongs to the token's user, whatever user_id the request names
        message_notify: String(!!user && s.reminders.some((n) => n.user_id === user.id && n.goods_id === r.goods_id && n.notify_time === at)),
      }))
      // The page is cut from the full slot, while `total` keeps the slot's whole size.
      return ok({ list: pageOf(all, { page, rows }).data, total: all.length })
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postSendNotice',
    ({ fields, user }) => {
      const goodsId = whole(text(fields, 'goodsId'))
      const at = text(fields, 'notifyTime')
      // The goods lookup comes first, so a missing or malformed id stops here and `goodsId!` below
      // holds a number.
      if (!goodsOf(goodsId) || text(fields, 'type') !== '2' || !NOTIFY.test(at)) return fail('参数错误')
      if (!text(fields, 'pageUrl').startsWith(DETAIL_PAGE)) return fail('参数错误')
      // User, goods and time together identify a reminder. Refusing a repeat keeps them unique, so
      // cancelling needs to remove just one entry.
      if (s.reminders.some((n) => n.user_id === user.id && n.goods_id === goodsId && n.notify_time === at)) return fail('已设置过提醒')
      s.reminders.push({ user_id: user.id, goods_id: goodsId!, notify_time: at })
      return ok(null, '设置成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postCancelNotice',
    ({ fields, user }) => {
      const goodsId = whole(text(fields, 'goodsId'))
      const at = text(fields, 'notifyTime')
      // A malformed id becomes null and equals no stored goods id, so it ends as "not set" without
      // a check of its own.
      const i = s.reminders.findIndex((n) => n.user_id === user.id && n.goods_id === goodsId && n.notify_time === at)
      if (text(fields, 'type') !== '2' || i < 0) return fail('未设置提醒')
      s.reminders.splice(i, 1)
      return ok(null, '已取消')
    },
    { auth: true, method: 'POST' },
  )

  // the mall's coupons with the token user's claims (postReceiveCoupon lives with the goods detail)
  mall.endpoint(
    'getCouponList',
    ({ fields, user }) => {
      // 1: the home pop-up, 2: the coupon centre
      if (!['1', '2'].includes(text(fields, 'method'))) return ok([])
      // `goods_ids` is taken out of each row before it is sent, and a coupon without a partner
      // gets 0 and an empty merchant name. Claims are looked up per user, so a visitor sees 0 for
      // `is_receive`.
      return ok(
        coupons.map(({ goods_ids: _g, partner_id = 0, merchant_name = '', ...c }) => ({
          ...c,
          partner_id,
          merchant_name,
          is_receive: user && hasClaimed(user.id, c.id) ? 1 : 0,
          is_over: exhaustedCoupons.includes(c.id) ? 1 : 0,
        })),
      )
    },
    { method: 'GET' },
  )

  mall.endpoint(
    'getQuestionList',
    ({ fields, user }) => {
      const goodsId = whole(text(fields, 'goods_id'))
      if (!goodsOf(goodsId)) return fail('商品不存在或已下架')
      const search = text(fields, 'question_content')
      const { page, rows } = paging(fields)
      // An empty search text matches every question, because any string includes "". The filter
      // makes a new array, so sorting newest first leaves the stored order alone.
      const all = s.questions
        .filter((q) => q.goods_id === goodsId && q.content.includes(search))
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map((q) => questionView(q, user))
      return ok(pageOf(all, { page, rows }))
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'getAnswerList',
    ({ fields, user }) => {
      const q = s.questions.find((x) => x.id === whole(text(fields, 'question_id')))
      if (!q) return fail('问题不存在或已删除')
      const { page, rows } = paging(fields)
      // An anonymous answer shows the fixed name in place of the nickname, and the author's id is
      // not part of the row.
      const list = shownAnswers(q.id).map((a) => ({
        id: a.id,
        head_img: '',
        user_nickname: a.is_anonymous ? ANONYMOUS_NAME : nickname(a.user_id),
        create_time: a.create_time,
        answer_content: a.content,
        is_likes: marked(user, 2, a.id),
      }))
      return ok({ question_info: questionView(q, user), answer_list: pageOf(list, { page, rows }) })
    },
    { method: 'POST' },
  )

  // One endpoint both sets and clears a mark: the first call adds it, the same call again removes
  // it.
  mall.endpoint(
    'setCollection',
    ({ fields, user }) => {
      const id = whole(text(fields, 'collect_id'))
      const type = text(fields, 'type')
      if (type === '1' && !s.questions.some((q) => q.id === id)) return fail('问题不存在或已删除')
      // Only reviewed answers can be liked, so an answer still waiting with status 0 is reported
      // as missing.
      if (type === '2' && !s.answers.some((a) => a.id === id && a.status === 1)) return fail('回答不存在或已删除')
      if (type !== '1' && type !== '2') return fail('参数错误')
      const kind = type === '1' ? 1 : 2
      const i = s.marks.findIndex((m) => m.user_id === user.id && m.type === kind && m.id === id)
      if (i >= 0) {
        s.marks.splice(i, 1)
        return ok(null, kind === 1 ? '已取消关注' : '已取消点赞')
      }
      s.marks.push({ user_id: user.id, type: kind, id: id! })
      return ok(null, kind === 1 ? '关注成功' : '点赞成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'del_collection',
    ({ fields, user }) => {
      const q = s.questions.find((x) => x.id === whole(text(fields, 'delete_id')))
      if (!q) return fail('问题不存在或已删除')
      const type = text(fields, 'type')
      if (type === '1') {
        if (q.user_id !== user.id) return fail('只能删除自己的提问')
        s.questions = s.questions.filter((x) => x.id !== q.id)
        // The ids of the answers must be collected before the next line removes them; afterwards
        // the set would be empty and likes on those answers would stay behind.
        const gone = new Set(s.answers.filter((a) => a.question_id === q.id).map((a) => a.id))
        s.answers = s.answers.filter((a) => a.question_id !== q.id)
        // Deleting question 7 with answers 11 and 12 drops follows of 7 and likes of 11 and 12. A
        // like on an answer that happens to have id 7 stays, because its type is 2.
        s.marks = s.marks.filter((m) => !(m.type === 1 && m.id === q.id) && !(m.type === 2 && gone.has(m.id)))
        return ok(null, '删除成功')
      }
      if (type === '8') return pointsGoodsPage(fields, user)
      if (type === '2') {
        // `delete_id` names the question here too, so this removes all the user's answers to it,
        // reviewed or pending, together with their likes. Other users' answers are kept.
        const mine = new Set(s.answers.filter((a) => a.question_id === q.id && a.user_id === user.id).map((a) => a.id))
        if (!mine.size) return fail('没有可删除的回答')
        s.answers = s.answers.filter((a) => !mine.has(a.id))
        s.marks = s.marks.filter((m) => !(m.type === 2 && mine.has(m.id)))
        return ok(null, '删除成功')
      }
      return fail('参数错误')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'goodsAnswer',
    ({ fields, user }) => {
      // Checked before anything else, so with the switch on even an invalid post gets this reply.
      if (s.refusePosts) return fail('您的回答含有敏感词，请修改后再发布')
      const q = s.questions.find((x) => x.id === whole(text(fields, 'question_id')))
      if (!q) return fail('问题不存在或已删除')
      const content = checkedText(text(fields, 'content'))
      if (!content) return fail('请输入1到500个字的回答')
      const at = dateTimeText(clock.now())
      // shown once reviewed; the user's own list has it at once
      s.answers.push({
        id: s.nextId++,
        question_id: q.id,
        user_id: user.id,
        content,
        is_anonymous: text(fields, 'is_anonymous') === '1' ? 1 : 0,
        status: 0,
        create_time: at,
      })
      return ok(null, '回复成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'goodsQuestion',
    ({ fields, user }) => {
      if (s.refusePosts) return fail('您的提问含有敏感词，请修改后再发布')
      const goodsId = whole(text(fields, 'goods_id'))
      if (!goodsOf(goodsId)) return fail('商品不存在或已下架')
      const content = checkedText(text(fields, 'content'))
      if (!content) return fail('请输入1到500个字的问题')
      const at = dateTimeText(clock.now())
      // A question carries no review status, so it appears in the goods' question list on the next
      // read.
      s.questions.push({
        id: s.nextId++,
        goods_id: goodsId!,
        user_id: user.id,
        content,
        is_anonymous: text(fields, 'is_anonymous') === '1' ? 1 : 0,
        create_time: at,
      })
      return ok(null, '提问成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'getMyQandA',
    ({ fields, user }) => {
      const type = text(fields, 'type') as MyQandAType
      // The cast above proves nothing at run time. This check is what guarantees that `myRows`
      // gets a type its switch handles.
      if (!MY_QANDA_TYPES.includes(type)) return fail('参数错误')
      const { page, rows } = paging(fields)
      // Counts cover all of a tab's rows, not just the requested page, and every tab is counted on
      // each call.
      const counts = Object.fromEntries(MY_QANDA_TYPES.map((t) => [t, myRows(user, t).length]))
      return ok({ ...pageOf(myRows(user, type), { page, rows }), counts })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'getLive',
    ({ fields }) => {
      const start = whole(text(fields, 'start')) ?? 0
      // A missing or malformed limit becomes 10, "0" is raised to 1, and large values stop at
      // `MAX_ROWS`. With start 5 and limit 3 the rooms at indexes 5 to 7 are returned; a start
      // past the end gives an empty list.
      const limit = Math.min(MAX_ROWS, Math.max(1, whole(text(fields, 'limit')) ?? 10))
      return ok({ room_info: liveRooms.slice(start, start + limit), total: liveRooms.length })
    },
    { method: 'POST' },
  )

  // test aid: refuse the answer and question posts (reset by /__reset)
  mall.testRoute('POST', '/__periphery', async (req) => {
    const body = (req.body ?? {}) as { refusePosts?: unknown }
    // Anything but a boolean leaves the switch as it is, so a post with an empty body just reads
    // the current value.
    if (typeof body.refusePosts === 'boolean') s.refusePosts = body.refusePosts
    return ok({ refusePosts: s.refusePosts })
  })
}
