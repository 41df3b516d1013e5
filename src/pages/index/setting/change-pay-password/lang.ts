/**
 * Holds the Chinese title text, keyed by the text itself.
 */
export default {
  zh: {
    支付密码: '支付密码',
  },
} as const
