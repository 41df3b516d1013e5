/**
 * Chinese texts for check-in records and rewards, keyed by their wording.
 */
export default {
  zh: {
    签到记录: '签到记录',
    签到奖励: '签到奖励',
  },
}
