/** Where a navigation goes: a route address, or one with params handed over in memory. */
export type RouteTarget = string | { url: string; params?: Record<string, unknown> }
