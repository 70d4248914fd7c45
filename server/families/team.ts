// user/invi/list and user/proxy/list: the members right below a user in the team tree (the
// users it invited, by `parentId`), with their figures, in the order the caller chose. A caller
// sees its own members and, drilling down, those of anyone below it, never anyone else's.

import type { FastifyRequest } from 'fastify'
import { callerOf } from '../auth'
import { invitedMembers, isInTeamOf, salesMembers, type InvitedMember, type SalesMember } from '../db/team'
import { ID, text, wholeNumberIn } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'

/** The figure each `sortField` orders by, greatest first; only these fields exist. */
export const INVITED_SORT = { 0: 'totalRecommond', 1: 'finishRate', 2: 'totalNum' } as const satisfies Record<number, keyof InvitedMember>
export const SALES_SORT = { 0: 'totalCallNum', 1: 'totalVisitNum', 2: 'totalFinishNum' } as const satisfies Record<
  number,
  keyof SalesMember
>

/** The figure of a `sortField` text ("" is the first tab); any other text is refused. */
export function sortKeyOf<K extends string>(table: Record<0 | 1 | 2, K>, sortField: string): K {
  const text = sortField.trim() === '' ? '0' : sortField.trim()
  if (text !== '0' && text !== '1' && text !== '2') throw badInput('参数有误：sortField')
  return table[Number(text) as 0 | 1 | 2]
}

/** Members ordered by one figure, greatest first; equal figures keep the order of the ids. */
export function sortMembers<T extends { id: number }>(members: readonly T[], key: keyof T): T[] {
  return [...members].sort((a, b) => Number(b[key]) - Number(a[key]) || a.id - b.id)
}

export const teamFamily: Family = (api, { db }) => {
  /** The viewed user: the caller or one below it. */
  const viewed = (request: FastifyRequest): number => {
    const caller = callerOf(request)
    // Any text may be sent; only an id of the caller's team passes.
    const id = wholeNumberIn(text(fieldsOf(request), 'userId', { max: Infinity, required: true }), ID)
    if (id === undefined || !isInTeamOf(db, caller.id, id)) throw refuse('只能查看自己团队的成员')
    return id
  }

  api.get('/user/invi/list', async (request) => {
    const fields = fieldsOf(request)
    const name = text(fields, 'name', { max: 50, trim: true })
    const id = viewed(request)
    const key = sortKeyOf(INVITED_SORT, fields.sortField ?? '')
    return sortMembers(invitedMembers(db, id, name), key)
  })

  api.get('/user/proxy/list', async (request) => {
    const fields = fieldsOf(request)
    const name = text(fields, 'name', { max: 50, trim: true })
    const id = viewed(request)
    const key = sortKeyOf(SALES_SORT, fields.sortField ?? '')
    return sortMembers(salesMembers(db, id, name), key)
  })
}
