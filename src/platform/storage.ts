/** Synchronous key-value storage on the device; values are kept as JSON. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export function webStorage(store: () => Storage = () => localStorage): KeyValueStorage {
  // looked up on use: modules that only import the platform (devmall, node tests) never touch it
  const backing = {
    getItem: (k: string) => store().getItem(k),
    setItem: (k: string, v: string) => store().setItem(k, v),
    removeItem: (k: string) => store().removeItem(k),
    clear: () => store().clear(),
  }
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(key)
      if (raw == null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        // written by an older build as plain text
        return raw as unknown as T
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      backing.removeItem(key)
    },
    clear() {
      backing.clear()
    },
  }
}

/** In-memory double for tests. */
export function memoryStorage(seed: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get<T>(key: string): T | '' {
      const raw = map.get(key)
      return raw == null ? '' : (JSON.parse(raw) as T)
    },
    set(key, value) {
      map.set(key, JSON.stringify(value))
    },
    remove(key) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    dump() {
      return Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)]))
    },
  }
}
