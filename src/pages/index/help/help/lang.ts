export default {
  zh: {
    反馈与帮助: '反馈与帮助',
  },
} as const
