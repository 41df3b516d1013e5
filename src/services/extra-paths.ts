/**
 * Paths for endpoint keys that the server's tables do not give. Both the app's endpoint
 * tables and devmall import this module, so a path is written once.
 */
export const EXTRA_PATHS = {
  postIosShelves: '/v1/6a1f0c2e7b301',
  publicUpdateAPP: '/v1/6a1f0c2e7b302',
} as const

export type ExtraKey = keyof typeof EXTRA_PATHS
