/**
 * Chinese wording for the points-rules page, keyed by the text itself.
 */
export default {
  zh: {
    积分规则: '积分规则',
  },
}
