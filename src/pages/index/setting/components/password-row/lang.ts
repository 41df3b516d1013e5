/**
 * Holds the row's Chinese text, keyed by the text itself.
 */
export default {
  zh: {
    显示密码: '显示密码',
  },
} as const
