export default { zh: { 搜索: '搜索', '定位/最近访问': '定位/最近访问' } } as const
