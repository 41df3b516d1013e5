/**
 * Address card labels under `zh`, keyed by their own text.
 */
export default {
  zh: {
    默认地址: '默认地址',
    设为默认: '设为默认',
    删除: '删除',
    编辑: '编辑',
  },
} as const
