import type { ApiTable } from '@/types/envelope'

// every screen directory brings its own api.ts; adding one needs no central list. The query
// gives this merge copies of its own, so the screens' chunks keep their tables inside.
const modules = import.meta.glob<{ default: ApiTable }>(['../**/api.ts'], { eager: true, query: { table: '' } })

export const apiTables = Object.entries(modules).map(([name, m]) => ({ name, table: m.default }))

/** The merged endpoint table. Screens use their own table, which wins where a key has two paths. */
export const apiUrls: Record<string, string> = Object.assign({}, ...apiTables.map((t) => t.table))

/** Keys given different paths by different tables. */
export function conflictingKeys(tables: readonly { name: string; table: ApiTable }[]): Map<string, Set<string>> {
  const paths = new Map<string, Set<string>>()
  for (const { table } of tables) {
    for (const [key, path] of Object.entries(table)) {
      const set = paths.get(key) ?? new Set<string>()
      set.add(path)
      paths.set(key, set)
    }
  }
  return new Map([...paths].filter(([, s]) => s.size > 1))
}
