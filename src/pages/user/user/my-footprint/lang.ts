/**
 * Chinese texts of the footprint page, each keyed by its own wording.
 */
export default {
  zh: {
    我的足迹: '我的足迹',
    编辑: '编辑',
    完成: '完成',
    暂无数据: '暂无数据',
  },
} as const
