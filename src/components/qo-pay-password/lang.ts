/**
 * Holds the Chinese close label, keyed by itself.
 */
export default {
  zh: {
    关闭: '关闭',
  },
} as const
