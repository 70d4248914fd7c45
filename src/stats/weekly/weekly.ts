// The weekly report's reply and its view rules: whose view (team or personal) the report's own
// `userType` takes, which slides show, the texts of the name and date lines and the empty pages,
// and when only the no-data page shows.
import { asRecord, num, plainText } from '../../common/requests/parse'
import { hasRole } from '../../common/store/roles'
import { WEEKLY_LEGEND_TEXT, WEEKLY_PALETTE, WEEKLY_SLICE_SHADOW } from '../../common/ui/chartPalette'

export interface WeeklyEntry {
  name: string
  num: number
}

export interface WeeklyReport {
  startDate: string
  endDate: string
  name: string
  userType: number | undefined
  teamNum: number
  teamRecomend: number
  teamTake: number
  teamFinish: number
  personRecomend: number
  personTake: number
  personFinish: number
  teamTakeList: WeeklyEntry[]
  teamRecomendList: WeeklyEntry[]
  teamFinishList: WeeklyEntry[]
  personTakeList: WeeklyEntry[]
  personRecomendList: WeeklyEntry[]
  personFinishList: WeeklyEntry[]
}

/** An absent list counts as empty; an entry's name may be missing (the pie skips it). */
const entries = (v: unknown): WeeklyEntry[] =>
  (Array.isArray(v) ? v : []).map((e) => {
    const x = e !== null && typeof e === 'object' ? (e as Record<string, unknown>) : {}
    return { name: plainText(x.name), num: num(x.num) }
  })

export function parseWeekly(raw: unknown): WeeklyReport {
  const r = asRecord(raw)
  const type = num(r.userType, NaN)
  return {
    startDate: plainText(r.startDate),
    endDate: plainText(r.endDate),
    name: plainText(r.name),
    userType: Number.isNaN(type) ? undefined : type,
    teamNum: num(r.teamNum),
    teamRecomend: num(r.teamRecomend),
    teamTake: num(r.teamTake),
    teamFinish: num(r.teamFinish),
    personRecomend: num(r.personRecomend),
    personTake: num(r.personTake),
    personFinish: num(r.personFinish),
    teamTakeList: entries(r.teamTakeList),
    teamRecomendList: entries(r.teamRecomendList),
    teamFinishList: entries(r.teamFinishList),
    personTakeList: entries(r.personTakeList),
    personRecomendList: entries(r.personRecomendList),
    personFinishList: entries(r.personFinishList),
  }
}

export interface WeeklyView {
  noData: boolean
  team: boolean
  /** The team and personal summary slides. */
  teamSlide: boolean
  personSlide: boolean
  /** The name line of the 带看, 报备 and 成交 slides. */
  nameLine: string
  /** Before the dates on every date line of those slides ("在" or "您在"). */
  datePrefix: string
  /** Before the empty pages' texts ("您的团队" or "您"). */
  emptyPrefix: string
  take: WeeklyEntry[]
  recommend: WeeklyEntry[]
  finish: WeeklyEntry[]
}

export function weeklyView(r: WeeklyReport): WeeklyView {
  const team = hasRole(r.userType, 'weeklyTeamReport')
  const lists = team
    ? { take: r.teamTakeList, recommend: r.teamRecomendList, finish: r.teamFinishList }
    : { take: r.personTakeList, recommend: r.personRecomendList, finish: r.personFinishList }
  const allEmpty = lists.take.length === 0 && lists.recommend.length === 0 && lists.finish.length === 0
  const mayBeEmpty = team || hasRole(r.userType, 'weeklyNoDataPersonal')
  return {
    noData: mayBeEmpty && allEmpty,
    team,
    teamSlide: team || !hasRole(r.userType, 'weeklyNoTeamSlide'),
    personSlide: !team,
    nameLine: team ? '您的团队' : r.name,
    datePrefix: team ? '在' : '您在',
    emptyPrefix: team ? '您的团队' : '您',
    ...lists,
  }
}

/** The 成交 pie's slices: the entries with a name, in list order; none means no pie. */
export const pieEntries = (list: WeeklyEntry[]): Array<{ name: string; value: number }> =>
  list.filter((e) => e.name !== '').map((e) => ({ name: e.name, value: e.num }))

export function weeklyPieOption(slices: Array<{ name: string; value: number }>): Record<string, unknown> {
  return {
    color: WEEKLY_PALETTE,
    legend: {
      orient: 'vertical',
      left: 'left',
      top: 50,
      itemGap: 20,
      textStyle: { color: WEEKLY_LEGEND_TEXT },
      data: slices.map((s) => s.name),
    },
    series: [
      {
        type: 'pie',
        radius: '55%',
        center: ['50%', '60%'],
        label: { show: false },
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: WEEKLY_SLICE_SHADOW } },
        data: slices,
      },
    ],
  }
}
