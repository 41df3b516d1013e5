export default {
  zh: {
    填写注销申请: '填写注销申请',
  },
} as const
