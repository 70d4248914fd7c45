// The sales office's two paged lists, calls and visits: what each kind asks for, hears and opens,
// the badges a row shows, and the phone as the viewer's role may see it. The phone is masked as
// the reply is read, so a masked viewer's page never holds the full number.
import type { RequestSpec } from '../../common/requests/request'
import { paged, plainText, type Json, type Paged } from '../../common/requests/parse'
import { hasRole } from '../../common/store/roles'
import { checkNull } from '../../common/ui/display'
import { CALL_SELECT_EVENT, SALES_OFFICE, VISIT_SELECT_EVENT } from '../../common/navigation/names'
import { maskPhone } from '../../common/ui/phoneMask'

export const RECORD_ROWS = 10

export type RecordKind = 'call' | 'visit'

/** What differs between the two lists. */
export const RECORD_KINDS = {
  call: {
    path: 'call/call/list',
    event: CALL_SELECT_EVENT,
    detail: { name: SALES_OFFICE.callDetailsWin },
  },
  visit: {
    path: 'call/visit/list',
    event: VISIT_SELECT_EVENT,
    detail: { name: SALES_OFFICE.visitDetailsWin },
  },
} as const satisfies Record<RecordKind, unknown>

// ---- badges

export type Origin = 0 | 1 | 2 | 3 | 4

/** The visit-origin badge: one letter, each in its own colour (the class names the origin). */
const ORIGIN_LETTERS: Record<Origin, string> = { 0: '访', 1: '转', 2: '推', 3: '调', 4: '电' }

export interface OriginBadge {
  origin: Origin
  letter: string
}

const wholeNumber = (v: string): number | undefined => (/^-?\d+$/.test(v.trim()) ? Number(v) : undefined)

/** Origins 0 to 4 draw their letter; any other value, or none, draws no badge. */
export function originBadge(visitType: string): OriginBadge | undefined {
  const n = wholeNumber(visitType)
  if (n === undefined || !(n in ORIGIN_LETTERS)) return undefined
  return { origin: n as Origin, letter: ORIGIN_LETTERS[n as Origin] }
}

/** The record status labels; any other value gives an empty badge. */
const STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '已推介',
  1: '已到访',
  2: '已认筹',
  3: '已签约',
  4: '已结佣',
  5: '已无效',
  6: '跟踪中',
  7: '已定购',
  8: '审核有效',
  9: '更改',
  10: '已来电',
  11: '已来访',
  12: '电转访',
}

export function statusLabel(status: string): string {
  const n = wholeNumber(status)
  return n === undefined ? '' : (STATUS_LABELS[n] ?? '')
}

/** A visit whose status change awaits audit reads "待审核" whatever its status; a call never does. */
export function statusBadge(kind: RecordKind, row: Pick<RecordRow, 'status' | 'isAudit'>): string {
  if (kind === 'visit' && wholeNumber(row.isAudit) === 1) return '待审核'
  return statusLabel(row.status)
}

/** Visits only: a later status change was rejected. */
export const showsLaterAudit = (kind: RecordKind, row: Pick<RecordRow, 'isLaterAudit'>): boolean =>
  kind === 'visit' && wholeNumber(row.isLaterAudit) === 1

// ---- the phone

/** The overseers read the lists with every phone masked. */
export const masksPhones = (userType: string): boolean => hasRole(userType, 'salesOfficeOverseers')

/** The phone a viewer of this type may see: masked for the masking types, else in full. */
export const shownPhone = (userType: string, phone: string): string => (masksPhones(userType) ? maskPhone(phone) : phone)

// ---- request and rows

export interface RecordRow {
  id: string
  visitType: string
  name: string
  /** The phone as the viewer may see it (masked already where the role says so). */
  phone: string
  status: string
  isAudit: string
  isLaterAudit: string
  /** The area and budget bands through `checkNull`: an absent value is empty. */
  intentionalArea: string
  housePurchase: string
}

const shownBand = (v: unknown): string => String(checkNull(plainText(v)))

function rowOf(r: Json, userType: string): RecordRow {
  return {
    id: plainText(r.id),
    visitType: plainText(r.visitType),
    name: plainText(r.name),
    phone: shownPhone(userType, plainText(r.phone)),
    status: plainText(r.status),
    isAudit: plainText(r.isAudit),
    isLaterAudit: plainText(r.isLaterAudit),
    intentionalArea: shownBand(r.intentionalArea),
    housePurchase: shownBand(r.housePurchase),
  }
}

/** A page of records as the viewer may see it; rows without an id open no detail and are left out. */
export function parseRecordPage(raw: unknown, userType: string): Paged<RecordRow> {
  const reply = paged(raw, (r) => rowOf(r, userType))
  return { total: reply.total, items: reply.items.filter((r) => r.id !== '') }
}

export interface RecordFilters {
  area: string
  budget: string
  status: string
}

export const NO_RECORD_FILTERS: RecordFilters = { area: '', budget: '', status: '' }

export function recordListRequest(
  kind: RecordKind,
  viewer: { userId: string; userType: string },
  page: number,
  title: string,
  f: Readonly<RecordFilters>,
): RequestSpec<Paged<RecordRow>> {
  return {
    method: 'GET',
    path: RECORD_KINDS[kind].path,
    fields: {
      userId: viewer.userId,
      page,
      rows: RECORD_ROWS,
      title,
      intentionalAreaId: f.area,
      housePurchaseId: f.budget,
      status: f.status,
    },
    parse: (raw) => parseRecordPage(raw, viewer.userType),
  }
}
