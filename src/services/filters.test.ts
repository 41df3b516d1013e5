/*
 * Compares formatDate with dayjs over numeric and textual times, then checks that empty or
 * unreadable input gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { formatDate } from './filters'

// the app's own formatter must read and write server times as dayjs did
describe('formatDate', () => {
  it.each([
    [1709596150, 'YYYY-MM-DD HH:mm:ss'],
    [1709596150123, 'YYYY-MM-DD HH:mm:ss'],
    ['1709596150', 'YYYY.MM.DD'],
    ['2024-03-05 08:09:10', 'YYYY-MM-DD HH:mm:ss'],
    ['2024/3/5', 'YYYY年M月D日'],
    ['2024-03-05T23:59:01', 'MM-DD HH:mm'],
    ['2024-03-05T23:59:01Z', 'YYYY-MM-DD HH:mm:ss'],
    ['20240305', 'YYYY-MM-DD'],
    ['2024-12', 'YYYY-MM-DD H:m:s'],
  ])('%s as %s', (time, pattern) => {
    const n = Number(time)
    // 1709596150 is below 1e12, so it counts as seconds and is multiplied by 1000; 1709596150123
    // is already milliseconds. Text with separators gives NaN and is parsed as a date.
    const expected = (Number.isFinite(n) ? dayjs(n < 1e12 ? n * 1000 : n) : dayjs(String(time))).format(pattern)
    expect(formatDate(time, pattern)).toBe(expected)
  })

  it.each([null, undefined, '', 'not a date'])('%s gives no text', (time) => {
    expect(formatDate(time)).toBe('')
  })
})
