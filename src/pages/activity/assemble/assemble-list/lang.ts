/**
 * Chinese texts of the group-buying list, each keyed by itself.
 */
export default {
  zh: {
    超值拼单: '超值拼单',
    人拼单成功: '人拼单成功',
    马上拼: '马上拼',
  },
} as const
