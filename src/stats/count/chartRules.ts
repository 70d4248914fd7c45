// The chart rules of the three statistics tabs, as plain decisions: what each reply draws, or
// that the placeholder shows instead. The options are ECharts options; `chart.ts` draws them.
import { CHART_ACCENT, RING_PALETTE, TYPE_PALETTE } from '../../common/ui/chartPalette'
import type { AmountEntry, AttrEntry, RateEntry, TrendReply, TypeReply } from './statsReplies'

/** What a chart section shows: its placeholder picture, or a chart drawn from these options. */
export type ChartView = { placeholder: true } | { placeholder: false; option: Record<string, unknown> }

const PLACEHOLDER: ChartView = { placeholder: true }

export const BAR_COLOR = CHART_ACCENT
const LINE_COLOR = CHART_ACCENT

/** ECharts draws neither slice, bar nor label for this value. */
const EMPTY = '-'

export type TrendField = 'callNum' | 'visitNum' | 'dealNum'

/**
 * The trend section: today's total and the line. A null reply draws nothing (undefined): the
 * placeholder shows over the section and the total and the line stay as they were.
 */
export function trendView(
  reply: TrendReply | null,
  series: string,
  field: TrendField,
  today: number,
): { total: string; chart: ChartView } | undefined {
  if (reply === null) return undefined
  const values = reply.list.map((e) => e[field])
  return {
    total: String(today),
    chart: {
      placeholder: false,
      option: {
        grid: { left: 40, right: 20, top: 30, bottom: 30 },
        xAxis: { type: 'category', boundaryGap: false, data: reply.time.map((t) => t.slice(5, 16)) },
        yAxis: { type: 'value', minInterval: 1 },
        color: [LINE_COLOR],
        series: [
          {
            type: 'line',
            name: series,
            data: values,
            markPoint: {
              symbolSize: 20,
              data: values.flatMap((v, i) => (v > 0 ? [{ coord: [i, v], value: v }] : [])),
            },
          },
        ],
      },
    },
  }
}

/**
 * The named entries of an attribute reply, each with its value or an empty one, or undefined
 * when the placeholder shows: for an empty list, and when every entry (null-named ones
 * included) is a zero. `isZero` is the chart kind's rule.
 */
export function attrEntries(
  list: AttrEntry[],
  isZero: (n: number) => boolean,
): Array<{ name: string; value: number | typeof EMPTY }> | undefined {
  if (list.length === 0) return undefined
  let zeros = 0
  const entries: Array<{ name: string; value: number | typeof EMPTY }> = []
  for (const e of list) {
    if (e.name === null) continue
    if (isZero(e.num)) {
      zeros += 1
      entries.push({ name: e.name, value: EMPTY })
    } else entries.push({ name: e.name, value: e.num })
  }
  return zeros === list.length ? undefined : entries
}

function ringOption(data: Array<{ name: string; value: number | typeof EMPTY }>, palette: string[]): Record<string, unknown> {
  return {
    color: palette,
    series: [
      {
        type: 'pie',
        radius: ['25%', '50%'],
        center: ['50%', '50%'],
        selectedMode: 'single',
        selectedOffset: 8,
        label: { formatter: '{b}\n{d}%' },
        data,
      },
    ],
  }
}

/** A ring pie: a count not above 0 draws nothing. */
export function ringPieView(list: AttrEntry[]): ChartView {
  const entries = attrEntries(list, (n) => !(n > 0))
  return entries ? { placeholder: false, option: ringOption(entries, RING_PALETTE) } : PLACEHOLDER
}

/** Horizontal bars: a count of 0 draws nothing. */
export function barsView(list: AttrEntry[]): ChartView {
  const entries = attrEntries(list, (n) => n === 0)
  if (!entries) return PLACEHOLDER
  return {
    placeholder: false,
    option: {
      grid: { left: 10, right: 40, top: 10, bottom: 20, containLabel: true },
      xAxis: { type: 'value', minInterval: 1 },
      yAxis: { type: 'category', inverse: true, data: entries.map((e) => e.name) },
      color: [BAR_COLOR],
      series: [{ type: 'bar', barWidth: 20, label: { show: true, position: 'right' }, data: entries.map((e) => e.value) }],
    },
  }
}

export const TYPE_SLICES = ['自然来访', '电转访', '推客', '调拨'] as const

/** The visit- and deal-type pie: four slices by origin, or the placeholder when no count is above 0. */
export function typePieView(reply: TypeReply | null): ChartView {
  const counts = reply ? [reply.visitNum, reply.callTransVisitNum, reply.recommendNum, reply.transferNum] : [0, 0, 0, 0]
  if (counts.every((n) => !(n > 0))) return PLACEHOLDER
  return {
    placeholder: false,
    option: ringOption(
      TYPE_SLICES.map((name, i) => ({ name, value: counts[i]! > 0 ? counts[i]! : EMPTY })),
      TYPE_PALETTE,
    ),
  }
}

// Rankings ------------------------------------------------------------------------

export interface RankRow {
  /** 1, 2 or 3 for the place pictures; 0 for an empty rank cell. */
  place: 0 | 1 | 2 | 3
  name: string
  value: string
}

const place = (i: number): RankRow['place'] => (i < 3 ? ((i + 1) as 1 | 2 | 3) : 0)

const numeric = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

/** A deal rate with two decimals and "%"; a rate that is no number leaves its cell empty. */
export function rateText(v: unknown): string {
  const n = numeric(v)
  return n === undefined ? '' : `${n.toFixed(2)}%`
}

/** A deal amount (万元) as sent; one that is no number leaves its cell empty. */
export const amountText = (v: unknown): string => (numeric(v) === undefined ? '' : String(v).trim())

export interface RankingView {
  placeholder: boolean
  /** The list of the highlighted option is shown. */
  listShown: boolean
  rateRows: RankRow[]
  amountRows: RankRow[]
}

/**
 * The ranking section after a load: with either list empty the placeholder shows and neither
 * list; with deal rates it gives way to the highlighted option's list. Both lists get their rows.
 */
export function rankingView(rates: RateEntry[], amounts: AmountEntry[]): RankingView {
  return {
    placeholder: rates.length === 0,
    listShown: rates.length > 0,
    rateRows: rates.map((e, i) => ({ place: place(i), name: e.name, value: rateText(e.dealRate) })),
    amountRows: amounts.map((e, i) => ({ place: place(i), name: e.name, value: amountText(e.dealNum) })),
  }
}
