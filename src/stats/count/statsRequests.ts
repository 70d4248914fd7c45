// The statistics requests. Every one sends the common fields first, in this order: the period,
// `flag` 0, the stored user and the tab's project; then its own fields.
import type { FieldValue, RequestSpec } from '../../common/requests/request'
import { parseAmounts, parseAttr, parseProjects, parseRates, parseTrend, parseType } from './statsReplies'

export interface StatScope {
  from: string
  to: string
  userId: string
  lpId: string
}

type Extra = Record<string, FieldValue>

const common = (s: StatScope): Extra => ({ from: s.from, to: s.to, flag: 0, userId: s.userId, lpId: s.lpId })

/**
 * Field order follows the spreads: the common fields, then `extra`. A key in `extra` that repeats
 * a common one would replace its value but keep its place. `parse` fixes the result type of the
 * request.
 */
const get = <T>(path: string, s: StatScope, extra: Extra, parse: (raw: unknown) => T): RequestSpec<T> => ({
  method: 'GET',
  path,
  fields: { ...common(s), ...extra },
  parse,
})

/**
 * Takes only the user, not a StatScope, because a scope needs a project id and this request is
 * what supplies them.
 */
export const projectsRequest = (userId: string) => ({ method: 'GET', path: 'user/lp', fields: { userId }, parse: parseProjects }) as const

export const trendRequest = (s: StatScope) => get('stat/callVisit', s, {}, parseTrend)
export const attrRequest = (s: StatScope, extra: Extra) => get('stat/attr', s, extra, parseAttr)
/**
 * Shares parseAttr with attrRequest, so both paths give the same entry list to the charts.
 */
export const attrFinishRequest = (s: StatScope, extra: Extra) => get('stat/attrFinish', s, extra, parseAttr)
export const typeRequest = (s: StatScope, extra: Extra) => get('stat/transRecommendStat', s, extra, parseType)
export const ratesRequest = (s: StatScope) => get('stat/userStat', s, {}, parseRates)
export const amountsRequest = (s: StatScope) => get('stat/userStat2', s, {}, parseAmounts)
