/*
 * Feeds replies to the chart rules and compares the views they return as plain data, so no chart
 * is ever drawn. Where a reply's raw values matter, it first goes through its parser, which turns
 * counts that are no numbers into 0 before the rules see them. The other cases hand the rules
 * ready entries.
 */
import { describe, expect, it } from 'vitest'
import { attrEntries, barsView, rankingView, rateText, amountText, ringPieView, trendView, typePieView, type ChartView } from './chartRules'
import { parseAttr, parseTrend } from './statsReplies'

const list = (...entries: Array<[string | null, number]>) => entries.map(([name, num]) => ({ name, num }))
/**
 * Negated rather than written as n <= 0, so that NaN counts as zero too.
 */
const notAbove0 = (n: number) => !(n > 0)
/**
 * Throws on a placeholder, so a view without a chart fails the test instead of passing for empty
 * data.
 */
const series = (view: ChartView) => {
  if (view.placeholder) throw new Error('placeholder')
  return (view.option.series as Array<{ data: unknown[] }>)[0]!.data
}

describe('attribute chart entries', () => {
  // Null names are skipped before zeros are counted, yet still count in the list's length. With a
  // null name at 5 and A at 0 there is one zero against a length of two, so the entries come back
  // and no placeholder shows.
  it.each([
    ['an empty list shows the placeholder', [], undefined],
    ['all zero shows the placeholder', list(['A', 0], ['B', 0]), undefined],
    [
      'zeros get an empty value and are kept in order',
      list(['A', 4], ['B', 0], ['C', 1]),
      [
        { name: 'A', value: 4 },
        { name: 'B', value: '-' },
        { name: 'C', value: 1 },
      ],
    ],
    ['null names are skipped', list([null, 3], ['A', 2]), [{ name: 'A', value: 2 }]],
    [
      'a null-named entry keeps the placeholder away though every named one is zero',
      list([null, 5], ['A', 0]),
      [{ name: 'A', value: '-' }],
    ],
    ['a list of null names alone draws an empty chart, not the placeholder', list([null, 0]), []],
  ] as const)('%s', (_case, entries, expected) => {
    expect(attrEntries([...entries], notAbove0)).toEqual(expected)
  })

  it('ring pies treat a count below 0 as nothing; bars only a count of 0', () => {
    const entries = list(['A', -1], ['B', 2])
    expect(series(ringPieView(entries))).toEqual([
      { name: 'A', value: '-' },
      { name: 'B', value: 2 },
    ])
    // The bar rule tests for exactly 0, so -1 stays a value here while the ring pie above empties
    // it.
    expect(series(barsView(entries))).toEqual([-1, 2])
  })

  it('counts that are no numbers read as zero, never NaN', () => {
    const parsed = parseAttr({
      attrList: [
        { name: '住宅', num: 'abc' },
        { name: '公寓', num: null },
        { name: '商铺', num: '3' },
      ],
    })
    expect(series(ringPieView(parsed))).toEqual([
      { name: '住宅', value: '-' },
      { name: '公寓', value: '-' },
      { name: '商铺', value: 3 },
    ])
  })

  it.each([[null], [{}], [{ attrList: null }]])('an absent attrList (%j) reads as empty, so the chart shows its placeholder', (raw) => {
    expect(ringPieView(parseAttr(raw))).toEqual({ placeholder: true })
  })
})

describe('the trend chart', () => {
  const reply = parseTrend({
    todayCallNum: 2,
    time: [{ time: '2025-05-01' }, { time: '2025-05-02' }, { time: '2025-05-03' }],
    list: [{ callNum: 3 }, { callNum: 0 }, { callNum: 'x' }],
  })

  it("labels days by month and day, bubbles only the points above 0, and writes today's total", () => {
    const view = trendView(reply, '来电', 'callNum', reply!.todayCallNum)!
    // The total is the number passed in as today's, not a sum of the line, whose points add up to
    // 3.
    expect(view.total).toBe('2')
    if (view.chart.placeholder) throw new Error('placeholder')
    const o = view.chart.option as {
      xAxis: { data: string[]; boundaryGap: boolean }
      series: Array<{ name: string; data: number[]; markPoint: { symbolSize: number; data: unknown[] } }>
    }
    // A label is the time from its sixth character on, so 2025-05-01 becomes 05-01.
    expect(o.xAxis).toMatchObject({ data: ['05-01', '05-02', '05-03'], boundaryGap: false })
    // A bubble's coord pairs the point's index with its value. Only the first point, 3, is above
    // 0; the count 'x' was parsed to 0 and gets none.
    expect(o.series[0]).toMatchObject({ name: '来电', data: [3, 0, 0], markPoint: { symbolSize: 20, data: [{ coord: [0, 3], value: 3 }] } })
    expect(o).not.toHaveProperty('legend')
  })

  it('a null reply draws nothing', () => {
    expect(trendView(parseTrend(null), '来电', 'callNum', 0)).toBeUndefined()
  })
})

describe('the visit- and deal-type pie', () => {
  it.each([
    ['3, 0, 1, 0 draws two slices', { visitNum: 3, callTransVisitNum: 0, recommendNum: 1, transferNum: 0 }, [3, '-', 1, '-']],
    ['all at or below 0 shows the placeholder', { visitNum: 0, callTransVisitNum: -1, recommendNum: 0, transferNum: 0 }, undefined],
    ['a null reply shows the placeholder', null, undefined],
  ] as const)('%s', (_case, reply, values) => {
    const view = typePieView(reply)
    // Slices match their counts by position, so the names here must keep the order of the rule's
    // own list.
    if (values === undefined) expect(view).toEqual({ placeholder: true })
    else expect(series(view)).toEqual(['自然来访', '电转访', '推客', '调拨'].map((name, i) => ({ name, value: values[i] })))
  })
})

describe('the consultant rankings', () => {
  const rates = [
    { name: '甲', dealRate: 12.5 },
    { name: '乙', dealRate: 3 },
    { name: '丙', dealRate: '7.125' },
    { name: '丁', dealRate: 'n/a' },
  ]

  // Places follow the order of the reply, not the size of the rate: 3 stands second, before 7.125.
  // The fourth row has place 0 because of its position, not because its rate is unreadable.
  it('writes rates with two decimals, places the first three, leaves a rate that is no number empty', () => {
    const view = rankingView(rates, [{ name: '甲', dealNum: 120 }])
    expect(view.rateRows).toEqual([
      { place: 1, name: '甲', value: '12.50%' },
      { place: 2, name: '乙', value: '3.00%' },
      { place: 3, name: '丙', value: '7.13%' },
      { place: 0, name: '丁', value: '' },
    ])
    expect(view.amountRows).toEqual([{ place: 1, name: '甲', value: '120' }])
  })

  // Both flags depend on the rates alone, so an empty amount list changes neither.
  it.each([
    ['rates and amounts: the list shows', rates, [{ name: '甲', dealNum: 1 }], { placeholder: false, listShown: true }],
    ['rates without amounts: the rate list still shows', rates, [], { placeholder: false, listShown: true }],
    ['amounts without rates: only the placeholder', [], [{ name: '甲', dealNum: 1 }], { placeholder: true, listShown: false }],
    ['neither: only the placeholder', [], [], { placeholder: true, listShown: false }],
  ] as const)('%s', (_case, r, a, shown) => {
    expect(rankingView([...r], [...a])).toMatchObject(shown)
  })

  // Number('') is 0, so without its own check an empty text would read 0.00%.
  it.each([
    [12.5, '12.50%'],
    [0, '0.00%'],
    [null, ''],
    [Number.NaN, ''],
    ['', ''],
  ])('rate %j reads %j', (v, text) => expect(rateText(v)).toBe(text))

  // Unlike rates, amounts keep the decimals they came with.
  it.each([
    [96.5, '96.5'],
    ['120', '120'],
    ['abc', ''],
    [undefined, ''],
  ])('amount %j reads %j', (v, text) => expect(amountText(v)).toBe(text))
})
