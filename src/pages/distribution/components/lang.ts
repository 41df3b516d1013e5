export default { zh: { 搜索关键字: '搜索关键字' } } as const
