/**
 * Holds the date picker's single text, keyed by its own wording.
 */
export default {
  zh: {
    选择日期: '选择日期',
  },
} as const
