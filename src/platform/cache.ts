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

/**
 * The web's cache: Cache Storage's caches as entries, its size the bytes they hold. The origin's
 * storage estimate is no measure of it: browsers count other storage in (Firefox local storage),
 * which clearing the cache does not empty.
 */
export const webCache: CacheService = {
  async size() {
    if (typeof caches === 'undefined') return 0
    let bytes = 0
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const req of await cache.keys()) bytes += (await (await cache.match(req))?.blob())?.size ?? 0
    }
    return bytes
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
