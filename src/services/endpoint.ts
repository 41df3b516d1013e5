// the declarations live in endpoint-path.ts, which imports nothing (devmall reads the tables under
// Node); the calls live in request.ts. Both are reachable from here.
export { endpoint, type Endpoint, type ReplyOf } from './endpoint-path'
export * from './request'
