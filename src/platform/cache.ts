/** One entry of the app's cache: a directory (with what it holds) or a plain file. */
export interface CacheEntry {
  name: string
  kind: 'directory' | 'file'
}

/** The app's cache: its size, its entries, and removing one. */
export interface CacheService {
  /** bytes the cache takes */
  size(): Promise<number>
  entries(): Promise<CacheEntry[]>
  /** removes the entry, a directory with all its contents; rejects when it cannot */
  remove(entry: CacheEntry): Promise<void>
}

/** The web's cache: the origin's storage estimate, and Cache Storage's caches as entries. */
export const webCache: CacheService = {
  async size() {
    const est = await navigator.storage?.estimate?.()
    return Math.max(0, Number(est?.usage) || 0)
  },
  async entries() {
    if (typeof caches === 'undefined') return []
    return (await caches.keys()).map((name) => ({ name, kind: 'directory' as const }))
  },
  async remove(entry) {
    if (!(await caches.delete(entry.name))) throw new Error('cache not removed')
  },
}

/** What a device file system gives of the app's cache directory (the Android build's). */
export interface CacheDirectory {
  /** bytes under the directory */
  size(): Promise<number>
  /** names of the directory's entries */
  list(): Promise<string[]>
  /** the entry's kind, and its removal; rejects when the name cannot be resolved */
  resolve(name: string): Promise<{ isDirectory: boolean; remove(): Promise<void>; removeRecursively(): Promise<void> }>
}

/** The cache service over a cache directory: a directory entry goes with all its contents. */
export function directoryCache(dir: CacheDirectory): CacheService {
  return {
    size: () => dir.size(),
    async entries() {
      const names = await dir.list()
      const out: CacheEntry[] = []
      for (const name of names) {
        try {
          out.push({ name, kind: (await dir.resolve(name)).isDirectory ? 'directory' : 'file' })
        } catch {
          // an entry that cannot be resolved cannot be removed either
        }
      }
      return out
    },
    async remove(entry) {
      const e = await dir.resolve(entry.name)
      await (e.isDirectory ? e.removeRecursively() : e.remove())
    },
  }
}
