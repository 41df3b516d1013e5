/*
 * Checks the form rules and the input filters of the real-name form without mounting a page. The
 * rows start from the valid `good` form and override fields, so a row's message shows which check
 * stopped it.
 */
import { describe, expect, it } from 'vitest'
import { cardText, phoneText, realNameSubmit, type RealNameForm } from './checks'

const good: RealNameForm = { realName: ' 林小满 ', phone: '13800000001', cardID: '11010519491231002X', frontId: '9001', backId: '9002' }

describe('real-name checks in their order', () => {
  // Some rows break later fields too, which proves the order: with neither side uploaded, the
  // front side is asked for first.
  it.each<[string, Partial<RealNameForm>, string]>([
    ['no name', { realName: '  ', phone: '', cardID: '', frontId: '', backId: '' }, '请输入姓名'],
    ['a phone of ten digits', { phone: '1380000000', cardID: '' }, '请输入正确的手机号码'],
    ['a phone outside the mobile ranges', { phone: '12800000001' }, '请输入正确的手机号码'],
    ['a card of 17 digits', { cardID: '11010519491231002', frontId: '' }, '请输入正确的身份证号'],
    ['a card with X inside', { cardID: '1101051949123X0021' }, '请输入正确的身份证号'],
    ['no front side', { frontId: '', backId: '' }, '请上传身份证正面'],
    ['every field but the back side', { backId: '' }, '请上传身份证反面'],
  ])('%s → %s', (_name, over, msg) => {
    expect(realNameSubmit({ ...good, ...over })).toEqual({ msg })
  })

  it('a complete form sends the trimmed name, the card with its X and both upload ids', () => {
    expect(realNameSubmit(good)).toEqual({
      body: { real_name: '林小满', mobile: '13800000001', id_card: '11010519491231002X', front_img: '9001', back_img: '9002' },
    })
    // A card number of 15 digits is accepted as well.
    expect(realNameSubmit({ ...good, cardID: '110105491231002' })).toHaveProperty('body')
  })
})

describe('typed numbers', () => {
  // The third row types 22 digits and keeps the first 18.
  it.each([
    ['11010519491231002x', '11010519491231002X'],
    ['1101 0519-4912 3100 2X', '11010519491231002X'],
    ['1101051949123100212345', '110105194912310021'],
    ['abc', ''],
  ])('card %j → %j', (input, want) => expect(cardText(input)).toBe(want))

  // 13 digits are typed; the last two, 99, are cut off.
  it('phone keeps eleven digits', () => expect(phoneText('138-0000-0001 99')).toBe('13800000001'))
})
