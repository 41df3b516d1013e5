/*
 * Checks the bargain helpers by their figures and, for the bar and the countdown, through the
 * mounted components that draw them. The link cases pass the base and the local flag where the
 * result depends on them, so those do not rest on the configuration.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QoCountdown from '@/components/qo-countdown/index.vue'
import BargainProgress from './bargain-progress.vue'
import { barFill, bargainShareLink, countdownMs } from './bargain'

describe('the bargain progress bar', () => {
  // The missing share is clamped to 0 to 100 before it is taken from 100: -5 becomes 0 and fills
  // 100, while unreadable input counts as 100 missing and fills 0.
  it.each([
    [0, 100],
    [50, 50],
    [100, 0],
    ['25', 75],
    [-5, 100],
    [120, 0],
    [undefined, 0],
    ['abc', 0],
  ] as const)('%s %% missing fills %i %%', (surplus, fill) => {
    expect(barFill(surplus)).toBe(fill)
  })

  it('draws the fill and the bare figure', () => {
    const w = mount(BargainProgress, { props: { detail: { name: '门锁', bargain_money: '12.00', surplus_percentage: 50 } } })
    expect(w.find('[data-test=bargain-bar] i').attributes('style')).toContain('width: 50%')
    expect(w.find('[data-test=bargain-line]').text()).toBe('已砍12.00元,免费拿仅差百分之50')
  })
})

describe('countdown texts without a day field', () => {
  // Hours run past 24 instead of turning into days: 3 days and 61 s are 259261 s, which reads
  // 72:01:01.
  it.each([
    [90000, '25:00:00'],
    [90, '00:01:30'],
    [3599, '00:59:59'],
    [86400 * 3 + 61, '72:01:01'],
    [0, '00:00:00'],
    [-3, '00:00:00'],
  ])('%i s reads %s', (seconds, text) => {
    const w = mount(QoCountdown, { props: { seconds: countdownMs(seconds) } })
    expect(w.text().replace(/\s/g, '')).toBe(text)
    w.unmount()
  })
})

describe('the invitation link', () => {
  it('is built from the whole-number id only', () => {
    // A base with a hash gets the page inside the hash; the next one, without a hash, gets it as a
    // plain path.
    expect(bargainShareLink(42, 'https://mall.example/h5/#/', false)).toBe('https://mall.example/h5/#/pages/bargain-share?bargain_id=42')
    expect(bargainShareLink('42', 'https://mall.example/h5/', false)).toBe('https://mall.example/h5/pages/bargain-share?bargain_id=42')
    // These ids are refused before the base or the local flag is looked at.
    expect(bargainShareLink('42&x=1', 'https://mall.example/h5/#/')).toBe('')
    expect(bargainShareLink('../1', 'https://mall.example/h5/#/')).toBe('')
    expect(bargainShareLink(0, 'https://mall.example/h5/#/')).toBe('')
  })

  it('in a local run opens the help-bargain screen of the app itself', () => {
    expect(bargainShareLink('42', 'https://mall.example/h5/#/', true)).toMatch(/\/#\/pages\/activity\/bargain\/help-bargain\/index\?bargain_id=42$/)
  })
})
