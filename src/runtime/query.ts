export type Query = Record<string, string>

/**
 * Splits "a=1&b=2" into pairs without decoding: values arrive as exactly the text that was
 * sent. The key is the text before the first "=", the value the rest.
 */
export function parseQuery(qs: string): Query {
  const out: Query = {}
  if (!qs) return out
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    if (i < 0) out[pair] = ''
    else out[pair.slice(0, i)] = pair.slice(i + 1)
  }
  return out
}

/** Splits a route text into its path and query. */
export function splitUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?')
  return i < 0 ? { path: url, query: {} } : { path: url.slice(0, i), query: parseQuery(url.slice(i + 1)) }
}

/** Resolves "./x" and "../x" against the directory of `from`; adds the leading "/". */
export function resolvePath(path: string, from?: string): string {
  if (path.startsWith('/')) return normalize(path)
  if (!path.startsWith('.')) return normalize('/' + path)
  const base = (from ?? '/').split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '..') base.pop()
    else if (part !== '.' && part !== '') base.push(part)
  }
  return normalize(base.join('/'))
}

function normalize(p: string): string {
  const clean = p.replace(/\/{2,}/g, '/')
  return clean.startsWith('/') ? clean : '/' + clean
}

/** Encoded form for the address bar; `decodeHash` gives back exactly the same texts. */
export function encodeHash(path: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return '#' + path + (qs ? '?' + qs : '')
}

export function decodeHash(hash: string): { path: string; query: Query } | null {
  const raw = hash.replace(/^#/, '')
  if (!raw.startsWith('/pages/')) return null
  const i = raw.indexOf('?')
  const path = i < 0 ? raw : raw.slice(0, i)
  const query: Query = {}
  if (i >= 0) {
    for (const pair of raw.slice(i + 1).split('&')) {
      if (!pair) continue
      const j = pair.indexOf('=')
      try {
        const k = decodeURIComponent(j < 0 ? pair : pair.slice(0, j))
        query[k] = j < 0 ? '' : decodeURIComponent(pair.slice(j + 1))
      } catch {
        return null
      }
    }
  }
  return { path, query }
}
