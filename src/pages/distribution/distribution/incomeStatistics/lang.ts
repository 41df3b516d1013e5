/**
 * Maps three Chinese texts to themselves under `zh`, key and wording identical.
 */
export default { zh: { 当前佣金: '当前佣金', 选择日期: '选择日期', 未结算: '未结算' } } as const
