/**
 * Chinese texts of the presale list, each keyed by itself.
 */
export default {
  zh: {
    新品预售: '新品预售',
    件已定: '件已定',
    预售价: '预售价',
    抢: '抢',
  },
} as const
