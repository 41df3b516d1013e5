/*
 * Checks the pure functions behind the credit wallet, the repayment form and its result, and the
 * credit application. They are called directly with tables of input and expected output, without a
 * screen or network. Many rows hold missing, wrongly typed or malformed values, because these
 * functions read wire data and must answer with a usable default or a toast.
 */
import { describe, expect, it } from 'vitest'
import { billAmount, creditView, readRepayment, repaymentBanner, repaymentProblem, usedAmount } from './credit'
import { applyFields, dataUrlBlob, idCardText, readUpload } from './credit-apply'

// Text and number forms must agree. Undefined and null become empty text, which is neither "2" nor
// "1" and so falls to the application.
describe('what each credit status shows', () => {
  it.each([
    [2, 'open'],
    ['2', 'open'],
    [1, 'contract'],
    ['1', 'contract'],
    [-1, 'apply'],
    ['-1', 'apply'],
    [0, 'apply'],
    ['', 'apply'],
    [undefined, 'apply'],
    [null, 'apply'],
  ])('%j → %s', (status, view) => expect(creditView(status)).toBe(view))
})

// Counting in cents keeps 0.3 - 0.1 at 30 - 10 = 20, shown as 0.20, where floating point would
// fall just short of it. In the last row 100 - 120.5 is negative and is raised to 0.
describe('the used amount', () => {
  it.each([
    [undefined, undefined, '0.00'],
    ['50000.00', undefined, '50000.00'],
    [undefined, '100.00', '0.00'],
    ['50000.00', '50000.00', '0.00'],
    ['50000.00', '20000.00', '30000.00'],
    ['0.3', '0.1', '0.20'],
    ['100', '120.5', '0.00'],
  ])('line %j, available %j → %s', (line, available, used) => expect(usedAmount(line, available)).toBe(used))
})

// The sign comes from comparing the balances before and after, as `change_money` itself is
// unsigned in both directions. An unchanged balance gets no "+".
describe('a booking amount', () => {
  it.each([
    [{ change_money: '50.00', before_money: '100.00', after_money: '150.00' }, '+50.00'],
    [{ change_money: '50.00', before_money: '150.00', after_money: '100.00' }, '50.00'],
    [{ change_money: '0.00', before_money: '100.00', after_money: '100.00' }, '0.00'],
  ])('%j → %s', (row, text) => expect(billAmount(row)).toBe(text))
})

// Two kinds of oddity differ: an unknown status such as 7 gives an empty banner that is not a
// refusal, while a missing or unreadable record counts as status 2 and is refused. "[0]" parses as
// JSON but is an array, so it belongs to the second kind.
describe('the repayment banners', () => {
  it.each([
    ['status 0', JSON.stringify({ status: 0, order_price: '10.00' }), '审核中', false],
    ['status 1', JSON.stringify({ status: '1' }), '审核通过', false],
    ['status 2', JSON.stringify({ status: 2, content: '凭证不清晰' }), '额度还款失败', true],
    ['another value', JSON.stringify({ status: 7 }), '', false],
    ['no applyInfo', undefined, '额度还款失败', true],
    ['a malformed one', '{status: 0', '额度还款失败', true],
    ['not a record', '[0]', '额度还款失败', true],
  ])('%s', (_, text, banner, refused) => {
    const r = readRepayment(text)
    expect(repaymentBanner(r.status)).toMatchObject({ text: banner, refused })
  })

  // Each field falls back on its own: the object status becomes 2, the array price and the numeric
  // content become empty, and the number among the pictures is dropped while the valid path stays.
  it('a malformed record keeps no stray fields', () => {
    expect(readRepayment(JSON.stringify({ status: { x: 1 }, order_price: ['1'], picture: ['/a.png', 3], content: 5 }))).toEqual({
      status: 2,
      order_price: '',
      picture: ['/a.png'],
      content: '',
    })
  })
})

describe('the repayment form checks', () => {
  // Each row overrides a valid form. The last one breaks two fields and expects the toast of the
  // earlier check, which fixes the order of the checks.
  const form = { account_id: '6222', cardname: '工行', cardbank: '文三路', order_price: '10.5', qrcode: '/upload/v.png' }
  it.each([
    [{}, ''],
    [{ account_id: '  ' }, '请输入银行卡号'],
    [{ cardname: ' ' }, '请输入银行名称'],
    [{ cardbank: '' }, '请输入开户行'],
    [{ order_price: ' ' }, '请输入支付金额'],
    [{ order_price: '1.234' }, '请输入正确的支付金额'],
    [{ order_price: '0' }, '请输入正确的支付金额'],
    [{ qrcode: '' }, '请上传支付凭证'],
    [{ account_id: '', qrcode: '' }, '请输入银行卡号'],
  ])('%j → %j', (over, toast) => expect(repaymentProblem({ ...form, ...over })).toBe(toast))
})

describe('the credit application', () => {
  const slots = [{ id: 1 }, { id: 2 }, { id: 3 }]
  // The 10 and 15 character numbers already fail the length test of 18. In the photo row the empty
  // id stands at index 1, which selects the second photo toast.
  it.each([
    [{ company: ' ' }, '请输入真实姓名'],
    [{ id_card: '1101051949' }, '请输入正确的身份证号'],
    [{ id_card: '110105194912310' }, '请输入正确的身份证号'],
    [{ img: [{ id: 1 }, { id: '' }, { id: 3 }] }, '请上传身份证反面'],
  ])('%j → %s', (over, msg) => expect(applyFields({ company: '林小满', id_card: '11010519491231002X', img: slots, ...over })).toEqual({ msg }))

  // The position in `img` decides which photo is front, back or hand-held, and numeric ids are
  // sent as text.
  it('sends the name, the number and the three photo ids', () => {
    expect(applyFields({ company: ' 林小满 ', id_card: '11010519491231002X', img: slots })).toEqual({
      fields: { user_name: '林小满', id_card: '11010519491231002X', card_front: '1', card_back: '2', card_hand: '3' },
    })
  })

  // Separators go first and the cut comes last: the second row leaves 20 characters, of which 18
  // are kept. Cutting first would let spaces and the dash use up places.
  it.each([
    ['11010519491231002x', '11010519491231002X'],
    ['1101 0519-4912 3100 2X99', '11010519491231002X'],
  ])('types %j as %j', (typed, kept) => expect(idCardText(typed)).toBe(kept))
})

// Null stands for a failed upload. It covers a body that is not JSON and also a success reply
// without a picture.
describe('reading an upload reply', () => {
  it.each([
    ['{"code":1,"msg":"","data":[{"path":"/upload/a.png","id":7}]}', { picture: { path: '/upload/a.png', id: 7 } }],
    ['{"code":0,"msg":"只能上传图片","data":null}', { msg: '只能上传图片' }],
    ['<html>502 Bad Gateway</html>', null],
    ['{"code":1,"data":[]}', null],
  ])('%s', (body, read) => expect(readUpload(body)).toEqual(read))

  // The first four bytes are the PNG signature. 0x89 shows that bytes are copied one by one;
  // written as text it would become two bytes in UTF-8.
  it('a data URL becomes the picture it holds', async () => {
    const b = dataUrlBlob('data:image/png;base64,iVBORw0KGgo=')
    expect(b.type).toBe('image/png')
    expect([...new Uint8Array(await b.arrayBuffer())].slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})
