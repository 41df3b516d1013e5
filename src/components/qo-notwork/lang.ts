/**
 * Holds the Chinese lost-connection message, keyed by the whole sentence.
 */
export default { zh: { '网络连接已断开，请检查网络设置': '网络连接已断开，请检查网络设置' } } as const
