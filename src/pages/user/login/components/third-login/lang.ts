/**
 * Chinese display text looked up by a key identical to it.
 */
export default {
  zh: {
    快捷登录: '快捷登录',
  },
} as const
