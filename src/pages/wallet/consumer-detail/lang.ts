export default {
  zh: {
    账单明细: '账单明细',
    选择日期: '选择日期',
  },
} as const
