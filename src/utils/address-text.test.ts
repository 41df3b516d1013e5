/*
 * Table test of the joined address line: each row gives a record, a separator and the exact text
 * expected. The rows with an address spread one shared region, so they differ only in street and
 * separator.
 */
import { describe, expect, it } from 'vitest'
import { regionLine } from './address-text'

const region = { province: '浙江省', city: '杭州市', district: '西湖区' }

describe('the address line shows each region once', () => {
  it.each([
    ['a typed street', { ...region, address: '文三路 90 号' }, '', '浙江省杭州市西湖区文三路 90 号'],
    [
      'a picked place that holds its region',
      { ...region, address: '浙江省杭州市西湖区天目山路 518 号西溪湿地北门' },
      '',
      '浙江省杭州市西湖区天目山路 518 号西溪湿地北门',
    ],
    ['the book’s separator', { ...region, address: '文三路 90 号' }, ' ', '浙江省 杭州市 西湖区 文三路 90 号'],
    ['a street naming only the city', { ...region, address: '杭州市文三路' }, '', '浙江省杭州市西湖区杭州市文三路'],
    ['no record', null, '', ''],
  ])('%s', (_name, a, sep, want) => {
    expect(regionLine(a, sep)).toBe(want)
  })
})
