/*
 * Checks which entries the grid gives for a role, shelf flag and credit switch, and when a
 * counter's badge shows. The table compares whole lists of texts in order, so moving a row breaks
 * it as surely as changing a condition. A separate case compares pictures, because two rows share
 * one text.
 */
import { describe, expect, it } from 'vitest'
import { badgeShown, myEntries } from './entries'

const texts = (c: Parameters<typeof myEntries>[0]) => myEntries(c).map((e) => e.text)
/**
 * These three show in every case and stand side by side. "我的邀请码" also shows in every case but
 * comes after the promotion entry, so each list names it apart.
 */
const COMMON = ['我的收藏', '我的足迹', '我的发票']

describe('my tab entries by role, shelf flag and credit switch', () => {
  // The first guest has `userType` 1, yet no enterprise entry appears: without a sign-in the role
  // becomes null. The text values '0', '1' and '3' are converted to numbers before they are
  // compared, and role 4 matches no role entry.
  it.each([
    ['guest', { signedIn: false, userType: 1, isShow: true, isOpen: 1 }, [...COMMON, '我的推广', '我的邀请码']],
    ['guest on a shelved app', { signedIn: false, userType: null, isShow: false, isOpen: 1 }, [...COMMON, '我的邀请码']],
    ['individual', { signedIn: true, userType: 0, isShow: true, isOpen: 1 }, ['我的钱包', ...COMMON, '地址管理', '我的推广', '我的邀请码']],
    ['individual, credit closed', { signedIn: true, userType: 0, isShow: true, isOpen: 0 }, [...COMMON, '地址管理', '我的推广', '我的邀请码']],
    ['individual, switch sent as text', { signedIn: true, userType: '0', isShow: false, isOpen: '1' }, ['我的钱包', ...COMMON, '地址管理', '我的邀请码']],
    [
      'enterprise',
      { signedIn: true, userType: 1, isShow: true, isOpen: 1 },
      ['下单流程', '我的钱包', ...COMMON, '地址管理', '我的推广', '我的邀请码', '采购订单', '项目管理'],
    ],
    ['purchaser', { signedIn: true, userType: 2, isShow: true, isOpen: 1 }, ['审核订单', '采购订单', ...COMMON, '我的推广', '我的邀请码']],
    ['foreman', { signedIn: true, userType: '3', isShow: true, isOpen: 1 }, ['审核订单', ...COMMON, '我的推广', '我的邀请码']],
    ['delivery staff', { signedIn: true, userType: 4, isShow: false, isOpen: 1 }, [...COMMON, '我的邀请码']],
  ] as const)('%s', (_name, ctx, want) => {
    expect(texts(ctx)).toEqual(want)
  })

  it("the purchaser's purchase orders use the wallet picture, the enterprise's their own", () => {
    const purchaser = myEntries({ signedIn: true, userType: 2, isShow: true, isOpen: 1 })
    const enterprise = myEntries({ signedIn: true, userType: 1, isShow: true, isOpen: 1 })
    const wallet = enterprise.find((e) => e.text === '我的钱包')!.image
    expect(purchaser.find((e) => e.text === '采购订单')!.image).toBe(wallet)
    expect(enterprise.find((e) => e.text === '采购订单')!.image).not.toBe(wallet)
  })
})

describe('badges', () => {
  // `undefined` needs its own check in `badgeShown`: it converts to NaN, which differs from 0 and
  // would otherwise show a badge.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [3, true],
    ['120', true],
  ])('badge for %j: %s', (n, shown) => {
    expect(badgeShown(n)).toBe(shown)
  })
})
