/**
 * Holds the bill page's single text, keyed by its own wording.
 */
export default {
  zh: {
    账单明细: '账单明细',
  },
} as const
