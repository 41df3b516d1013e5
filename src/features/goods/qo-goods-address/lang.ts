/**
 * Chinese texts for the delivery address row, keyed by their own wording.
 */
export default { zh: { 配送至: '配送至', 新增地址: '新增地址' } } as const
