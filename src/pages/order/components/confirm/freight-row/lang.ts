/**
 * Holds the Chinese labels for the freight row and its explanation.
 */
export default {
  zh: {
    运费: '运费',
    包邮: '包邮',
    运费说明: '运费说明',
    无: '无',
    确定: '确定',
  },
} as const
