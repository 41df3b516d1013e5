/**
 * Maps three Chinese labels to themselves under a single `zh` key.
 */
export default {
  zh: {
    '(实例)': '(实例)',
    '原因：': '原因：',
    选择标签: '选择标签',
  },
} as const
