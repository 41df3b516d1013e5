/*
 * Runs the pure live-room helpers through tables of inputs: status words, fen amounts turned into
 * yuan, and the address of the player page. Each row is independent, and nothing is mounted or
 * mocked.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, livePlayerUrl, liveStatusText } from './live'

describe('live rooms', () => {
  it.each([
    [101, '直播中'],
    ['102', '未开始'],
    [103, '已结束'],
    [104, '禁播'],
    [105, '暂停中'],
    [106, '异常'],
    [107, '已过期'],
    [108, '108'],
    [undefined, ''],
  ])('status %s reads %s', (status, word) => {
    expect(liveStatusText(status)).toBe(word)
  })

  // Only one to fifteen plain digits count as a fen amount, so '9.9' gives '' instead of a rounded
  // value; null becomes '' first and fails the same pattern.
  it.each([
    [990, '9.90'],
    [99, '0.99'],
    ['12345', '123.45'],
    [0, '0.00'],
    [5, '0.05'],
    ['9.9', ''],
    [null, ''],
  ])('%s fen is ¥%s', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })
})

describe('live-player address', () => {
  it.each([
    ['', 501, null],
    ['https://live.example.com/player', 501, 'https://live.example.com/player?room_id=501'],
    ['https://live.example.com/player?from=app', '7', 'https://live.example.com/player?from=app&room_id=7'],
    ['http://live.example.com/player', 501, null],
    ['javascript:alert(1)', 501, null],
    ['https://live.example.com/player', '5&x=1', null],
  ])('%s with room %s', (configured, room, url) => {
    expect(livePlayerUrl(configured, room)).toBe(url)
  })
})
