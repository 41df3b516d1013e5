// @vitest-environment jsdom
// DOMPurify needs a real HTML parser; happy-dom lets scripts through
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { http } from '@/services/http'
import Agreement from './index.vue'
import { HOME_TAB, ROUTES } from '../shared/accept'

/**
 * Assigned by `open`, so a test has to call `open` before the unmount hook runs.
 */
let rt: Runtime
afterEach(() => rt.wrapper.unmount())

/**
 * The answer is installed before navigation because the page requests its article on opening. The
 * spy is returned so that a test can count calls or change the answer later.
 */
async function open(query: Record<string, string>, answer: () => Promise<unknown>) {
  const post = vi.spyOn(http, 'post').mockImplementation(answer as never)
  rt = mountRuntime({ [HOME_TAB]: recordingScreen('home', []), [ROUTES.agreement]: Agreement })
  await rt.nav.reLaunch(HOME_TAB)
  await rt.nav.navigateTo(ROUTES.agreement, query)
  await rt.settle()
  const page = rt.wrapper.find(`[data-route="${ROUTES.agreement}"]`)
  return { post, page, title: rt.nav.top()!.ctx.title.value }
}

/**
 * Builds an answer function, not an answer. With a code other than 1 the data is null, as in
 * `article('', 0)`.
 */
const article =
  (content: string, code = 1) =>
  async () => ({ statusCode: 200, data: { code, msg: '', data: code === 1 ? { content } : null } })

describe('agreement page', () => {
  // The id is sent on unchanged as the text `category_id`; 2 and 24 share a title but ask for
  // different categories.
  it.each([
    ['1', '用户注册协议'],
    ['2', '隐私政策'],
    ['24', '隐私政策'],
  ])('id %s shows the title "%s" and asks for that category', async (id, title) => {
    const r = await open({ id }, article('<p>条款</p>'))
    expect(r.title).toBe(title)
    expect(r.post).toHaveBeenCalledWith('/v1/5d63befcb25d9', { category_id: id })
    expect(r.page.find('.qo-rich-text').text()).toBe('条款')
  })

  it('server HTML is cleaned before it shows', async () => {
    const r = await open({ id: '2' }, article('<p onclick="alert(1)">隐私</p><script>window.__x=1</script><img src=x onerror="alert(1)">'))
    const html = r.page.find('.qo-rich-text').html()
    expect(html).toContain('隐私')
    // Covers both inline handlers and the script tag, while the check above makes sure the text
    // itself survives.
    expect(html).not.toMatch(/onclick|onerror|<script/)
  })

  it.each([
    ['a refusal', article('', 0), ''],
    ['no answer', async () => Promise.reject({ msg: '网络连接失败' }), '网络连接失败'],
  ])('%s shows the error view, and its retry loads the article', async (_n, answer, text) => {
    const r = await open({ id: '1' }, answer)
    // For the refusal the expected text is empty, so this only proves that the error view exists.
    expect(r.page.find('[data-load=error]').text()).toContain(text)
    expect(r.page.find('.qo-rich-text').exists()).toBe(false)
    r.post.mockImplementation(article('<p>条款</p>') as never)
    await r.page.find('[data-test=load-retry]').trigger('click')
    await rt.settle()
    // The same spy keeps counting after its answer is swapped: one failed load plus one retry
    // makes 2.
    expect(r.post).toHaveBeenCalledTimes(2)
    expect(r.page.find('.qo-rich-text').text()).toBe('条款')
  })
})
