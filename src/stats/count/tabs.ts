// The three statistics tabs: what each draws, in screen order, and which request feeds each chart.
import type { TrendField } from './chartRules'
import type { FieldValue } from '../../common/requests/request'

type Extra = Record<string, FieldValue>

export interface AttrChart {
  title: string
  /**
   * `ring` is drawn with `ringPieView`; `bars` takes `barsView`, which also draws the channel
   * chart.
   */
  kind: 'ring' | 'bars'
  /** `stat/attrFinish` (the deal areas) instead of `stat/attr`. */
  finish?: boolean
  fields: Extra
}

/**
 * Read by `useStatsTab`, which sends all the requests of a tab together and takes the replies back
 * by position: trend, channel, the type pie if there is one, two rankings if `rankings` is set,
 * then `attrs`. A change to what is requested must be matched where the replies are unpacked.
 */
export interface TabDefinition {
  /**
   * Also passed to the date pickers as their `list` parameter.
   */
  index: 0 | 1 | 2
  trend: {
    title: string
    series: string
    field: TrendField
    /**
     * Key of the trend reply that holds today's total; 0 is used when that reply is null.
     */
    today: 'todayCallNum' | 'todayVisitNum' | 'todayFinishNum'
    totalLabel: string
  }
  typePie?: { title: string; fields: Extra }
  /**
   * Order matters twice: it is the screen order, and entry i is drawn from the i-th reply left
   * after the others are taken.
   */
  attrs: AttrChart[]
  /** The channel bars' fields after `channelType`. */
  channel: Extra
  rankings: boolean
}

export const CALL_TAB: TabDefinition = {
  index: 0,
  trend: { title: '来电走势图', series: '来电', field: 'callNum', today: 'todayCallNum', totalLabel: '今日来电总数：' },
  attrs: [
    { title: '购房用途', kind: 'ring', fields: { type: 1, attr: 'house_used', attr2: 'house_used' } },
    { title: '意向面积', kind: 'bars', fields: { type: 1, attr: 'intentional_area', attr2: 'yxmj' } },
    { title: '购房总预算', kind: 'bars', fields: { type: 1, attr: 'house_purchase', attr2: 'yxjg' } },
  ],
  channel: { type: 1, attr: 'channel', attr2: 'channel' },
  rankings: false,
}

export const VISIT_TAB: TabDefinition = {
  index: 1,
  trend: { title: '来访走势图', series: '来访', field: 'visitNum', today: 'todayVisitNum', totalLabel: '今日来访总数：' },
  typePie: { title: '来访类型统计', fields: { type: 2 } },
  attrs: [
    { title: '意向户型', kind: 'ring', fields: { type: 2, attr: 'intentional_unit', attr2: 'yxhx' } },
    { title: '购房用途', kind: 'ring', fields: { type: 2, attr: 'house_used', attr2: 'house_used' } },
    { title: '意向面积', kind: 'bars', fields: { type: 2, attr: 'intentional_area', attr2: 'yxmj' } },
    { title: '购房总预算', kind: 'bars', fields: { type: 2, attr: 'house_purchase', attr2: 'yxjg' } },
  ],
  channel: { type: 2, attr: 'channel', attr2: 'channel' },
  rankings: false,
}

/**
 * Shares `type: 2` with the visit tab; `status: 3` sets its requests apart. A full load sends ten:
 * trend, channel, type, rates, amounts, then five attributes, so the 成交面积 reply is at index 5.
 */
export const FINISH_TAB: TabDefinition = {
  index: 2,
  trend: { title: '成交走势图', series: '成交', field: 'dealNum', today: 'todayFinishNum', totalLabel: '今日成交总数：' },
  typePie: { title: '成交类型统计', fields: { type: 2, status: 3 } },
  attrs: [
    { title: '成交面积', kind: 'ring', finish: true, fields: { type: 2, status: 3, attr: 'area' } },
    { title: '付款方式', kind: 'ring', fields: { type: 2, status: 3, attr: 'payment', attr2: 'payment' } },
    { title: '客户年龄', kind: 'ring', fields: { type: 2, status: 3, attr: 'age', attr2: 'age' } },
    { title: '购房用途', kind: 'ring', fields: { type: 2, status: 3, attr: 'house_used', attr2: 'house_used' } },
    { title: '目前居住情况', kind: 'bars', fields: { type: 2, status: 3, attr: 'living_conditions', attr2: 'living_conditions' } },
  ],
  channel: { type: 2, status: 3, attr: 'channel', attr2: 'channel' },
  rankings: true,
}
