/*
 * Checks the texts the project detail derives from a record, with no page mounted and no request
 * sent. The tables call the formatters directly, while the other cases put a raw reply through
 * `parseProjectRecord` first, so parsing and wording are tested together. The cases share nothing
 * but the `role` builder and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { RoleValues } from '../../common/store/currentUser'
import {
  cooperationText,
  dateText,
  factRows,
  parseProjectRecord,
  pictureList,
  planArea,
  planHeading,
  rulesHtml,
  sellingPoints,
  withUnitOrNone,
} from './detail'

/**
 * `rulesHtml` reads only `type`; the other values are there to satisfy `RoleValues`.
 */
const role = (type: string): RoleValues => ({ type, parentId: '1', teamId: '2', brokeType: '', isTui: '' })

describe('project detail texts', () => {
  // The marks 年, 月, 日 go by position after empty pieces are removed: "2018--06" splits into
  // "2018", "", "06", and dropping the middle one is what gives "06" the month mark.
  it.each([
    ['2018-06-30', '2018年06月30日'],
    ['2018-06', '2018年06月'],
    ['2018-06-30-01', '2018年06月30日'],
    ['2018--06', '2018年06月'],
    ['', '暂无信息'],
    [null, '暂无信息'],
  ])('date %j → %s', (v, shown) => expect(dateText(v)).toBe(shown))

  it.each([
    ['2019-01-01', '2020-01-01', '2019-01-01至2020-01-01'],
    ['2019-01-01', '', '2019-01-01至长期'],
    ['2019-01-01', null, '2019-01-01至长期'],
    ['', '2020-01-01', '暂无信息'],
    [null, null, '暂无信息'],
  ])('cooperation %j to %j → %s', (start, end, shown) => expect(cooperationText(start, end)).toBe(shown))

  // 0 is a value here and keeps its unit; only null gives the placeholder.
  it.each([
    [15, '天', '15天'],
    [0, '天', '0天'],
    [null, '天', '暂无信息'],
  ])('period %j → %s', (v, unit, shown) => expect(withUnitOrNone(v, unit)).toBe(shown))

  it('facts show "暂无信息" for empty texts and 0, "待定" for a missing value with a unit', () => {
    const record = parseProjectRecord({
      address: '人民大街1号',
      developer: '',
      property: null,
      lxName: 'null',
      volume: 0,
      propertyYear: 70,
      householdsTotal: null,
      carStation: 1.2,
      virescence: '35',
      turnTime: '2018-06',
      recOpenTime: '',
      propertyPrice: '',
    })
    // `toMatchObject` checks the listed captions only, so a row added to `factRows` does not break
    // this case.
    expect(Object.fromEntries(factRows(record.facts))).toMatchObject({
      '项目地址：': '人民大街1号',
      '开发商：': '暂无信息',
      '物业公司：': '暂无信息',
      '楼盘类型：': '暂无信息',
      '容积率：': '暂无信息',
      '产权年限：': '70年',
      '规划户数：': '待定',
      '车位比：': '1:1.2',
      '绿化率：': '35%',
      '交房时间：': '2018年06月',
      '最新开盘：': '暂无信息',
      '物业费：': '待定',
    })
  })

  it('the rules follow the commission set of the cards: 1, 2, 9, 11 the staff text, others the other', () => {
    const record = parseProjectRecord({ brokerageCon: '&lt;p&gt;内部&lt;/p&gt;', brokerageBCon: '&lt;p&gt;渠道&lt;/p&gt;' })
    expect(rulesHtml(record, role('11'))).toBe('<p>内部</p>')
    expect(rulesHtml(record, role('3'))).toBe('<p>渠道</p>')
    expect(rulesHtml(record, role('10'))).toBe('<p>渠道</p>')
    expect(rulesHtml(parseProjectRecord({}), role('4'))).toBeUndefined()
  })

  it('selling points: four stay blank when empty, "其他卖点" says "暂无信息" for an empty paragraph or "null"', () => {
    // Three forms of an empty text: a paragraph holding just a line break, the word "null" and a
    // real null.
    for (const other of [' <p><br></p> ', 'null', null]) {
      const points = sellingPoints(parseProjectRecord({ traffic: '&lt;p&gt;地铁&lt;/p&gt;', education: 'null', other }))
      expect(points.map((p) => [p.heading, p.html ?? p.text])).toEqual([
        ['交通出行', '<p>地铁</p>'],
        ['医疗设施', ''],
        ['生活配套', ''],
        ['教育资源', ''],
        ['其他卖点', '暂无信息'],
      ])
    }
  })

  it('photos and floor plans', () => {
    // The last piece is a single space: it is trimmed first and then dropped as empty.
    expect(pictureList('/a.png,,/b.png, ')).toEqual(['/a.png', '/b.png'])
    const [plan] = parseProjectRecord({ housesTypeList: [{ room: 3, hall: 2, restroom: null, coveredArea: null }] }).plans
    expect(planHeading(plan!)).toBe('3室2厅')
    expect(planArea(plan!)).toBe('建面待定')
  })
})
