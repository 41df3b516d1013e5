/*
 * Runs `exitApp` through its three outcomes: closed by the runtime, left through the web callback,
 * or answered with a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { platform } from '@/platform'
import { CANNOT_CLOSE, exitApp, setWebLeave } from './exit'

// The callback lives in a module variable, so it would otherwise carry over into the next test.
afterEach(() => setWebLeave(null))

describe('leaving the app', () => {
  it.each([
    ['a phone runtime closes the app', true, true, []],
    ['the web leaves the page when there is a page before it', false, true, []],
    ['the web, with nothing before the page, says the page cannot be closed', false, false, [CANNOT_CLOSE]],
  ])('%s', async (_, closes, left, toasts) => {
    vi.spyOn(platform.runtime, 'exit').mockReturnValue(closes)
    const leave = vi.fn(() => Promise.resolve(left))
    setWebLeave(leave)
    const toast = vi.spyOn(vant, 'showToast')
    await exitApp()
    // When the runtime closes the app, `exitApp` returns before consulting the callback.
    expect(leave).toHaveBeenCalledTimes(closes ? 0 : 1)
    expect(toast.mock.calls.map((c) => (c[0] as { message: string }).message)).toEqual(toasts)
  })
})
