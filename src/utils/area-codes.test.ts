/*
 * Checks the lookup of region codes by name, first against a small hand-made table and then
 * against the picker's area data. The small table repeats one district name in two cities, so the
 * rows can tell a unique match from an ambiguous one without depending on the package's data.
 */
import { describe, expect, it } from 'vitest'
import { resolveAreaCodes, type AreaTable } from './area-codes'

// two cities of one province with a district of the same name, as the real data has them
const table: AreaTable = {
  province_list: { '330000': '浙江省', '110000': '北京市' },
  city_list: { '330100': '杭州市', '330200': '宁波市', '110100': '北京市' },
  county_list: { '330106': '西湖区', '330203': '海曙区', '330206': '西湖区', '110105': '朝阳区' },
}

describe('region codes from the stored names', () => {
  // With an empty city both 330100 and 330200 stay candidates: 海曙区 then matches only 330203, while
  // 西湖区 matches 330106 and 330206 and gives { ambiguous: 2 }.
  it.each([
    ['found by all three names', ['浙江省', '杭州市', '西湖区'], { found: { provinceCode: '330000', cityCode: '330100', districtCode: '330106' } }],
    ['a municipality', ['北京市', '北京市', '朝阳区'], { found: { provinceCode: '110000', cityCode: '110100', districtCode: '110105' } }],
    ['no city level: the district alone decides', ['浙江省', '', '海曙区'], { found: { provinceCode: '330000', cityCode: '330200', districtCode: '330203' } }],
    ['names with blanks around them', [' 浙江省', '宁波市 ', ' 西湖区 '], { found: { provinceCode: '330000', cityCode: '330200', districtCode: '330206' } }],
    ['ambiguous without the city', ['浙江省', '', '西湖区'], { ambiguous: 2 }],
    ['a district of another province', ['北京市', '北京市', '西湖区'], { unknown: true }],
    ['a city of another province', ['北京市', '杭州市', '西湖区'], { unknown: true }],
    ['an unknown province', ['火星省', '杭州市', '西湖区'], { unknown: true }],
    ['no district', ['浙江省', '杭州市', ''], { unknown: true }],
  ])('%s', (_name, [p, c, d], want) => {
    expect(resolveAreaCodes(p!, c!, d!, table)).toEqual(want)
  })

  it('reads the picker’s own data by default', () => {
    // No table is passed, so areaList applies; province and city tell the two districts of the
    // same name apart.
    expect(resolveAreaCodes('浙江省', '杭州市', '西湖区')).toEqual({ found: { provinceCode: '330000', cityCode: '330100', districtCode: '330106' } })
    expect(resolveAreaCodes('江西省', '南昌市', '西湖区')).toEqual({ found: { provinceCode: '360000', cityCode: '360100', districtCode: '360103' } })
  })
})
