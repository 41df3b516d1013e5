/**
 * An empty endpoint table: it declares no request path.
 */
export default {} as const
