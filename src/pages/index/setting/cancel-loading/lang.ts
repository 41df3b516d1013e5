export default {
  zh: {
    处理中: '处理中',
  },
} as const
