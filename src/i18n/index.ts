import { LANGUAGES } from '@/config'
import { platform } from '@/platform'
import { chooseLanguage, createDictionary, mergeTables, type LangTable } from './core'

export * from './core'

import shellTable from './lang'

// only the shell's texts load before the first screen: every screen and component registers its
// own lang.ts when its code loads (the build adds `registerLang(...)` to the modules beside one)
const packs = mergeTables([shellTable])
const choice = chooseLanguage(platform.storage.get('LANGUAGE_TYPE'), LANGUAGES, Object.keys(packs))

export const dictionary = createDictionary(packs, choice.locale)
/** The current dictionary, read by the Chinese text: `i18n['首页']`. */
export const i18n = dictionary.messages
export const t = dictionary.t

/** Registers a screen's or component's language table (added by the build, see vite.config.ts). */
export function registerLang(table: LangTable): void {
  dictionary.register(table)
}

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
