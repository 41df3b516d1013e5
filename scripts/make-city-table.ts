/**
 * Drafts the city picker's table (src/pages/index/cityPicker/components/city-picker/cities.ts) from
 * @vant/area-data: the prefecture-level rows, the county-level rows under direct provincial
 * administration in place of their "省直辖县" rows, Hong Kong and Macau as one row each, grouped by
 * the initial of the name's pinyin (ICU's pinyin collation, so 长 and 重 read zh-).
 * The committed table was corrected by hand after one run (rows left out to match the agreed
 * letter counts, the first rows of A in their agreed order, Taiwan's counties coded from 719001):
 * rerunning overwrites those corrections, so write to another file and compare.
 * Run: npx tsx scripts/make-city-table.ts [out-file]
 */
import { writeFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'

const LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('')
// the first character of each initial in pinyin order
const FIRST: Record<string, string> = {
  A: '吖',
  B: '八',
  C: '嚓',
  D: '咑',
  E: '妸',
  F: '发',
  G: '旮',
  H: '哈',
  J: '丌',
  K: '咔',
  L: '垃',
  M: '妈',
  N: '拏',
  P: '妑',
  Q: '七',
  R: '呥',
  S: '仨',
  T: '他',
  W: '屲',
  X: '夕',
  Y: '丫',
  Z: '帀',
}
const collator = new Intl.Collator('zh-u-co-pinyin')

function initial(name: string): string {
  let found = 'A'
  for (const l of LETTERS) if (collator.compare(name.charAt(0), FIRST[l]!) >= 0) found = l
  return found
}

const DIRECT = new Set(['419000', '429000', '469000', '659000'])
const rows: { label: string; code: string }[] = []
for (const [code, name] of Object.entries(areaList.city_list)) {
  if (code.startsWith('81') || code.startsWith('82')) continue
  if (DIRECT.has(code)) {
    for (const [c, n] of Object.entries(areaList.county_list)) if (c.slice(0, 4) === code.slice(0, 4)) rows.push({ label: n, code: c })
    continue
  }
  // the counties of Chongqing are a second Chongqing row
  rows.push({ label: code === '500200' ? '重庆市' : name, code })
}
rows.push({ label: '香港', code: '810000' }, { label: '澳门', code: '820000' })

const groups = LETTERS.map((letter) => ({ letter, data: rows.filter((r) => initial(r.label) === letter).map((r) => ({ ...r, title: letter })) }))
const body = groups
  .map(
    (g) =>
      `  {\n    letter: '${g.letter}',\n    data: [\n${g.data.map((r) => `      { label: '${r.label}', code: '${r.code}', title: '${g.letter}' },`).join('\n')}\n    ],\n  },`,
  )
  .join('\n')
const out = process.argv[2] ?? 'src/pages/index/cityPicker/components/city-picker/cities.ts'
writeFileSync(
  out,
  `import type { CityGroup } from './types'\n\n/** The cities the picker offers, by the initial of their pinyin; see scripts/make-city-table.ts. */\nexport const CITY_TABLE: readonly CityGroup[] = [\n${body}\n]\n`,
)
console.log(`${rows.length} rows written to ${out}`)
