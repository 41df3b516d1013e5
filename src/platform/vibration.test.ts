/*
 * Runs the web buzz against a stubbed navigator: an untouched page gets no call, while a touched
 * one, or a browser without `userActivation`, gets exactly one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webVibration } from './vibration'

afterEach(() => vi.unstubAllGlobals())

describe('webVibration', () => {
  it.each([
    ['before the user touched the page', { hasBeenActive: false }, 0],
    ['after a touch', { hasBeenActive: true }, 1],
    ['where the browser does not tell', undefined, 1],
  ])('%s', (_, userActivation, calls) => {
    const vibrate = vi.fn(() => true)
    vi.stubGlobal('navigator', { vibrate, userActivation })
    webVibration.long()
    expect(vibrate).toHaveBeenCalledTimes(calls)
  })
})
