/**
 * Holds the Chinese texts of this page, keyed by the text itself.
 */
export default {
  zh: {
    处理中: '处理中',
    注销账号: '注销账号',
  },
} as const
