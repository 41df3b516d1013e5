/**
 * Chinese texts for two agreement titles, each keyed by its own wording.
 */
export default {
  zh: {
    用户注册协议: '用户注册协议',
    隐私政策: '隐私政策',
  },
} as const
