/*
 * Checks the calendar by clicking day cells found through their data-date attribute, then reading
 * the emitted events and the CSS classes on the cells. Range behaviour is tested through a host
 * component that records the reports and keeps a filter; the other modes mount the calendar
 * directly. Each mount receives a clock, so what counts as today does not depend on the day the
 * tests run. Month moves are made with the arrow buttons, found by their Chinese aria-labels.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import Host from './fixture-host.vue'
import QoCalendar from './index.vue'

/**
 * Months count from zero in the Date constructor, so 2 is March: today is 15 March 2024, a Friday.
 */
const clock = () => new Date(2024, 2, 15, 10)

function host(props: { start?: string; end?: string } = {}) {
  const w = mount(Host, { props: { ...props, clock } })
  const vm = w.vm as unknown as { reports: Record<string, unknown>[]; filter: { start: string; end: string } }
  // Disabled cells are excluded because a triggered click on one is silently dropped; with this
  // selector a wrong date throws instead of passing unnoticed.
  const day = (d: string) => w.find(`[data-date="${d}"]:not(:disabled)`)
  const marked = (cls: string) => w.findAll('.qo-calendar__day.' + cls).map((b) => b.attributes('data-date'))
  return { w, vm, day, marked }
}

describe('qo-calendar in a range host', () => {
  it('reports a completed range once, marks it across months and stores nothing', async () => {
    const { w, vm, day, marked } = host()
    expect(w.find('.qo-calendar__title').text()).toBe('2024年3月')
    await day('2024-03-20').trigger('click')
    expect(vm.reports).toEqual([])
    // The second tap lies before the first, so the range must come out sorted: taps on 20 and then
    // 10 give start 10 and end 20.
    await day('2024-03-10').trigger('click')
    expect(vm.filter).toEqual({ start: '2024-03-10', end: '2024-03-20' })
    expect([marked('is-start'), marked('is-end'), marked('is-inside')]).toEqual([
      ['2024-03-10'],
      ['2024-03-20'],
      Array.from({ length: 9 }, (_, i) => `2024-03-${11 + i}`),
    ])
    // the next month shows the range's tail in its leading row, and reports nothing
    await w.find('[aria-label="下个月"]').trigger('click')
    expect(w.find('.qo-calendar__title').text()).toBe('2024年4月')
    // Going back to March shows that the marks outlive a month change, and the single report below
    // shows that neither move reported again.
    await w.find('[aria-label="上个月"]').trigger('click')
    expect(marked('is-start')).toEqual(['2024-03-10'])
    expect(vm.reports).toHaveLength(1)
    expect(platform.storage.get('startItem')).toBe('')
    expect(platform.storage.get('endItem')).toBe('')
  })

  it('a preset is marked and reported once with isInit, which the host ignores', async () => {
    // The preset is given backwards on purpose. The report carries it sorted, 26 February to 2
    // March, with months counted from one, while the host's filter keeps the order it was given.
    const { w, vm, marked } = host({ start: '2024-03-02', end: '2024-02-26' })
    await w.vm.$nextTick()
    expect(vm.reports).toEqual([expect.objectContaining({ start: '2024-02-26', end: '2024-03-02', startDay: 26, startMonth: 2, endDay: 2, isInit: true })])
    expect(vm.filter).toEqual({ start: '2024-03-02', end: '2024-02-26' })
    expect(marked('is-end')).toEqual(['2024-03-02'])
    // a tap begins a new range: silent until its second day
    await w.find('[data-date="2024-03-05"]').trigger('click')
    expect(vm.reports).toHaveLength(1)
  })

  it('days of neighbouring months cannot be tapped', async () => {
    const { w, vm } = host()
    const lead = w.find('[data-date="2024-02-25"]')
    expect(lead.attributes('disabled')).toBeDefined()
    await lead.trigger('click')
    // Had the tap on 25 February counted as a first day, this one would complete a range and a
    // report would appear.
    await w.find('[data-date="2024-03-01"]').trigger('click')
    expect(vm.reports).toEqual([])
  })
})

describe('qo-calendar modes', () => {
  it('date mode chooses today at the start and leaves later days alone without future', async () => {
    const w = mount(QoCalendar, { props: { clock } })
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[expect.objectContaining({ time: '2024-03-15', week: '星期五', isInit: true })]])
    expect(w.find('[data-date="2024-03-16"]').attributes('disabled')).toBeDefined()
    await w.find('[data-date="2024-03-14"]').trigger('click')
    // The second tap on the same day must stay silent: the initial choice of the 15th and one
    // change to the 14th make two events in all.
    await w.find('[data-date="2024-03-14"]').trigger('click')
    expect(w.emitted('change')).toHaveLength(2)
    expect(w.findAll('.is-chosen').map((b) => b.attributes('data-date'))).toEqual(['2024-03-14'])
  })

  it('signin mode marks the given days, follows a changed list and ignores taps', async () => {
    const days = ['2024-03-01', '2024-03-03']
    const w = mount(QoCalendar, { props: { mode: 'signin', signinData: days, clock } })
    expect(w.findAll('.is-signin').map((b) => b.attributes('data-date'))).toEqual(days)
    // A new array is passed, so the change reaches the component as a prop update.
    await w.setProps({ signinData: [...days, '2024-03-04'] })
    expect(w.findAll('.is-signin')).toHaveLength(3)
    await w.find('[data-date="2024-03-05"]').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('qo-calendar sign-in marks by month', () => {
  const marks = (w: ReturnType<typeof mount>) => w.findAll('.is-signin').map((b) => b.attributes('data-date'))

  // In the last row 26 February is marked because March's grid includes it as a leading day, while
  // 1 May lies outside the grid and leaves no mark.
  it.each([
    ['three records', ['2024-03-01', '2024-03-09', '2024-03-15'], ['2024-03-01', '2024-03-09', '2024-03-15']],
    ['none', [], []],
    ['a create_time needing padding', ['2024-3-5'], ['2024-03-05']],
    ['a day of another month in the grid', ['2024-02-26', '2024-05-01'], ['2024-02-26']],
  ])('%s', (_, signinData, marked) => {
    const w = mount(QoCalendar, { props: { mode: 'signin', signinData, future: true, changeYear: false, clock } })
    expect(marks(w)).toEqual(marked)
  })

  it('a month move hands the month as "YYYY-MM", across the turn of the year too', async () => {
    // Starting in January makes the first step back cross into 2023; the two steps forward then
    // give 2024-01 and 2024-02.
    const w = mount(QoCalendar, { props: { mode: 'signin', changeYear: false, clock: () => new Date(2024, 0, 10) } })
    expect(w.find('[aria-label="上一年"]').exists()).toBe(false)
    await w.find('[aria-label="上个月"]').trigger('click')
    await w.find('[aria-label="下个月"]').trigger('click')
    await w.find('[aria-label="下个月"]').trigger('click')
    expect(w.emitted('switchChange')).toEqual([['2023-12'], ['2024-01'], ['2024-02']])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('range and date hosts hear nothing of month moves', async () => {
    const w = mount(QoCalendar, { props: { mode: 'range', clock } })
    await w.find('[aria-label="下个月"]').trigger('click')
    expect(w.emitted('switchChange')).toBeUndefined()
  })
})
