/**
 * Holds the Chinese text of the start-bargain screen, keyed by itself.
 */
export default {
  zh: {
    开始砍价: '开始砍价',
  },
} as const
