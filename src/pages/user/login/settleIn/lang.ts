/**
 * Maps one phone number message to itself under `zh`.
 */
export default {
  zh: {
    请输入正确的手机号: '请输入正确的手机号',
  },
} as const
