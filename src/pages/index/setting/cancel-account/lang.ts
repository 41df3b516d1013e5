/**
 * Holds the Chinese texts of this page, keyed by the text itself.
 */
export default {
  zh: {
    填写注销申请: '填写注销申请',
    注销账号: '注销账号',
  },
} as const
