/*
 * Pins down how house rows are read from raw replies, turned into display texts and drawn as
 * cards. The text functions are tested through tables whose columns set the modes of one function
 * side by side, so a difference between two columns is intended. The later groups feed raw objects
 * through the parsers and mount the cards with the result, which covers the path from reply to
 * screen. Most edge cases concern the difference between a missing value and a zero.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RoleValues } from '../store/currentUser'
import { areaText, commissionText, layoutText, mayRefer, priceText, secondLocationText, tagsOf, unitPriceText } from './rows'
import HouseRow from './HouseRow.vue'
import SecondHandRow from './SecondHandRow.vue'
import { parseProjectPage, parseProjectRow, parseSecondHandRow } from '../requests/housesRequests'

/**
 * Builds a user's role with either both team ids or neither; brokeType and isTui stay empty, so
 * the tables vary only the type and the team.
 */
const role = (type: string, team = true): RoleValues => ({
  type,
  parentId: team ? '3' : '',
  teamId: team ? '4' : '',
  brokeType: '',
  isTui: '',
})

describe('area text', () => {
  // Only the pair 0 and 0 separates the modes: the list prints 0-0㎡, the detail treats it as
  // undecided. A zero lower bound with a real upper one stays a range, equal bounds collapse to
  // one value, and a single known bound stands alone.
  it.each([
    [null, null, '待定', '待定'],
    [0, 0, '0-0㎡', '待定'],
    [120, 120, '120㎡', '120㎡'],
    [89, 140, '89-140㎡', '89-140㎡'],
    [0, 90, '0-90㎡', '0-90㎡'],
    [89.5, 89.5, '89.5㎡', '89.5㎡'],
    [89, null, '89㎡', '89㎡'],
    [null, 140, '140㎡', '140㎡'],
  ])('%s and %s: the list shows %s, the detail %s', (min, max, list, detail) => {
    expect(areaText(min, max, 'list')).toBe(list)
    expect(areaText(min, max, 'detail')).toBe(detail)
  })
})

describe('price texts', () => {
  // Zero is a price here and is printed; only null gives the placeholder.
  it.each([
    [null, '待定'],
    [0, '约0元/㎡'],
    [12800, '约12800元/㎡'],
  ])('project price %s → %s', (price, shown) => expect(priceText(price)).toBe(shown))

  // Unlike the project price, a zero unit price depends on the mode: the list prints 0元/㎡, while
  // 'approx' treats it like null.
  it.each([
    [null, '暂无信息', '暂无信息'],
    [0, '0元/㎡', '暂无信息'],
    [9500, '9500元/㎡', '约9500元/㎡'],
  ])('unit price %s: the list shows %s, a recommended row %s', (price, list, approx) => {
    expect(unitPriceText(price, 'list')).toBe(list)
    expect(unitPriceText(price, 'approx')).toBe(approx)
  })
})

describe('room counts', () => {
  // 'positive' leaves out zeros and nulls, 'present' only nulls. With 3 rooms, 0 halls and 1
  // restroom the first gives 3室1卫 and the second 3室0厅1卫.
  it.each([
    [{ room: 3, hall: 0, restroom: 1 }, '3室1卫', '3室0厅1卫'],
    [{ room: 0, hall: 1, restroom: null }, '1厅', '0室1厅'],
    [{ room: null, hall: null, restroom: null }, '', ''],
    [{ room: 2, hall: 2, restroom: 1 }, '2室2厅1卫', '2室2厅1卫'],
  ])('%j: cards %s, the detail figure %s', (counts, cards, detail) => {
    expect(layoutText(counts, 'positive')).toBe(cards)
    expect(layoutText(counts, 'present')).toBe(detail)
  })

  it('the second-hand location line sets its parts off by two no-break spaces and leaves out what is missing', () => {
    // The zero hall is missing from the expected line, so the location line uses the 'positive'
    // form of the room counts.
    const row = parseSecondHandRow({ id: 1, qyName: '朝阳区', secondArea: 89, room: 3, hall: 0, restroom: 1 })
    expect(secondLocationText(row)).toBe('朝阳区\u00a0\u00a089㎡\u00a0\u00a03室1卫')
    expect(secondLocationText(parseSecondHandRow({ id: 1, qyName: '朝阳区' }))).toBe('朝阳区')
  })
})

describe('commission text by user type', () => {
  const row = { brokerage: '单套3万元', brokerageB: '成交总价1.5%' }
  // Types 3 and 10 get brokerageB in the list but brokerage on recommended cards, and type 4 gets
  // brokerageB in both. Type 4 without a team gets undefined, as do the types with no commission
  // at all.
  it.each([
    ['1', true, '佣金：单套3万元', '佣金：单套3万元'],
    ['2', true, '佣金：单套3万元', '佣金：单套3万元'],
    ['9', true, '佣金：单套3万元', '佣金：单套3万元'],
    ['11', true, '佣金：单套3万元', '佣金：单套3万元'],
    ['3', true, '佣金：成交总价1.5%', '佣金：单套3万元'],
    ['10', true, '佣金：成交总价1.5%', '佣金：单套3万元'],
    ['4', true, '佣金：成交总价1.5%', '佣金：成交总价1.5%'],
    ['4', false, undefined, undefined],
    ['0', true, undefined, undefined],
    ['17', true, undefined, undefined],
    ['', true, undefined, undefined],
  ])('type %s (team %s): cards %s, recommended cards %s', (type, team, list, recommended) => {
    expect(commissionText(row, role(type, team), 'list')).toBe(list)
    expect(commissionText(row, role(type, team), 'recommended')).toBe(recommended)
  })

  it('a row without the chosen text shows the placeholder, never an empty line', () => {
    // The empty string matters here: a role entitled to a commission gets the placeholder, whereas
    // undefined is kept for roles that see no line.
    expect(commissionText({ brokerage: '', brokerageB: '' }, role('4'), 'list')).toBe('佣金：暂无')
  })

  // Seeing a commission and referring are separate rights: type 11 has a commission text above but
  // may not refer. Type 4 needs its team for both.
  it.each([
    ['4', true, true],
    ['4', false, false],
    ['11', true, false],
    ['20', true, true],
  ])('type %s (team %s) may refer: %s', (type, team, refers) => {
    expect(mayRefer(role(type, team))).toBe(refers)
  })
})

describe('reading rows', () => {
  it('turns null, "null", absent and unreadable numbers into empty texts and null numbers', () => {
    // The words 'null' and 'undefined' arriving as text count as missing too, while a numeric
    // string such as '4' is read as the number 4.
    const row = parseProjectRow({
      id: 7,
      title: 'null',
      qyName: null,
      minArea: 'abc',
      maxArea: undefined,
      price: NaN,
      star: '4',
      houseLabel: 'undefined',
    })
    expect(row).toMatchObject({ id: '7', title: '', qyName: '', minArea: null, maxArea: null, price: null, star: 4, houseLabel: '' })
  })

  it('leaves out rows without an id and reads a missing item list as empty', () => {
    // Of three items only the first has a usable id, and it comes out as the text '1'. A null item
    // list is an empty page, but a reply that is itself an array throws.
    expect(parseProjectPage({ total: 3, items: [{ id: 1 }, { title: 'x' }, { id: '' }] }).items.map((r) => r.id)).toEqual(['1'])
    expect(parseProjectPage({ total: 0, items: null })).toEqual({ total: 0, items: [] })
    expect(() => parseProjectPage([])).toThrow()
  })

  // Empty and blank pieces between commas are dropped, so a label of nothing but separators gives
  // no tags.
  it.each([
    ['学区房,,地铁房,', ['学区房', '地铁房']],
    [' , ', []],
    ['', []],
  ])('tags of %j', (label, tags) => expect(tagsOf(label)).toEqual(tags))
})

describe('the cards', () => {
  // One row that gathers the awkward values: markup in the title and a tag, an empty picture, a
  // doubled comma, zero areas and no price.
  const project = parseProjectRow({
    id: 5,
    title: '<b>"楼盘"</b>',
    img: '',
    status: 0,
    recommend: 1,
    recommendRemark: '热销',
    houseLabel: '学区房,,<i>x</i>',
    qyName: '朝阳区',
    minArea: 0,
    maxArea: 0,
    star: 3,
    price: null,
  })

  it('draws markup and quotes of a row as text, with the placeholders of missing values', () => {
    const card = mount(HouseRow, { props: { row: project, commission: '佣金：暂无', referable: true } })
    expect(card.find('h3').text()).toBe('<b>"楼盘"</b>')
    // Finding no b element proves the title was inserted as text and not parsed as HTML.
    expect(card.find('b').exists()).toBe(false)
    expect(card.findAll('.chips__chip').map((c) => c.text())).toEqual(['学区房', '<i>x</i>'])
    expect(card.text()).toContain('朝阳区 0-0㎡')
    expect(card.text()).toContain('待定')
    expect(card.findAll('.stars__star')).toHaveLength(3)
    expect(card.find('.house-row__stamp').exists()).toBe(true)
    expect(card.find('.house-row__tag').text()).toBe('热销')
    expect(card.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('"推客" answers refer and not open; the card answers open', async () => {
    const card = mount(HouseRow, { props: { row: project, commission: '佣金：x', referable: true } })
    await card.find('.house-row__refer').trigger('click')
    // The whole record of events is compared, not just refer, so a click that also opened the card
    // would fail here.
    expect(card.emitted()).toEqual({ refer: [['5']] })
    await card.trigger('click')
    expect(card.emitted('open')).toEqual([['5']])
  })

  it('without a commission there is no line and no refer button; stamp and tag can be left off', () => {
    // The same row shows stamp and tag in the first test, where neither prop is given, so here it
    // is the two false props that remove them.
    const card = mount(HouseRow, { props: { row: project, soldOutStamp: false, cornerTag: false } })
    expect(card.find('.house-row__commission').exists()).toBe(false)
    expect(card.find('.house-row__refer').exists()).toBe(false)
    expect(card.find('.house-row__stamp').exists()).toBe(false)
    expect(card.find('.house-row__tag').exists()).toBe(false)
  })

  it('the second-hand card keeps its tag row when empty and shows no undefined for a bare row', () => {
    const card = mount(SecondHandRow, { props: { row: parseSecondHandRow({ id: 9, title: 'null' }) } })
    expect(card.find('.second-row__tags').exists()).toBe(true)
    // Comparing the card's whole text shows that the missing title, tags and location add nothing
    // beside the two placeholders.
    expect(card.text()).toBe('待定暂无信息')
  })
})
