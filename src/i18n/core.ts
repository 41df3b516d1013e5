import { shallowRef } from 'vue'

/** A language table: locale code to (Chinese source text to shown text). */
export type LangTable = Readonly<Record<string, Readonly<Record<string, string>>>>
export type Dictionary = Record<string, string>

export const SOURCE_LOCALE = 'zh'

/** Merges tables per locale; the result is each locale's dictionary. */
export function mergeTables(tables: readonly LangTable[]): Record<string, Dictionary> {
  const packs: Record<string, Dictionary> = {}
  for (const table of tables) {
    for (const [locale, entries] of Object.entries(table)) {
      Object.assign((packs[locale] ??= {}), entries)
    }
  }
  return packs
}

/** Texts given two different values across tables of one locale. */
export function conflictingTexts(tables: readonly { name: string; table: LangTable }[]): string[] {
  const seen = new Map<string, { value: string; name: string }>()
  const out: string[] = []
  for (const { name, table } of tables) {
    for (const [locale, entries] of Object.entries(table)) {
      for (const [key, value] of Object.entries(entries)) {
        const id = locale + '\u0000' + key
        const prev = seen.get(id)
        if (prev && prev.value !== value) out.push(`${locale} "${key}": ${prev.name} vs ${name}`)
        else if (!prev) seen.set(id, { value, name })
      }
    }
  }
  return out
}

export interface LanguageChoice {
  type: string
  default?: boolean
}

/**
 * The language at start: a stored code wins; with nothing stored the last default entry of
 * the list wins, else "zh".
 */
export function chooseLanguage(stored: unknown, languages: readonly LanguageChoice[], available: readonly string[]): { locale: string; loaded: string[] } {
  const loaded = [SOURCE_LOCALE]
  let locale = SOURCE_LOCALE
  const has = (code: string) => available.includes(code)
  // a stored code whose pack is gone counts as nothing stored: the default applies, not empty texts
  const code = typeof stored === 'string' && has(stored) ? stored : ''
  if (code === SOURCE_LOCALE) return { locale, loaded }
  if (code) return { locale: code, loaded: [...loaded, code] }
  for (const lang of languages) {
    if (!lang.default || !has(lang.type)) continue
    if (!loaded.includes(lang.type)) loaded.push(lang.type)
    locale = lang.type
  }
  return { locale, loaded }
}

export function createDictionary(packs: Record<string, Dictionary>, locale: string) {
  const current = shallowRef(locale)
  const source = (packs[SOURCE_LOCALE] ??= {})

  function dict(): Dictionary {
    return packs[current.value] ?? source
  }

  /** A missing text falls back to its Chinese source text, never to an empty one. */
  function t(text: string): string {
    return dict()[text] ?? source[text] ?? text
  }

  // read like a record in templates: i18n['加载中']; reactive through `current`
  const messages = new Proxy({} as Dictionary, {
    get: (_, key) => (typeof key === 'string' ? t(key) : undefined),
    has: () => true,
  })

  return {
    t,
    messages,
    locale: current,
    setLocale(code: string): boolean {
      if (!packs[code]) return false
      current.value = code
      return true
    },
    table: () => ({ ...source, ...dict() }),
    locales: () => Object.keys(packs),
    /** Adds a screen's or component's table when its code loads; a lookup then finds its texts. */
    register(table: LangTable): void {
      for (const [code, entries] of Object.entries(table)) {
        if (code === SOURCE_LOCALE) Object.assign(source, entries)
        else Object.assign((packs[code] ??= {}), entries)
      }
    },
  }
}

export type DictionaryInstance = ReturnType<typeof createDictionary>
