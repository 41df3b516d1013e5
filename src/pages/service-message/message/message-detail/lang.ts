/**
 * Holds the Chinese title of the message detail, keyed by the same text.
 */
export default {
  zh: {
    消息详情: '消息详情',
  },
} as const
