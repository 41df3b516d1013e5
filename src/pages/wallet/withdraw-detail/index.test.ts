/*
 * Opens the withdrawal records screen in a test runtime with `http.post` replaced, and checks what
 * it asks for and shows. Each request other than the rule's is kept in `pages`, and its count
 * decides the reply: one row first, no rows after. The single test depends on its order: first
 * load, the calendar's initial event, a real choice, then the delayed close under faked timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Calendar from '@/components/qo-calendar/index.vue'
import Screen from './index.vue'
import api from '../api'

const ROUTE = '/pages/wallet/withdraw-detail/index'
const PREV = '/pages/wallet/withdraw/index'
const env = (code: number, data: unknown = null) => ({ code, msg: '', data })
let rt: Runtime | undefined
let pages: Record<string, unknown>[]

beforeEach(() => {
  // Just the two timeout functions are faked, so promises still resolve normally while the
  // calendar's closing delay is stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  pages = []
  vi.spyOn(http, 'post').mockImplementation(async (path, fields) => {
    if (path === api.getWithdrawRule) return { statusCode: 200, data: env(1, [{ content: '每月可提现' }]) } as never
    // Recorded before the rows are chosen: the first request makes the length 1 and gets the row,
    // a later one finds 2 or more and gets an empty list.
    pages.push(fields as Record<string, unknown>)
    const rows = pages.length === 1 ? [{ id: 1, create_time: '2026-12-15 11:00:00', cash_fee: '20.00', check_status: 5 }] : []
    return { statusCode: 200, data: env(1, { data: rows, total: rows.length }) } as never
  })
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  vi.useRealTimers()
  // `el` searches the whole document, so markup left behind could match in a later test.
  document.body.innerHTML = ''
})

async function open() {
  rt = mountRuntime({ [PREV]: recordingScreen('withdraw', []), [ROUTE]: Screen })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  await rt.nav.reLaunch(PREV)
  await rt.nav.navigateTo(ROUTE)
  await rt.settle()
}
/**
 * Scoped to this route's container, so an element of the screen below in the stack cannot match;
 * null when there is none.
 */
const el = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null

describe('withdrawal records', () => {
  it('sends pagesize 10 and the range; a row of status 5 has no word; a chosen range reloads page 1 and closes the calendar', async () => {
    await open()
    // `toEqual` also rejects extra fields: an unchosen range goes out as two empty strings, and
    // the page size under both names.
    expect(pages[0]).toEqual({ pagesize: 10, start_data: '', end_data: '', page: 1, list_rows: 10 })
    expect(el('[data-test="record"]')?.textContent).toContain('-20.00')
    // `checkStatusText` has words for 0 to 4, so 5 falls through to ''.
    expect(el('[data-test="status"]')?.textContent).toBe('')

    el('[data-test="open-calendar"]')!.click()
    await rt!.settle()
    const cal = rt!.wrapper.findComponent(Calendar)
    // With `isInit` true the same range must load nothing, hence still one request; with false it
    // becomes the second.
    cal.vm.$emit('change', { start: '2026-12-01', end: '2026-12-10', isInit: true })
    await rt!.settle()
    expect(pages).toHaveLength(1)
    cal.vm.$emit('change', { start: '2026-12-01', end: '2026-12-10', isInit: false })
    await rt!.settle()
    expect(pages[1]).toMatchObject({ page: 1, start_data: '2026-12-01', end_data: '2026-12-10' })
    // Searched afresh at each call, since the popup's state changes between the checks; a popup
    // counts when it holds the calendar or is shown.
    const popup = () => rt!.wrapper.findAllComponents({ name: 'VanPopup' }).find((p) => p.find('[data-test="calendar"]').exists() || p.props('show'))
    expect(popup()?.props('show')).toBe(true)
    // The two steps pin the delay at 800 ms: still open at 799, closed one millisecond later.
    await vi.advanceTimersByTimeAsync(799)
    expect(popup()?.props('show')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await rt!.settle()
    expect(rt!.wrapper.findAllComponents({ name: 'VanPopup' }).every((p) => !p.props('show'))).toBe(true)
    // The second reply has no rows, so the reload must have replaced the first row by the empty
    // state.
    expect(el('[data-test="empty"]')).not.toBeNull()
  })
})
