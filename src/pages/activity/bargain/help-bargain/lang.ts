/**
 * Holds the Chinese text of the help-bargain screen, keyed by itself.
 */
export default {
  zh: {
    帮好友砍价: '帮好友砍价',
  },
} as const
