/*
 * Checks which text and picture an empty state or list footer shows for a given loading state. The
 * footer is fed in two ways, by separate props or by one list object of refs, and both must lead
 * to the same views. The last cases cover the choice of picture, including the fallback for a kind
 * that is not offered.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import QoEmpty from './index.vue'
import QoEmptyUi from '../qo-empty-ui/index.vue'

/**
 * A missing picture becomes null, so a case can tell no picture from a wrong one.
 */
const shown = (w: ReturnType<typeof mount>) => ({ text: w.text(), img: w.find('img').exists() ? w.find('img').attributes('src') : null })

describe('empty states', () => {
  it.each([
    [
      'first page empty: order picture and "暂无数据", no end line',
      { pagingListNoListData: true, pagingListLoadedAll: true },
      '暂无数据',
      /\/wechatImage\/empty\/order\.svg$/,
    ],
    ['every row loaded: the end line under the rows', { listDataLength: 12, pagingListLoadedAll: true }, '已加载全部数据', null],
    ['rows held, more to come, nothing asked for: "上拉显示更多"', { listDataLength: 10 }, '上拉显示更多', null],
    ['rows held, the next page out: "加载中"', { listDataLength: 10, loading: true }, '加载中', null],
  ])('qo-empty, %s', (_, props, text, img) => {
    // The footer stays blank until isLoadInit is true, so it is set here for every case.
    const w = mount(QoEmpty, { props: { isLoadInit: true, ...props } })
    const s = shown(w)
    expect(s.text).toBe(text)
    if (img) expect(s.img).toMatch(img)
    else expect(s.img).toBeNull()
  })

  it.each([
    ['a failed first page: the error view', 0, '[data-load="error"]'],
    ['a failed later page: the rows stay, the retry sits at the end', 10, '.qo-empty--failed'],
  ])('qo-empty, %s', async (_, rows, selector) => {
    // The row count picks the view: with 0 rows the error takes the whole view, with 10 it becomes
    // a line at the end.
    const w = mount(QoEmpty, { props: { isLoadInit: true, listDataLength: rows, error: '服务器错误，请稍后重试' } })
    expect(w.find(selector).text()).toContain('服务器错误，请稍后重试')
    await w.find('[data-test="load-retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('qo-empty :of reads the list and its retry asks the list for the failed page', async () => {
    const rows = ref(0)
    const error = ref('')
    // Stands in for a paged list. Its members are refs, so the footer has to follow later changes
    // without new props.
    const of = {
      pagingListLoadedAll: ref(true),
      pagingListNoListData: ref(true),
      listDataLength: rows,
      isLoadInit: ref(true),
      status: ref<'idle' | 'loading'>('idle'),
      error,
      pagingListGetLists: vi.fn(() => Promise.resolve()),
    }
    const w = mount(QoEmpty, { props: { of } })
    expect(w.text()).toBe('暂无数据')
    // The list goes from empty to ten rows with a failed page. pagingListLoadedAll stays true, so
    // this also shows that an error wins over the end line.
    rows.value = 10
    of.pagingListNoListData.value = false
    error.value = '网络异常'
    await w.vm.$nextTick()
    expect(w.find('.qo-empty--failed').text()).toContain('网络异常')
    await w.find('[data-test="load-retry"]').trigger('click')
    expect(of.pagingListGetLists).toHaveBeenCalledTimes(1)
  })

  it('qo-empty shows nothing before the first load completes', () => {
    expect(mount(QoEmpty, { props: { pagingListNoListData: true, isLoadInit: false } }).text()).toBe('')
  })

  it.each([
    ['message', '暂无物流信息', /\/empty\/message\.svg$/],
    ['cart', '暂无数据', /\/empty\/cart\.svg$/],
    ['unknown', '暂无数据', /\/empty\/order\.svg$/],
  ])('qo-empty-ui with the kind "%s" shows its picture and text', (kind, text, img) => {
    // The text is passed only where it differs from the default, so the other cases test the
    // default itself.
    const props = text === '暂无数据' ? { emptyImage: kind } : { emptyImage: kind, pagingListNoListDataText: text }
    const s = shown(mount(QoEmptyUi, { props }))
    expect(s.text).toBe(text)
    expect(s.img).toMatch(img)
  })

  it('the paged-list footer has no cart picture: it falls back to the order one', () => {
    const w = mount(QoEmpty, { props: { isLoadInit: true, pagingListNoListData: true, emptyImage: 'cart' } })
    expect(w.find('img').attributes('src')).toMatch(/\/empty\/order\.svg$/)
  })
})
