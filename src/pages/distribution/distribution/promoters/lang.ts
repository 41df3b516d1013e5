/**
 * Holds four Chinese labels under `zh`, where key and text are identical.
 */
export default { zh: { 推广人总数: '推广人总数', 姓名: '姓名', 人员类别: '人员类别', 加入时间: '加入时间' } } as const
