/**
 * Holds Chinese display texts, each keyed by its own wording.
 */
export default {
  zh: {
    确认: '确认',
    '异常订单号：': '异常订单号：',
  },
} as const
