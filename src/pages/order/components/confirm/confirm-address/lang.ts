/**
 * Holds the Chinese labels for adding an address and two salutations.
 */
export default {
  zh: {
    添加收货地址: '添加收货地址',
    先生: '先生',
    女士: '女士',
  },
} as const
