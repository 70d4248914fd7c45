// recommend/: the referral forms' submissions and the referrer's own referral list.
//
// A submission carries one customer or several (at most five) as parallel ","-joined lists in
// `customName`, `customPhone` and, for customers that were not typed, `id`; it creates one
// referral per customer. The acting agent is the caller; every `id` is one of the caller's pool
// customers, allocated leads or earlier referrals; a phone already referred to the same project
// within the project's protection period is refused with `{ isDone: false, msg }`.

import type { FastifyRequest } from 'fastify'
import { requireSelf } from '../auth'
import { timestamp, type Db } from '../db/helpers'
import type { UserRow } from '../db/users'
import { insertReferral, isProtected, listMine, referralProject, sourceKindOf, type ReferralProject } from '../db/referrals'
import { dictionaryName } from '../db/dictionaries'
import { LEAD_CONVERTED, markLeadConverted } from '../db/leads'
import { characterCount, commaList, ID, isMobile, text, wholeNumber, wholeNumberIn, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { dialMaskOf, withDialRule } from '../referralAccess'
import { ROLE_TABLE } from '../../src/common/store/roleTable'
import { requireRole } from '../roles'

export const MAX_CUSTOMERS = 5
const ARRIVE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

interface Customer {
  name: string
  phone: string
  sourceId: number | null
}

/** The parallel lists of one submission, checked entry by entry. */
function customersOf(db: Db, fields: Fields, caller: UserRow): Customer[] {
  const names = commaList(fields, 'customName')
  const phones = commaList(fields, 'customPhone')
  if (names.length > MAX_CUSTOMERS) throw badInput(`一次最多推荐${MAX_CUSTOMERS}位客户`)
  if (phones.length !== names.length) throw badInput('客户姓名与电话的个数不一致')
  for (const name of names) if (name.trim() === '' || characterCount(name) > 50) throw badInput('参数有误：customName')
  for (const phone of phones) if (!isMobile(phone)) throw badInput(`客户电话有误：${phone}`)
  if (new Set(phones).size !== phones.length) throw badInput('同一位客户不能重复推荐')

  const idText = fields.id ?? ''
  let ids: (number | null)[] = names.map(() => null)
  if (idText !== '') {
    let parts = commaList(fields, 'id')
    // One imported customer travels as its id followed by ",".
    if (parts.length === names.length + 1 && parts[parts.length - 1] === '') parts = parts.slice(0, -1)
    const given = parts.map((p) => wholeNumberIn(p, ID))
    if (given.length !== names.length || given.some((id) => id === undefined)) throw badInput('参数有误：id')
    if (new Set(given).size !== given.length) throw badInput('同一位客户不能重复推荐')
    ids = given as number[]
    for (const id of ids) if (id === null || !sourceKindOf(db, id, caller.id)) throw refuse('只能推荐自己的客源')
  }
  return names.map((name, i) => ({ name, phone: phones[i]!, sourceId: ids[i] ?? null }))
}

function projectOf(db: Db, value: string, field: string): ReferralProject {
  const id = wholeNumberIn(value, ID)
  if (id === undefined) throw badInput(`参数有误：${field}`)
  const project = referralProject(db, id)
  if (!project) throw badInput('该楼盘暂不能推客', 422)
  return project
}

/** A coded choice: the code must name an item of its dictionary, whose name is stored as the label. */
export function codedChoice(db: Db, fields: Fields, field: string, kind: string): { id: string; name: string } {
  const code = (fields[`${field}Id`] ?? '').trim()
  if (code === '') return { id: '', name: '' }
  const id = wholeNumberIn(code, ID)
  const name = id === undefined ? undefined : dictionaryName(db, kind, id)
  if (name === undefined) throw badInput(`参数有误：${field}Id`)
  return { id: code, name }
}

const DAY_MS = 86_400_000

/** The first customer whose phone a project still protects for an earlier referral, as the refusal text. */
function protectionRefusal(db: Db, customers: Customer[], projects: ReferralProject[]): string | undefined {
  for (const project of projects) {
    if (project.preProPeriod === null || project.preProPeriod <= 0) continue
    const since = timestamp(new Date(Date.now() - project.preProPeriod * DAY_MS))
    for (const c of customers) {
      if (isProtected(db, c.phone, project.id, since))
        return `客户${c.name}（${c.phone}）已推荐至${project.title}，仍在${project.preProPeriod}天保护期内`
    }
  }
  return undefined
}

interface Submission {
  projects: ReferralProject[]
  houseId: number | null
  yxlx: { id: string; name: string }
  yxmj: { id: string; name: string }
  yxhx: { id: string; name: string }
}

function submit(db: Db, request: FastifyRequest, shape: (fields: Fields) => Submission) {
  const caller = requireSelf(request, 'agentId')
  requireRole(caller, 'refer')
  const fields = fieldsOf(request)
  const customers = customersOf(db, fields, caller)
  const s = shape(fields)
  const yxzj = codedChoice(db, fields, 'yxzj', 'yxzj')
  const arriveTime = fields.arriveTime ?? ''
  if (!ARRIVE_TIME.test(arriveTime)) throw badInput('参数有误：arriveTime')
  const common = {
    agentId: caller.id,
    yxlxId: s.yxlx.id,
    yxlx: s.yxlx.name,
    yxzjId: yxzj.id,
    yxzj: yxzj.name,
    yxmjId: s.yxmj.id,
    yxmj: s.yxmj.name,
    yxhxId: s.yxhx.id,
    yxhx: s.yxhx.name,
    yxlpId: s.projects.map((p) => p.id).join(','),
    yxlp: s.projects.map((p) => p.title).join(','),
    houseId: s.houseId,
    arriveTime,
    takePerson: text(fields, 'takePerson', { max: 20 }),
    takePersonPhone: text(fields, 'takePersonPhone', { max: 20 }),
    remark: text(fields, 'remark', { max: 200 }),
    // An agency broker's referral waits until the broker submits it to the service staff.
    isShow: ROLE_TABLE.agencyBroker.has(caller.type) ? (1 as const) : (0 as const),
  }
  const submitAll = db.transaction(() => {
    const refusal = protectionRefusal(db, customers, s.projects)
    if (refusal) return { isDone: false, msg: refusal }
    for (const c of customers) {
      const id = insertReferral(db, { ...common, customName: c.name, customPhone: c.phone, sourceId: c.sourceId })
      // A lead becomes one record once, by whichever route: a second conversion undoes the submission.
      if (c.sourceId !== null && sourceKindOf(db, c.sourceId, caller.id) === 'lead' && !markLeadConverted(db, c.sourceId, 'referral', id))
        throw new LeadAlreadyConverted()
    }
    return { isDone: true, msg: '' }
  })
  try {
    return submitAll()
  } catch (e) {
    if (e instanceof LeadAlreadyConverted) return { isDone: false, msg: LEAD_CONVERTED }
    throw e
  }
}

/** Rolls the submission back when one of its leads was converted before. */
class LeadAlreadyConverted extends Error {}

const NONE = { id: '', name: '' }

export const recommendFamily: Family = (api, { db }) => {
  api.post('/recommend/add', async (request) =>
    submit(db, request, (fields) => {
      const projectIds = commaList(fields, 'yxlpId')
      if (projectIds.length > MAX_CUSTOMERS) throw badInput('参数有误：yxlpId')
      if (new Set(projectIds).size !== projectIds.length) throw badInput('参数有误：yxlpId')
      return {
        projects: projectIds.map((id) => projectOf(db, id, 'yxlpId')),
        houseId: null,
        yxlx: codedChoice(db, fields, 'yxlx', 'yxlx'),
        yxmj: codedChoice(db, fields, 'yxmj', 'yxmj'),
        yxhx: NONE,
      }
    }),
  )

  api.post('/recommend/report', async (request) =>
    submit(db, request, (fields) => {
      // The bound project is also the referral's project of interest, as judging reads it.
      const project = projectOf(db, fields.houseId ?? '', 'houseId')
      return { projects: [project], houseId: project.id, yxlx: NONE, yxmj: NONE, yxhx: codedChoice(db, fields, 'yxhx', 'yxhx') }
    }),
  )

  api.get('/recommend/mine/list', async (request) => {
    const caller = requireSelf(request, 'agentId')
    const fields = fieldsOf(request)
    const isMine = (fields.isMine ?? '').trim()
    // Agency managers see their team's referrals too, unless they ask for their own only.
    const withTeamBelow = isMine !== '1' && ROLE_TABLE.agencyManagers.has(caller.type)
    const customInfo = text(fields, 'customInfo', { max: 50, trim: true })
    const { total, items } = listMine(
      db,
      {
        agentId: caller.id,
        withTeamBelow,
        // A record status 0-7, or -1 not judged, -2 a change awaits audit, -3 not submitted.
        status: wholeNumber(fields, 'status', { min: -3, max: 7 }),
        isSaler: wholeNumber(fields, 'isSaler', { min: 0, max: 999 }),
        customInfo: customInfo === '' ? undefined : customInfo,
        mask: dialMaskOf(caller),
      },
      pagingOf(fields),
    )
    // Other agents' customers are not the caller's to call: their phones travel masked.
    return { total, items: items.map((r) => withDialRule(caller, r)) }
  })
}
