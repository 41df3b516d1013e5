import { LANGUAGES } from '@/config'
import { platform } from '@/platform'
import { chooseLanguage, createDictionary, mergeTables, type LangTable } from './core'

export * from './core'

// every screen and component brings its own lang.ts; adding one needs no central list
const modules = import.meta.glob<{ default: LangTable }>(['../**/lang.ts'], { eager: true })

export const langTables = Object.entries(modules).map(([name, m]) => ({ name, table: m.default }))

const packs = mergeTables(langTables.map((t) => t.table))
const choice = chooseLanguage(platform.storage.get('LANGUAGE_TYPE'), LANGUAGES, Object.keys(packs))

export const dictionary = createDictionary(packs, choice.locale)
/** The current dictionary, read by the Chinese text: `i18n['首页']`. */
export const i18n = dictionary.messages
export const t = dictionary.t

/**
 * The language screen's switch: the dictionary, the globals and the stored choice follow.
 * False for a code without a pack.
 */
export function switchLanguage(code: string, publish: (table: Record<string, string>, locale: string) => void): boolean {
  if (!dictionary.setLocale(code)) return false
  publish(dictionary.table(), code)
  platform.storage.set('LANGUAGE_TYPE', code)
  return true
}
