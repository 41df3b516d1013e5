/**
 * Chinese texts of the help page, keyed by their own wording.
 */
export default {
  zh: {
    反馈与帮助: '反馈与帮助',
    '商家合作/意见反馈': '商家合作/意见反馈',
  },
} as const
