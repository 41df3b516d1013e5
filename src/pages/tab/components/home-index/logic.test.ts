/*
 * Checks the dashboard's pure helpers without mounting anything: date range, user block, review
 * cards, figures and chart options. Most cases are tables covering the edges of a rule, with
 * numbers and strings mixed because the helpers convert before comparing.
 */
import { describe, expect, it } from 'vitest'
import { buildChartOptions, monthDay, yLabel } from './chart-options'
import { defaultRange, figure, parseRange, reviewCards, userBlock } from './logic'

describe('default range', () => {
  // Months in new Date count from 0, so (2027, 4, 31) is 31 May. Three months back is February,
  // which lacks a 31st, so the start becomes the 28th, or the 29th in the leap year 2028. The
  // January row crosses into the previous year.
  it.each([
    [new Date(2027, 0, 15), '2026-10-15', '2027-01-15'],
    [new Date(2027, 2, 31), '2026-12-31', '2027-03-31'],
    [new Date(2027, 4, 31), '2027-02-28', '2027-05-31'],
    [new Date(2028, 4, 31), '2028-02-29', '2028-05-31'],
  ])('on %s runs from %s to %s', (today, start, end) => {
    expect(defaultRange(today)).toEqual({ start, end })
  })

  it('reads the picker text around 至', () => {
    expect(parseRange('2026-01-01至2026-02-01')).toEqual({ start: '2026-01-01', end: '2026-02-01' })
    expect(parseRange('2026-01-01--2026-02-01')).toBeNull()
  })
})

describe('user block', () => {
  // apply and compang_info hold different company names, so the results show the source: a bound
  // role 2 reads 晨川 from apply, role 1 reads 晨川建材 from compang_info.
  const apply = { concat: '王敏', company_name: '晨川', phone: '138', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号' }
  const base = { user_nickname: '昵称', _mobile: '138****0011', compang_info: { company_name: '晨川建材' }, apply }
  // For role 2, statuses -1 and 2 offer the bind button, 0 means under review, and 1 switches name
  // and lines to the apply record. Role 1 keeps its nickname and its two lines at either status.
  it.each([
    // role, is_status, name, bind button, under review, bound company, lines
    [2, -1, '昵称', true, false, null, []],
    [2, '-1', '昵称', true, false, null, []],
    [2, 0, '昵称', false, true, null, []],
    [2, 2, '昵称', true, false, null, []],
    [2, 1, '王敏', false, false, '晨川', ['联系电话：138', '送货地址：浙江省杭州市西湖区文三路 90 号']],
    [1, 1, '昵称', false, false, null, ['公司名称：晨川建材', '联系电话：138****0011']],
    [1, 0, '昵称', false, true, null, ['公司名称：晨川建材', '联系电话：138****0011']],
  ])('role %s with is_status %s', (user_type, is_status, name, bindButton, reviewing, boundCompany, lines) => {
    const b = userBlock({ ...base, user_type, is_status } as never)
    expect({ name: b.name, bindButton: b.bindButton, reviewing: b.reviewing, boundCompany: b.boundCompany }).toEqual({
      name,
      bindButton,
      reviewing,
      boundCompany,
    })
    // Label and value are joined so that one string per line checks both, along with their order.
    expect(b.lines.map((l) => l.label + l.value)).toEqual(lines)
  })

  it('gives the enterprise a third card and the purchaser the list review first', () => {
    expect(reviewCards(1).pair[0].title).toBe('采购员申请')
    expect(reviewCards(1).third?.title).toBe('审核订单')
    expect(reviewCards(2).pair[0].title).toBe('审核订单')
    expect(reviewCards(2).third).toBeNull()
  })

  it('shows 0 for a figure the reply lacks', () => {
    expect(figure({ order_num: 3 }, 'order_num')).toBe(3)
    expect(figure({}, 'order_money_total')).toBe(0)
  })
})

describe('chart options', () => {
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1500, '1.5k'],
    [12500, '12.5k'],
  ])('labels %s as %s', (v, label) => {
    expect(yLabel(v)).toBe(label)
  })

  // Newest first, as the reply runs, with prices as strings; the chart must reverse the rows and
  // turn '1200.50' into 1200.5.
  const amountRows = [
    { time: '2026-03-05', order_price: '1200.50' },
    { time: '2026-03-04', order_price: '80' },
  ]
  const countRows = [
    { time: '2026-03-05', order_num: 4 },
    { time: '2026-03-04', order_num: 1 },
  ]

  it('writes month-day labels and draws the rows in reverse reply order', () => {
    expect(monthDay('2026-03-05')).toBe('03-05')
    const { option, option1 } = buildChartOptions({ amountRows, countRows, amountPeriod: 2, countPeriod: '2' })
    expect(option.xAxis.data).toEqual(['03-04', '03-05'])
    expect(option.series[0]!.data).toEqual([80, 1200.5])
    expect(option1.series[0]!.data).toEqual([1, 4])
    expect([option.series[0]!.name, option1.series[0]!.name]).toEqual(['销量', '销量'])
    expect(option.yAxis.axisLabel.formatter(2000)).toBe('2k')
    // the reply rows stay as they came
    expect(amountRows[0]!.time).toBe('2026-03-05')
  })

  it.each([
    [1, true],
    [2, true],
    ['2', true],
    [3, 'auto'],
    ['3', 'auto'],
  ])('period %s shows every symbol: %s', (period, shown) => {
    // Only the amount period varies; the count chart stays on period 1, which shows that each
    // chart follows its own period.
    const { option, option1 } = buildChartOptions({ amountRows, countRows, amountPeriod: period, countPeriod: 1 })
    expect(option.series[0]!.showAllSymbol).toBe(shown)
    expect(option1.series[0]!.showAllSymbol).toBe(true)
  })

  // With empty rows the option is still complete, so a chart can be drawn before data arrives.
  it('holds its axes and series before any reply', () => {
    const { option } = buildChartOptions({ amountRows: [], countRows: [], amountPeriod: 2, countPeriod: 2 })
    expect(option.series[0]).toMatchObject({ name: '销量', type: 'line', data: [] })
    expect(option.tooltip).toBeDefined()
  })
})
