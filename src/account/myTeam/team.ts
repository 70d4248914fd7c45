// The team lists: the invited team (`user/invi/list`) and the sales team (`user/proxy/list`),
// their sort tabs, their rows, and where a tap on a member leads.
import type { RequestSpec } from '../../common/requests/request'
import { renamed, type OpenableName } from '../../shell/pages'
import { ACCOUNT_PAGE } from '../../common/navigation/names'
import { asArray, asRecord, num, text } from '../../common/requests/parse'
import { hasRole } from '../../common/store/roles'

export type TeamKind = 'invited' | 'sales'

/** The tabs under a team window's header, in order; a tab's index is its `sortField`. */
export const SORT_TABS: Record<TeamKind, readonly [string, string, string]> = {
  invited: ['推客数', '成交率', '团队人数'],
  sales: ['来电数', '来访数', '成交数'],
}

export type SortField = 0 | 1 | 2

/** A `sortField` argument of a script call: 0, 1 or 2; anything else is the first tab. */
export function sortFieldOf(v: unknown): SortField {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return n === 1 || n === 2 ? n : 0
}

export interface Member {
  id: string
  name: string
  phone: string
  /** Size of the member's own team; 0 means none. */
  totalNum: number
  brokeType: string
  /** The three figures of the row, as labelled texts. */
  figures: [string, string, string]
}

/** A deal rate to the nearest whole number, halves up. */
export const rateText = (rate: unknown): string => `${Math.round(num(rate, 0))}%`

const plain = (v: unknown): string => (v !== null && typeof v === 'object' ? '' : text(v))

export function parseMembers(kind: TeamKind, raw: unknown): Member[] {
  return asArray(raw).map((item) => {
    const r = asRecord(item)
    const figures: Member['figures'] =
      kind === 'invited'
        ? [`推客数：${num(r.totalRecommond, 0)}`, `成交率：${rateText(r.finishRate)}`, `人数：${num(r.totalNum, 0)}`]
        : [`来电数：${num(r.totalCallNum, 0)}`, `来访数：${num(r.totalVisitNum, 0)}`, `成交数：${num(r.totalFinishNum, 0)}`]
    return {
      id: plain(r.id),
      name: plain(r.name),
      phone: plain(r.phone),
      totalNum: num(r.totalNum, 0),
      brokeType: plain(r.brokeType),
      figures,
    }
  })
}

export const teamRequest = (kind: TeamKind, userId: string, sortField: SortField, name: string): RequestSpec<Member[]> => ({
  method: 'GET',
  path: kind === 'invited' ? 'user/invi/list' : 'user/proxy/list',
  fields: { userId, sortField, name },
  parse: (raw) => parseMembers(kind, raw),
})

export const countText = (n: number): string => `共有 ${n} 条数据`

/** The window title: the user's own team, or a member's. */
export const teamTitle = (memberName: string | undefined): string => (memberName === undefined ? '我的团队' : `${memberName}的团队`)

export type MemberTap =
  | { kind: 'open'; name: OpenableName<'myTeam/myTeam-win' | 'myProxyTeam/myProxyTeam-win'>; pageParam: { teamId: string; name: string } }
  | { kind: 'toast'; msg: string }

/** A tap on a member: its own team in a new window of the same kind, or "暂无团队" when it has none. */
export function memberTap(kind: TeamKind, member: Pick<Member, 'id' | 'name' | 'totalNum'>): MemberTap {
  if (member.totalNum === 0) return { kind: 'toast', msg: '暂无团队' }
  return {
    kind: 'open',
    name: renamed(kind === 'invited' ? ACCOUNT_PAGE.myTeamWin : ACCOUNT_PAGE.myProxyTeamWin, `myTeam${member.id}`),
    pageParam: { teamId: member.id, name: member.name },
  }
}

/** "创建" shows in the sales team's own view (no member's), for its one user type. */
export const showsCreate = (kind: TeamKind, ownTeam: boolean, userType: string): boolean =>
  kind === 'sales' && ownTeam && hasRole(userType, 'salesTeamCreate')
