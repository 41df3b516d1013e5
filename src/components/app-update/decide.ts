/** `data` of the update reply. */
export interface UpdateRecord {
  /** 1: a valid version is published */
  is_take: number | string
  /** 2 a whole package; anything else a hot update */
  type: number | string
  version: number | string
  url: string
  readme?: string
}

export type UpdateDecision =
  | { kind: 'package'; url: string; readme: string }
  | { kind: 'hot'; url: string }
  /** "已是最新版本~" */
  | { kind: 'latest' }
  | { kind: 'nothing' }

/** The published code when it is a whole number, else null (never offered). */
function versionCode(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/**
 * What a check does with the server's reply. An automatic check never says the app is up to
 * date; an update is offered only for a published code strictly above the installed one.
 */
export function decideUpdate(reply: unknown, installed: number, auto: boolean): UpdateDecision {
  const quiet: UpdateDecision = auto ? { kind: 'nothing' } : { kind: 'latest' }
  const env = reply as { code?: unknown; data?: Partial<UpdateRecord> | null } | null
  if (!env || String(env.code) !== '1') return quiet
  const d = env.data
  if (!d || String(d.is_take) !== '1') return { kind: 'nothing' }
  const published = versionCode(d.version)
  if (published == null || published <= installed || typeof d.url !== 'string' || !d.url) return quiet
  if (String(d.type) === '2') return { kind: 'package', url: d.url, readme: String(d.readme ?? '') }
  return { kind: 'hot', url: d.url }
}

/** `client` of the check: 3 for an Android build, else 2. */
export const clientOf = (configured: string | undefined): 3 | 2 => (configured === 'Android' ? 3 : 2)

/** What screens reach through their `update` reference. */
export interface AppUpdateExpose {
  checkAppUpdate(): Promise<void>
}
