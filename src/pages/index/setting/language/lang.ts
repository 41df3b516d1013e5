/**
 * Holds one text in Chinese and English under the same key.
 */
export default {
  zh: {
    语言: '语言',
  },
  en: {
    语言: 'Language',
  },
} as const
