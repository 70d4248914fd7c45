// The arrival QR check: the referral's QR code (its id as the code's text), the lookup of a
// scanned code by a property consultant, and the consultant's confirmation of the arrival.
// The scanned text is outside input: it is read as a whole-number id and nothing else.

import QRCode from 'qrcode'
import type { FastifyRequest } from 'fastify'
import { callerOf, requireSelf } from '../auth'
import { assign, isConsultantOn } from '../db/assignment'
import { confirmArrival, referralById, worksOnAny, type ReferralRow } from '../db/arrival'
import type { Db } from '../db/helpers'
import type { UserRow } from '../db/users'
import { ID, wholeNumberIn } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { mayFollow, projectsOf } from '../referralAccess'
import { requireRole } from '../roles'

/** 0 referred, 6 tracked: the customer has not come yet. */
const NOT_YET_ARRIVED = new Set([0, 6])
const INVALID = 5

/** Whether the scanner would still confirm the customer's arrival: the referral's QR code is of use. */
export function awaitsArrival(r: Pick<ReferralRow, 'status' | 'isDone' | 'arrivedBy'>): boolean {
  return r.status !== INVALID && r.isDone !== 2 && NOT_YET_ARRIVED.has(r.status) && r.arrivedBy === null
}

export const ARRIVAL_TEXT = {
  badCode: '二维码无效',
  noReferral: '未找到该推客信息',
  notConsultant: '仅置业顾问可以核实到访',
  notYourProject: '该客户不是您所在项目的推客',
  invalid: '该推客已无效',
  arrived: '该客户已确认到访',
} as const

/** The referral a code or an `id` field names; anything but a whole number names none. */
function referralNamed(db: Db, idText: string | undefined): ReferralRow {
  const id = wholeNumberIn(idText ?? '', { ...ID, min: 1 })
  if (id === undefined) throw badInput(ARRIVAL_TEXT.badCode, 422)
  const row = referralById(db, id)
  if (!row) throw badInput(ARRIVAL_TEXT.noReferral, 422)
  return row
}

/** The checks of the lookup and the confirmation alike; answers the referral. */
function arrivalToCheck(db: Db, caller: UserRow, idText: string | undefined): ReferralRow {
  requireRole(caller, 'arrivalCheck', ARRIVAL_TEXT.notConsultant)
  const referral = referralNamed(db, idText)
  if (!worksOnAny(db, caller.id, projectsOf(referral))) throw refuse(ARRIVAL_TEXT.notYourProject)
  if (referral.status === INVALID || referral.isDone === 2) throw badInput(ARRIVAL_TEXT.invalid, 409)
  if (!NOT_YET_ARRIVED.has(referral.status) || referral.arrivedBy !== null) throw badInput(ARRIVAL_TEXT.arrived, 409)
  return referral
}

/** Who may show a referral's QR code: whoever may follow it, and the staff of its projects. */
function mayShowCode(db: Db, caller: UserRow, referral: ReferralRow): boolean {
  return mayFollow(db, caller, referral) || worksOnAny(db, caller.id, projectsOf(referral))
}

const idOf = (request: FastifyRequest): string | undefined => fieldsOf(request).id

export const arrivalFamily: Family = (api, { db }) => {
  api.get('/houses/qrCode', async (request, reply) => {
    const caller = requireSelf(request, 'userId')
    const referral = referralNamed(db, idOf(request))
    if (!mayShowCode(db, caller, referral)) throw refuse()
    const dataUrl = await QRCode.toDataURL(String(referral.id), { errorCorrectionLevel: 'M', margin: 2, width: 360 })
    return reply.type('text/plain; charset=utf-8').send(dataUrl.replace(/^data:image\/png;base64,/, ''))
  })

  api.get('/recommend/scanner', async (request) => {
    const caller = requireSelf(request, 'userId')
    const r = arrivalToCheck(db, caller, idOf(request))
    return {
      id: r.id,
      customName: r.customName,
      customPhone: r.customPhone,
      yxlx: r.yxlx,
      yxzj: r.yxzj,
      yxmj: r.yxmj,
      yxlp: r.yxlp,
      arriveTime: r.arriveTime,
      takePerson: r.takePerson,
      takePersonPhone: r.takePersonPhone,
      remark: r.remark,
    }
  })

  // The consultant confirms the arrival; `userId` names the consultant it is assigned to: the
  // caller himself, or another consultant of the referral's projects.
  api.post('/recommend/scanner/transfer', async (request) => {
    const caller = callerOf(request)
    const referral = arrivalToCheck(db, caller, idOf(request))
    const assigneeId = wholeNumberIn((fieldsOf(request).userId ?? '').trim(), { ...ID, min: 1 })
    if (assigneeId === undefined || (assigneeId !== caller.id && !isConsultantOn(db, assigneeId, projectsOf(referral)))) throw refuse()
    const confirmed = db.transaction(() => {
      if (!confirmArrival(db, referral.id, caller.id)) return false
      assign(db, referral.id, assigneeId)
      return true
    })()
    if (!confirmed) throw badInput(ARRIVAL_TEXT.arrived, 409)
    return { isDone: true }
  })
}
