/**
 * Holds the delete key's Chinese label, keyed by itself.
 */
export default {
  zh: {
    删除: '删除',
  },
} as const
