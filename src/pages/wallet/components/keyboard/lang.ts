/**
 * Texts of the payment keypad, each keyed by its own wording.
 */
export default {
  zh: {
    请输入支付密码: '请输入支付密码',
    忘记密码: '忘记密码',
  },
} as const
