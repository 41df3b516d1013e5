/**
 * Chinese texts of the city picker, each keyed by its own wording.
 */
export default { zh: { 搜索: '搜索', '定位/最近访问': '定位/最近访问', 返回: '返回', 清除: '清除' } } as const
