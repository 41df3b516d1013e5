/*
 * Table test of `languageToSwitch`: the current locale and an option with `load` 0 give null,
 * while a different loadable one gives its `type`, in either direction.
 */
import { expect, it } from 'vitest'
import { languageToSwitch } from './choice'

const zh = { type: 'zh', title: '简体中文', default: true, load: 1 }
const en = { type: 'en', title: 'English', default: false, load: 1 }
const tw = { type: 'zh-TW', title: '繁體中文', default: false, load: 0 }

it.each([
  ['the current one', zh, 'zh', null],
  ['one that cannot be chosen', tw, 'zh', null],
  ['another', en, 'zh', 'en'],
  ['back to the source language', zh, 'en', 'zh'],
])('a tap on %s', (_, option, current, want) => {
  expect(languageToSwitch(option, current)).toBe(want)
})
