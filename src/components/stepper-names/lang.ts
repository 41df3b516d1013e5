/**
 * Chinese texts for the stepper's accessible names; each key equals its text.
 */
export default {
  zh: {
    减少数量: '减少数量',
    增加数量: '增加数量',
    购买数量: '购买数量',
  },
} as const
