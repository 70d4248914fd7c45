// One statistics tab's state and loads: its project, period and option highlights; the full
// load (every request at once, all drawn when all have answered, under one overlay) and the
// channel reload. Only the newest load draws: a load started later supersedes one under way,
// so the figures on screen always belong to the labels above them.
import { reactive, shallowRef } from 'vue'
import { usePage } from '../../shell/usePage'
import { useApi } from '../../common/requests/request'
import { readUserId } from '../../common/store/currentUser'
import { argText } from '../../common/requests/parse'
import { STATS } from '../../common/navigation/names'
import { barsView, rankingView, ringPieView, trendView, typePieView, type ChartView, type RankingView } from './chartRules'
import { lastDays } from './period'
import { amountsRequest, attrFinishRequest, attrRequest, ratesRequest, trendRequest, typeRequest, type StatScope } from './statsRequests'
import type { AttrEntry, TrendReply, TypeReply, RateEntry, AmountEntry } from './statsReplies'
import type { TabDefinition } from './tabs'

export interface TabState {
  lpId: string
  name: string
  from: string
  to: string
  /** Highlighted option of each box: period 0 近7天 / 1 近30天, channel 0 线上 / 1 线下, ranking 0 成交率 / 1 成交额. */
  period: 0 | 1
  channel: 0 | 1
  ranking: 0 | 1
}

/** What the tab shows: each chart's view (undefined before its first draw) and today's total. */
export interface TabCharts {
  total: string
  trend?: ChartView
  /** The last trend reply was null: the placeholder shows over the section, which keeps what it drew. */
  trendMissing?: boolean
  typePie?: ChartView
  attrs: Array<ChartView | undefined>
  channel?: ChartView
  ranking?: RankingView
}

const FULL_RECT = { x: 0, y: 0, w: 'auto', h: 'auto' } as const

export function useStatsTab(tab: TabDefinition) {
  const shell = usePage()
  const api = useApi()
  const state = reactive<TabState>({ lpId: '', name: '', from: '', to: '', period: 0, channel: 0, ranking: 0 })
  const charts = shallowRef<TabCharts>({ total: '', attrs: tab.attrs.map(() => undefined) })
  /** How many loads have started; a reply set draws only when it belongs to the newest. */
  let loads = 0
  let channelLoads = 0

  const scope = (): StatScope => ({ from: state.from, to: state.to, userId: readUserId(shell), lpId: state.lpId })
  const channelRequest = (s: StatScope) => attrRequest(s, { channelType: state.channel, ...tab.channel })
  const attrView = (kind: 'ring' | 'bars', list: AttrEntry[]) => (kind === 'ring' ? ringPieView(list) : barsView(list))

  async function fullLoad(): Promise<void> {
    const ticket = ++loads
    // A channel reload still under way is superseded too: this load asks for the highlighted channel.
    channelLoads += 1
    api.showProgress()
    const s = scope()
    const replies = await api.apiJoin(
      trendRequest(s),
      channelRequest(s),
      ...(tab.typePie ? [typeRequest(s, tab.typePie.fields)] : []),
      ...(tab.rankings ? [ratesRequest(s), amountsRequest(s)] : []),
      ...tab.attrs.map((a) => (a.finish ? attrFinishRequest(s, a.fields) : attrRequest(s, a.fields))),
    )
    if (ticket !== loads || !replies) return
    const [trend, channel, ...rest] = replies as unknown as [TrendReply | null, AttrEntry[], ...unknown[]]
    const typeReply = tab.typePie ? (rest.shift() as TypeReply | null) : null
    const [rates, amounts] = tab.rankings ? (rest.splice(0, 2) as [RateEntry[], AmountEntry[]]) : [[], []]
    const drawnTrend = trendView(trend, tab.trend.series, tab.trend.field, trend ? trend[tab.trend.today] : 0)
    charts.value = {
      total: drawnTrend?.total ?? charts.value.total,
      trend: drawnTrend?.chart ?? charts.value.trend,
      trendMissing: drawnTrend === undefined,
      typePie: tab.typePie ? typePieView(typeReply) : undefined,
      attrs: tab.attrs.map((a, i) => attrView(a.kind, rest[i] as AttrEntry[])),
      channel: barsView(channel),
      ranking: tab.rankings ? rankingView(rates, amounts) : undefined,
    }
    api.hideProgress()
  }

  async function channelReload(): Promise<void> {
    const ticket = ++channelLoads
    api.showProgress()
    const list = await api.apiRequest(channelRequest(scope()))
    if (ticket !== channelLoads || list === undefined) return
    charts.value = { ...charts.value, channel: barsView(list) }
    api.hideProgress()
  }

  function setLastDays(days: 7 | 30): void {
    Object.assign(state, lastDays(days, new Date()))
  }

  function setLp(id: unknown, name: unknown): void {
    state.lpId = argText(id)
    state.name = argText(name)
    setLastDays(7)
    void fullLoad()
  }

  function initSpan(): void {
    state.period = 0
    state.channel = 0
    state.ranking = 0
  }

  function showTime(date: unknown, which: unknown): void {
    const picked = argText(date)
    if (String(which) === '0') state.from = picked
    else if (String(which) === '1') state.to = picked
    else return
    void fullLoad()
  }

  function choosePeriod(option: 0 | 1): void {
    state.period = option
    setLastDays(option === 0 ? 7 : 30)
    void fullLoad()
  }

  function chooseChannel(option: 0 | 1): void {
    state.channel = option
    void channelReload()
  }

  function chooseRanking(option: 0 | 1): void {
    state.ranking = option
    if (charts.value.ranking) charts.value = { ...charts.value, ranking: { ...charts.value.ranking, listShown: true } }
  }

  function pickStart(): void {
    shell.openFrame({
      name: STATS.startPicker,
      rect: FULL_RECT,
      reload: true,
      pageParam: { kind: 0, time2: state.to, list: tab.index },
    })
  }

  function pickEnd(): void {
    shell.openFrame({
      name: STATS.endPicker,
      rect: FULL_RECT,
      reload: true,
      pageParam: { kind: 1, time1: state.from, time2: state.to, list: tab.index },
    })
  }

  return {
    tab,
    state,
    charts,
    setLp,
    initSpan,
    showTime,
    choosePeriod,
    chooseChannel,
    chooseRanking,
    pickStart,
    pickEnd,
    exposes: { setLp, initSpan, showTime },
  }
}

export type StatsTab = ReturnType<typeof useStatsTab>
