/**
 * Chinese title for the check-in rules, keyed by its wording.
 */
export default {
  zh: {
    签到规则: '签到规则',
  },
}
