/**
 * Holds two `zh` labels, each keyed by its own text.
 */
export default {
  zh: {
    未到账金额: '未到账金额',
    状态: '状态',
  },
} as const
