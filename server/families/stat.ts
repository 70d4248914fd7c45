// stat/ and user/lp: the statistics window's project list and every chart of its call, visit and
// deal tabs, computed from the project's call and visit records; and the weekly report.
//
// The caller names themself (`userId`) and a project they work on (`lpId`); any other project is
// refused alike, whether it exists or not. A weekly report is read and marked read only by its
// own user. `flag` is accepted as the app sends it (0) and selects nothing further.

import type { FastifyRequest } from 'fastify'
import { callerOf, requireSelf } from '../auth'
import type { Db } from '../db/helpers'
import {
  areaBandsOf,
  consultantNames,
  dictionaryLabels,
  markWeeklyRead,
  projectsOf,
  recordsOf,
  weeklyReport,
  worksOn,
  type Period,
  type StatRecord,
} from '../db/stats'
import type { UserRow } from '../db/users'
import { ID, requiredWholeNumber, wholeNumber, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/** The dates a period may span: the statistics window's pickers never leave this century. */
const FIRST_DAY = '2000-01-01'
const LAST_DAY = '2099-12-31'
/** The longest period, in years: the window asks for two at most (1 January of last year to today). */
const MAX_YEARS = 3

/** The record field each `attr` groups by (the app names them in snake case). */
const ATTR_FIELDS: Record<string, string> = {
  house_used: 'houseUsed',
  intentional_area: 'intentionalArea',
  house_purchase: 'housePurchase',
  intentional_unit: 'intentionalUnit',
  channel: 'channel',
  payment: 'payment',
  age: 'age',
  living_conditions: 'livingConditions',
}

/** The dictionary whose labels an `attr2` lists, in its order; other sets list the labels found. */
const LABEL_SETS: Record<string, string> = { yxmj: 'yxmj', yxjg: 'yxzj', yxhx: 'yxhx', channel: 'rzqd' }

interface Scope {
  caller: UserRow
  lpId: number
  period: Period
}

/** A calendar day "yyyy-mm-dd" from FIRST_DAY to LAST_DAY. */
function dateField(fields: Fields, name: string): string {
  const value = fields[name] ?? ''
  const m = DATE.exec(value)
  const [y, mo, d] = (m ?? []).slice(1).map(Number) as [number, number, number]
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (!m || day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) throw badInput(`${name} 日期格式不正确`)
  if (value < FIRST_DAY || value > LAST_DAY) throw badInput(`统计日期须在${FIRST_DAY}至${LAST_DAY}之间`)
  return value
}

/** The same day `years` later ("2024-02-29" and 3 gives "2027-02-29", which sorts as 1 March would). */
const yearsAfter = (date: string, years: number): string => `${Number(date.slice(0, 4)) + years}${date.slice(4)}`

/** The common fields of every statistics request: the caller, their project and the period. */
function scopeOf(db: Db, request: FastifyRequest): Scope {
  const caller = requireSelf(request, 'userId')
  const fields = fieldsOf(request)
  const lpId = requiredWholeNumber(fields, 'lpId', { ...ID, min: 1 })
  if (!worksOn(db, caller.id, lpId)) throw refuse()
  const period = { from: dateField(fields, 'from'), to: dateField(fields, 'to') }
  if (period.from > period.to) throw badInput('开始日期不能晚于结束日期')
  if (period.to >= yearsAfter(period.from, MAX_YEARS)) throw badInput(`统计时间段不能超过${MAX_YEARS}年`)
  return { caller, lpId, period }
}

/** `type` 1 reads the calls, 2 the visits; `status` 3 keeps the signed deals alone. */
function recordsAsked(db: Db, scope: Scope, fields: Fields): StatRecord[] {
  const type = wholeNumber(fields, 'type', { min: 1, max: 2 })
  if (type === undefined) throw badInput('type 不正确')
  const records = recordsOf(db, type === 1 ? 'calls' : 'visits', scope.lpId, scope.period)
  const status = wholeNumber(fields, 'status', { min: 0, max: 99 })
  return status === undefined ? records : records.filter((r) => r.status === status)
}

function daysOf({ from, to }: Period): string[] {
  const days: string[] = []
  const [y, m, d] = from.split('-').map(Number) as [number, number, number]
  for (let i = 0; ; i += 1) {
    const day = new Date(y, m - 1, d + i)
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    if (text > to) return days
    days.push(text)
  }
}

const today = (): string => {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

const isDeal = (r: StatRecord): boolean => r.status === 3

/** Counts by label: every label of the set in its order (zeros kept), then those found outside it; records without one as a null name. */
function countByLabel(records: StatRecord[], field: string, labels: string[]): Array<{ name: string | null; num: number }> {
  const counts = new Map<string | null, number>(labels.map((l) => [l, 0]))
  for (const r of records) {
    const label = String(r[field] ?? '')
    const key = label === '' ? null : label
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return [...counts].map(([name, num]) => ({ name, num }))
}

/** The deal areas (㎡) in the area bands. */
function areaBands(db: Db, deals: StatRecord[]): Array<{ name: string; num: number }> {
  const bands = areaBandsOf(db)
  return bands.map((b) => ({
    name: b.name,
    num: deals.filter((d) => {
      // Typed as text ("98.5平"): its leading figure counts.
      const area = Number.parseFloat(String(d['area'] ?? ''))
      return Number.isFinite(area) && (b.minValue === null || area >= b.minValue) && (b.maxValue === null || area < b.maxValue)
    }).length,
  }))
}

/** The consultants of the project's visits in the period, with their visits, deals and deal amounts (万元). */
function consultants(db: Db, visits: StatRecord[]): Array<{ name: string; visits: number; deals: number; amount: number }> {
  const by = new Map<number, { visits: number; deals: number; amount: number }>()
  for (const v of visits) {
    const c = by.get(v.userId) ?? { visits: 0, deals: 0, amount: 0 }
    c.visits += 1
    if (isDeal(v)) {
      c.deals += 1
      const price = Number.parseFloat(String(v['totalPrice'] ?? ''))
      if (Number.isFinite(price)) c.amount += price
    }
    by.set(v.userId, c)
  }
  const names = consultantNames(db, [...by.keys()])
  return [...by].map(([id, c]) => ({ name: names.get(id) ?? '', ...c }))
}

export const statFamily: Family = (api, { db }) => {
  api.get('/user/lp', async (request) => projectsOf(db, requireSelf(request, 'userId').id))

  api.get('/stat/callVisit', async (request) => {
    const scope = scopeOf(db, request)
    const calls = recordsOf(db, 'calls', scope.lpId, scope.period)
    const visits = recordsOf(db, 'visits', scope.lpId, scope.period)
    const days = daysOf(scope.period)
    // One sweep over the records: each adds to its day's counts.
    const counts = new Map(days.map((day) => [day, { callNum: 0, visitNum: 0, dealNum: 0 }]))
    const dayOf = (r: StatRecord) => counts.get(r.createTime.slice(0, 10)) ?? { callNum: 0, visitNum: 0, dealNum: 0 }
    for (const c of calls) dayOf(c).callNum += 1
    for (const v of visits) {
      const day = dayOf(v)
      day.visitNum += 1
      if (isDeal(v)) day.dealNum += 1
    }
    const now = today()
    const todays = { from: now, to: now }
    const todayCalls = recordsOf(db, 'calls', scope.lpId, todays)
    const todayVisits = recordsOf(db, 'visits', scope.lpId, todays)
    return {
      todayCallNum: todayCalls.length,
      todayVisitNum: todayVisits.length,
      todayFinishNum: todayVisits.filter(isDeal).length,
      time: days.map((time) => ({ time })),
      list: [...counts.values()],
    }
  })

  api.get('/stat/attr', async (request) => {
    const scope = scopeOf(db, request)
    const fields = fieldsOf(request)
    const field = ATTR_FIELDS[fields['attr'] ?? '']
    if (!field) throw badInput('attr 不正确')
    let records = recordsAsked(db, scope, fields)
    const set = fields['attr2'] ?? ''
    let labels: string[] = []
    if (field === 'channel') {
      const channelType = wholeNumber(fields, 'channelType', { min: 0, max: 1 }) ?? 0
      records = records.filter((r) => r.channelType === channelType)
      labels = dictionaryLabels(db, 'rzqd', channelType)
    } else if (LABEL_SETS[set]) {
      labels = dictionaryLabels(db, LABEL_SETS[set]!)
    }
    return { attrList: countByLabel(records, field, labels) }
  })

  api.get('/stat/attrFinish', async (request) => {
    const scope = scopeOf(db, request)
    const fields = fieldsOf(request)
    if (fields['attr'] !== 'area') throw badInput('attr 不正确')
    const deals = recordsAsked(db, scope, fields)
    return { attrList: deals.length === 0 ? [] : areaBands(db, deals) }
  })

  api.get('/stat/transRecommendStat', async (request) => {
    const scope = scopeOf(db, request)
    const visits = recordsAsked(db, scope, fieldsOf(request))
    // visitType: 0 walked in, 1 a call turned into a visit, 2 a referred customer, 3 an allocated lead.
    const of = (type: number) => visits.filter((v) => v.visitType === type).length
    return { visitNum: of(0), callTransVisitNum: of(1), recommendNum: of(2), transferNum: of(3) }
  })

  api.get('/stat/userStat', async (request) => {
    const scope = scopeOf(db, request)
    return consultants(db, recordsOf(db, 'visits', scope.lpId, scope.period))
      .filter((c) => c.visits > 0)
      .map((c) => ({ name: c.name, dealRate: Math.round((c.deals / c.visits) * 10000) / 100 }))
      .sort((a, b) => b.dealRate - a.dealRate)
  })

  api.get('/stat/userStat2', async (request) => {
    const scope = scopeOf(db, request)
    return consultants(db, recordsOf(db, 'visits', scope.lpId, scope.period))
      .map((c) => ({ name: c.name, dealNum: Math.round(c.amount * 100) / 100 }))
      .sort((a, b) => b.dealNum - a.dealNum)
  })

  /** The caller's own report; another user's, or none, is refused alike. */
  const ownReport = (request: FastifyRequest) => {
    const caller = callerOf(request)
    const id = requiredWholeNumber(fieldsOf(request), 'id', { ...ID, min: 1 })
    const report = weeklyReport(db, id)
    if (!report || report.userId !== caller.id) throw refuse()
    return report
  }

  api.get('/stat/weekly', async (request, reply) => {
    const { userId: _userId, isRead: _isRead, createtime: _createtime, ...report } = ownReport(request)
    void reply.header('cache-control', 'no-store')
    return report
  })

  api.get('/stat/isRead', async (request) => {
    markWeeklyRead(db, ownReport(request).id)
    return { isDone: true }
  })
}
