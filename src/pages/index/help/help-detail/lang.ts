/**
 * Chinese text of the help detail, keyed by its own wording.
 */
export default {
  zh: {
    详情: '详情',
  },
} as const
