import type { LanguageOption } from '@/config'

/** The locale a tap on `option` switches to, or null when the tap does nothing. */
export function languageToSwitch(option: LanguageOption, current: string): string | null {
  if (Number(option.load) === 0) return null
  if (option.type === current) return null
  return option.type
}
