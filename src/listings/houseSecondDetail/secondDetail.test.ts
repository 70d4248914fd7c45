/*
 * Checks the parser and the text helpers of the second-hand detail without mounting a page. Small
 * tables cover the storey and staircase texts; the other cases parse partial records, which shows
 * how absent, "null" and 0 values come through to the drawn text.
 */
import { describe, expect, it } from 'vitest'
import { checkStorey, contactNumber, factRows, features, keyFigures, parseListingRecord, staircaseText } from './secondDetail'

describe('second-hand detail texts', () => {
  // Half of 18 is 9, so 9 is still low and 10 is high; in a one-storey house 1 is above 0.5 and
  // therefore high.
  it.each([
    [9, 18, '低楼层/18层'],
    [10, 18, '高楼层/18层'],
    [1, 1, '高楼层/1层'],
    [null, 18, '暂无信息'],
    [5, null, '暂无信息'],
  ])('storey %j of %j floors → %s', (storey, floor, shown) => expect(checkStorey(storey, floor)).toBe(shown))

  it('reads storey and floor numerically, also when they come as texts', () => {
    const r = parseListingRecord({ storey: '10', floor: '18' })
    expect(checkStorey(r.storey, r.floor)).toBe('高楼层/18层')
  })

  // "-" splits into two empty parts and so ends at the same placeholder as an empty text.
  it.each([
    ['2-4', '2梯4户'],
    ['3', '3梯'],
    ['-4', '4户'],
    ['2-4-6', '2梯4户'],
    ['', '暂无信息'],
    ['-', '暂无信息'],
  ])('stairs %j → %s', (ratio, shown) => expect(staircaseText(ratio)).toBe(shown))

  it('figures and facts: 0 shown where the field is there, placeholders where it is not', () => {
    const r = parseListingRecord({
      room: 0,
      hall: 1,
      restroom: null,
      secondPrice: 0,
      village: '',
      orientation: 'null',
      propertyYear: null,
      totalPrice: 88,
    })
    // Room 0 is written out, the null restroom is left out, and the area, absent from the reply,
    // gets "暂无".
    expect(keyFigures(r)).toEqual([
      ['售价', '88万'],
      ['户型', '0室1厅'],
      ['建筑面积', '暂无'],
    ])
    expect(Object.fromEntries(factRows(r))).toMatchObject({
      '名称：': '暂无信息',
      '单价：': '0元/㎡',
      '朝向：': '暂无信息',
      '产权：': '暂无信息',
    })
  })

  it('features: the empty paragraph and "null" say "暂无信息"; an escaped paragraph is a paragraph', () => {
    const r = parseListingRecord({ mainHousetype: '  <p><br></p> ', traffic: 'null', villageInfo: '&lt;p&gt;小区&lt;/p&gt;' })
    expect(features(r).map((f) => f.html ?? '暂无信息')).toEqual(['暂无信息', '暂无信息', '<p>小区</p>', '暂无信息'])
  })

  it('photos come from secImgList, skipping entries without a picture; the hotline stands in for no broker phone', () => {
    expect(parseListingRecord({ secImgList: [{ img: '/a.png' }, { img: null }, null, {}] }).photos).toEqual(['/a.png'])
    expect(parseListingRecord({ secImgList: null }).photos).toEqual([])
    // A list that is absent is fine, one of the wrong type is an error.
    expect(() => parseListingRecord({ secImgList: 'x' })).toThrow()
    expect(contactNumber('', '400-000-0000')).toBe('400-000-0000')
    expect(contactNumber('13800000001', '400-000-0000')).toBe('13800000001')
  })
})
