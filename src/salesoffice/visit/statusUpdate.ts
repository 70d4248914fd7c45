// The visit status update: the choices each current status allows, the hint each choice asks
// for, the checks a submit runs in order, the ID number pattern, the request and the pages a
// done update refreshes.
import type { RequestSpec } from '../../common/requests/request'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { SALES_OFFICE, VISIT_PAGE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'
import { SIGNED_STATUS as SIGNED, type Deal } from './visitDetail'
import type { StatusChoice } from '../../common/records/statusUpdate'

export { SIGNED }

const CHOICES: ReadonlyArray<{ code: string; label: string }> = [
  { code: '2', label: '已认筹' },
  { code: '7', label: '已定购' },
  { code: '3', label: '已签约' },
  { code: '6', label: '跟踪中' },
  { code: '5', label: '已无效' },
]

/**
 * The greyed codes by current status. A record back in tracking (6) may move on as one that has
 * just visited, so it gets the choices of 1, 10, 11 and 12; any other status lists none.
 */
const GREYED: Readonly<Record<string, readonly string[]>> = {
  1: [],
  6: [],
  10: [],
  11: [],
  12: [],
  2: ['2'],
  7: ['2', '7'],
}

export function statusChoices(current: string): StatusChoice[] {
  if (current.trim() === '' || !Object.hasOwn(GREYED, current)) return []
  const greyed = GREYED[current]!
  return CHOICES.map((c) => ({ ...c, choosable: !greyed.includes(c.code) }))
}

const HINTS: Readonly<Record<string, string>> = {
  2: '请上传《项目认筹书》',
  7: '请上传《项目认购书》',
  3: '请上传《成交确认单》',
}

export const hintOf = (code: string): string => (Object.hasOwn(HINTS, code) ? HINTS[code]! : '')

/** Tracking and invalid need no proof photo. */
const WITHOUT_PHOTOS = new Set(['5', '6'])

/**
 * An ID number: 15 characters (a digit 1-9, seven digits, month, day, three digits) or 18 (a
 * digit 1-9, five digits, a year from 1000, month, day, three digits, a digit or X), letters in
 * either case. No check digit is computed.
 */
const MONTH = '(?:0\\d|1[0-2])'
const DAY = '(?:[0-2]\\d|3[01])'
const ID_NUMBER = new RegExp(`^(?:[1-9]\\d{7}${MONTH}${DAY}\\d{3}|[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX])$`, 'i')

export const isIdNumber = (s: string): boolean => ID_NUMBER.test(s)

export interface UpdateForm {
  status: string
  deal: Deal
  remark: string
  photos: readonly string[]
}

/** The house-number boxes, in order, with their two messages. */
const HOUSE_BOXES: ReadonlyArray<{ key: keyof Deal; empty: string; notNumber: string }> = [
  { key: 'fhFloor', empty: '楼不能为空', notNumber: '楼号只能为数字' },
  { key: 'fhUnit', empty: '单元不能为空', notNumber: '楼单只能为数字' },
  { key: 'fhLayer', empty: '层不能为空', notNumber: '楼层只能为数字' },
  { key: 'fhRoom', empty: '室不能为空', notNumber: '楼室只能为数字' },
]

const readsAsNumber = (s: string): boolean => s.trim() === '' || Number.isFinite(Number(s))

/** The deal checks, in order; they run only for a signing, whose deal is the one sent. */
function dealCheck(d: Deal): string | undefined {
  if (d.sfzh === '') return '身份证号不能为空'
  if (!isIdNumber(d.sfzh)) return '请输入正确的身份证号'
  for (const box of HOUSE_BOXES) if (d[box.key] === '') return box.empty
  if (d.area === '') return '建筑面积不能为空'
  if (d.totalPrice === '') return '总房款不能为空'
  for (const box of HOUSE_BOXES) if (!readsAsNumber(d[box.key])) return box.notNumber
  return undefined
}

/** The first failing check's toast, or nothing. */
export function submitCheck(f: Pick<UpdateForm, 'status' | 'deal' | 'photos'>): string | undefined {
  if (f.status === '') return '请选择状态'
  if (!WITHOUT_PHOTOS.has(f.status) && f.photos.length === 0) return '请上传图片'
  if (f.status === SIGNED) return dealCheck(f.deal)
  return undefined
}

/** The deal first (for a signing only), then the change; the reply body is not read. */
export function updateStatusRequest(id: string, createId: string, f: UpdateForm): RequestSpec<DoneReply> {
  const deal =
    f.status === SIGNED
      ? {
          sfzh: f.deal.sfzh,
          fhFloor: f.deal.fhFloor,
          fhUnit: f.deal.fhUnit,
          fhLayer: f.deal.fhLayer,
          fhRoom: f.deal.fhRoom,
          area: f.deal.area,
          totalPrice: f.deal.totalPrice,
        }
      : {}
  return {
    method: 'POST',
    path: 'call/visit/update/status',
    fields: { ...deal, recommendId: id, status: f.status, remark: f.remark, img: f.photos.join(','), createId },
    expect: 'text',
    parse: parseSuccessReply,
  }
}

/** The visit detail and the visit list, after a done update or audit. */
export const afterVisitChangeCalls = (): ScriptCall[] => [
  scriptCall({ win: VISIT_PAGE.detailWin, frame: VISIT_PAGE.detailFrame }, 'refresh'),
  scriptCall({ win: SALES_OFFICE.win, frame: SALES_OFFICE.visitFrame }, 'refresh'),
]

/** The house-number boxes take only the digit keys of both rows and backspace. */
export const isHouseNumberKey = (keyCode: number): boolean =>
  (keyCode >= 48 && keyCode <= 57) || (keyCode >= 96 && keyCode <= 105) || keyCode === 8
