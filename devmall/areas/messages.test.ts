// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall, type Form } from '../test-mall'
import { AFTERSALE_IDS } from '../fixtures/aftersale'
import { TOKENS } from '../fixtures/users'
import chat from './chat'
import messages, { WEB_CHAT_PATH } from './messages'
import personal from './personal'
import centreApi from '../../src/pages/service-message/message/message-type/api'
import noticeApi from '../../src/pages/service-message/message/message-system/api'
import orderApi from '../../src/pages/service-message/message/message-list/api'
import detailApi from '../../src/pages/service-message/message/message-detail/api'

/**
 * The three areas are mounted together because the tests call endpoints across them through one
 * mall.
 */
const mall = testMall([chat, messages, personal])
const app = mall.app

type Reply = { code: number; msg: string; data: Record<string, unknown> & { data?: { id: number }[]; total?: number } }
/**
 * Leaving the token out makes a guest call, and POST is the default, so the GET endpoints must
 * name their method.
 */
const call = (path: string, fields: Form = {}, token?: string, method: 'GET' | 'POST' = 'POST') => mall.call<Reply>(path, fields, token, method)
const me: string = TOKENS.individual
/**
 * The default applies only when no token is given; an empty string is passed on as it is, which
 * the signed-out test relies on.
 */
const types = (token: string = me) => call(centreApi.getOperationGetSystemMsgType, {}, token, 'GET')
/**
 * An answer without a list gives an empty array, so a refused call fails on the comparison and not
 * with a TypeError.
 */
const ids = (r: Reply) => (r.data.data ?? []).map((x) => x.id)

describe('the web chat address', () => {
  it('carries a single-use ticket of the signed-in user, never the session token', async () => {
    const r = await call(centreApi.postSystemConfig, { store_id: 1 }, me)
    const url = new URL(r.data.chat_url as string)
    expect(url.pathname).toBe(WEB_CHAT_PATH)
    const ticket = url.searchParams.get('token')!
    expect(ticket).toMatch(/^[0-9a-f]{36}$/)
    expect(r.data.chat_url).not.toContain(me)

    // Each call opens the page with the same ticket, so calling it twice shows that the first
    // visit uses the ticket up: 200, then 403. The goods id carries markup to show that the page
    // escapes it, with < written as &#60;.
    const page = () => app().inject({ method: 'GET', url: WEB_CHAT_PATH + '?' + new URLSearchParams({ token: ticket, goods_id: '<b>7</b>' }) })
    const first = await page()
    expect(first.statusCode).toBe(200)
    expect(first.body).toContain('已接入：<span>林小满</span>')
    expect(first.body).toContain('&#60;b&#62;7&#60;/b&#62;')
    expect(first.headers['content-security-policy']).toContain("default-src 'none'")
    const again = await page()
    expect(again.statusCode).toBe(403)
    expect(again.body).toContain('会话凭证无效或已使用')

    // A guest still gets an address, but without a token parameter.
    const guest = await call(centreApi.postSystemConfig, { store_id: 1 })
    expect(new URL(guest.data.chat_url as string).searchParams.has('token')).toBe(false)
  })

  it("carries the asking screen's goods; the page names the goods and never shows the ticket", async () => {
    const r = await call(centreApi.postSystemConfig, { store_id: 1, goods_id: 105 }, me)
    const url = new URL(r.data.chat_url as string)
    expect(url.searchParams.get('goods_id')).toBe('105')
    // The value would add a second parameter if it were joined in unencoded. The test wants
    // goods_id dropped altogether, not merely escaped.
    const forged = await call(centreApi.postSystemConfig, { store_id: 1, goods_id: '1&x=2' }, me)
    expect(new URL(forged.data.chat_url as string).searchParams.has('goods_id')).toBe(false)
    const ticket = url.searchParams.get('token')!
    const page = await app().inject({ method: 'GET', url: WEB_CHAT_PATH + '?' + new URLSearchParams({ token: ticket, goods_id: '105' }) })
    expect(page.statusCode).toBe(200)
    // The page was opened with the ticket in its URL, yet its body must not repeat it.
    expect(page.body).not.toContain(ticket)
    expect(page.body).toContain('data-test="input"')
    // Scripts are allowed by nonce, so an inline script without that value would not run.
    expect(page.headers['content-security-policy']).toMatch(/script-src 'nonce-[^']+'/)
  })
})

describe('the message centre', () => {
  it('lists the categories with their counts and newest message, clears the counts and drops the conversation', async () => {
    const r = await types()
    // Keyed by category name so the counts can be checked without depending on the order of the
    // list.
    const nums = Object.fromEntries((r.data.message as { name: string; num: number }[]).map((c) => [c.name, c.num]))
    expect(nums).toMatchObject({ 系统消息: 100, 订单信息: 99, 物流信息: 0 })
    // The type is expected as the string '2'; the number 2 would fail here.
    expect((r.data.message as { msg_type: unknown }[]).map((c) => c.msg_type)).toContain('2')
    expect((r.data.article as { new_msg: { content: string }[] }).new_msg[0]!.content).toContain('满1000减100')
    expect(r.data.chat).toHaveLength(1)

    expect((await call(centreApi.postClearMessageNum, {}, me)).msg).toBe('清除成功')
    expect((await call(centreApi.postDeletKfList, { store_id: 1 }, me)).code).toBe(1)
    // Read again after both calls: clearing sets the counts to 0 but keeps the categories, while
    // deleting removes the conversation itself.
    const after = await types()
    expect((after.data.message as { num: number }[]).every((c) => c.num === 0)).toBe(true)
    expect(after.data.chat).toEqual([])
    // another user's centre is untouched
    expect(((await types(TOKENS.member)).data.message as { num: number }[])[0]!.num).toBe(1)
  })

  it('needs a signed-in user', async () => {
    // Passes an empty token, since leaving the argument out would sign in as the default user.
    expect((await types('')).msg).toBe('请先登录')
  })
})

describe('the notice lists', () => {
  it("pages a category's messages newest first and deletes only the user's own", async () => {
    const list = await call(noticeApi.getOperationGetSystemMsgList, { msgtype: 2, page_size: 2, page: 1 }, me, 'GET')
    // Two of the three messages fit on the page, so the total has to come from the whole category
    // and not from the page.
    expect(ids(list)).toEqual([7201, 7202])
    expect(list.data.total).toBe(3)
    // Both refused deletions run before the one that works: first another user, then the owner
    // naming a category the message isn't in. The closing list then shows that just 7202 has gone.
    expect((await call(orderApi.postOperationDelSystemMsg, { id: 7202 }, TOKENS.member)).code).toBe(0)
    expect((await call(orderApi.postOperationDelSystemMsg, { id: 7202, msg_type: 1 }, me)).code).toBe(0)
    expect((await call(orderApi.postOperationDelSystemMsg, { id: 7202 }, me)).msg).toBe('删除成功')
    expect(ids(await call(noticeApi.getOperationGetSystemMsgList, { msgtype: 2, page_size: 10 }, me, 'GET'))).toEqual([7201, 7203])
  })

  it('gives the platform notices and the articles of notices the user may read', async () => {
    expect(ids(await call(noticeApi.postPlatfromMessage, { msgtype: 0, page_size: 15 }, me))).toEqual([7001, 7002])
    const article = await call(detailApi.postOperationGetArticleDetail, { id: 7001 }, me)
    expect(article.data.title).toBe('双12建材节开幕')
    // The same notice opens for the user whose list holds it and is refused to another member, so
    // knowing an id isn't enough to read it.
    expect((await call(detailApi.postOperationGetArticleDetail, { id: 7201 }, me)).code).toBe(1)
    expect((await call(detailApi.postOperationGetArticleDetail, { id: 7201 }, TOKENS.member)).code).toBe(0)
    // the refund notice carries its after-sale's id
    const refunds = await call(noticeApi.getOperationGetSystemMsgList, { msgtype: 1, page_size: 15 }, TOKENS.member, 'GET')
    // Compared with the after-sale fixture's id, so the notice and the after-sale must go on
    // sharing one number.
    expect(ids(refunds)).toEqual([AFTERSALE_IDS.refundDone])
  })
})
