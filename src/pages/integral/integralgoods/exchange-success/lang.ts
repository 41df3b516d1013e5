/**
 * Chinese texts of the exchange result, keyed by themselves.
 */
export default {
  zh: {
    兑换结果: '兑换结果',
    兑换成功: '兑换成功',
    返回积分商城: '返回积分商城',
  },
} as const
