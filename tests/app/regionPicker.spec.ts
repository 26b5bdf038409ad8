// @vitest-environment node
import { regionColumns, regionIndexOf, regionNamesAt, turnColumn } from '@/app/regionPicker'

describe('the region picker', () => {
  it.each([
    [['江西省', '赣州市', '章贡区']],
    [['北京市', '北京市', '东城区']],
    [['广东省', '广州市', '海珠区']],
    [['新疆维吾尔自治区', '乌鲁木齐市', '天山区']],
  ])('stands at %j and reads the same names back', (names) => {
    expect(regionNamesAt(regionIndexOf(names))).toEqual(names)
  })

  it('links the columns: a province shows its own cities, a city its own districts', () => {
    const at = regionIndexOf(['江西省', '赣州市', '章贡区'])
    const [provinces, cities, districts] = regionColumns(at)
    expect(provinces).toContain('香港特别行政区')
    expect(cities).toContain('南昌市')
    expect(cities).not.toContain('广州市')
    expect(districts).toEqual(expect.arrayContaining(['章贡区', '瑞金市']))
  })

  it('starts unknown names at the top, and a turned column resets the columns right of it', () => {
    expect(regionIndexOf(['', '', '省份、城市、区县'])).toEqual([0, 0, 0])
    expect(regionIndexOf(['江西省', '不存在市', '章贡区'])[2]).toBe(0)
    expect(turnColumn([3, 4, 5], 0, 7)).toEqual([7, 0, 0])
    expect(turnColumn([3, 4, 5], 1, 2)).toEqual([3, 2, 0])
    expect(turnColumn([3, 4, 5], 2, 1)).toEqual([3, 4, 1])
  })
})
