/**
 * Holds the Chinese texts of this page, keyed by the text itself.
 */
export default {
  zh: {
    关于我们: '关于我们',
    当前版本: '当前版本',
  },
} as const
