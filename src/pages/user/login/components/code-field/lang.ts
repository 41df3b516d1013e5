/**
 * Chinese display text looked up by a key identical to it.
 */
export default {
  zh: {
    请输入验证码: '请输入验证码',
  },
} as const
