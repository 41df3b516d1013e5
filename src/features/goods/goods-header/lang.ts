/**
 * Maps the header's single `zh` text key to itself.
 */
export default {
  zh: {
    分享: '分享',
  },
} as const
