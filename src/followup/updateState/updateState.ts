// The referral status update: which new statuses the current one allows, the hint each asks for,
// the signed projects to choose from, the submit checks and request, and the pages a done update
// refreshes by the side it was opened from.
import type { RequestSpec } from '../../common/requests/request'
import { asRecord, plainText } from '../../common/requests/parse'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { FOLLOWUP_PAGE, TRACK_PAGE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'
import { pairProjects, type Project } from '../trackDetail/trackDetail'
import type { StatusChoice } from '../../common/records/statusUpdate'

const CHOICES: ReadonlyArray<{ code: string; label: string }> = [
  { code: '1', label: '已带看' },
  { code: '2', label: '已认筹' },
  { code: '7', label: '已定购' },
  { code: '3', label: '已签约' },
]

/** How many of the lines, from the last, each current status leaves choosable. */
const CHOOSABLE_FROM: Readonly<Record<string, number>> = { 0: 0, 1: 1, 2: 2, 7: 3 }

/** The lines in order, greyed where the current status is past them; any other status lists none. */
export function statusChoices(current: string): StatusChoice[] {
  const from = Object.hasOwn(CHOOSABLE_FROM, current) ? CHOOSABLE_FROM[current]! : undefined
  if (from === undefined) return []
  return CHOICES.map((c, i) => ({ ...c, choosable: i >= from }))
}

const HINTS: Readonly<Record<string, string>> = {
  1: '请上传《带看确认单》',
  2: '请上传《项目认筹书》',
  7: '请上传《项目认购书》',
  3: '请上传《成交确认单》',
}

export const hintOf = (code: string): string => (Object.hasOwn(HINTS, code) ? HINTS[code]! : '')

/** The projects judged valid, read afresh; none when the record holds none (no empty line). */
export function signedProjectsRequest(recommendId: string): RequestSpec<Project[]> {
  return {
    method: 'GET',
    path: 'recommend/detail',
    fields: { id: recommendId },
    uncached: true,
    parse: (raw) => {
      const r = asRecord(raw)
      return pairProjects(plainText(r.validLpId), plainText(r.validLp))
    },
  }
}

export interface UpdateForm {
  status: string
  sign: string
  signId: string
  remark: string
  photos: readonly string[]
}

/** The first failing check's toast, or nothing. */
export function submitCheck(f: Pick<UpdateForm, 'status' | 'photos'>): string | undefined {
  if (f.status === '') return '请选择状态'
  if (f.photos.length === 0) return '请上传图片'
  return undefined
}

export function updateStatusRequest(recommendId: string, createId: string, f: UpdateForm): RequestSpec<DoneReply> {
  return {
    method: 'POST',
    path: 'recommend/update/status',
    fields: { recommendId, status: f.status, remark: f.remark, createId, sign: f.sign, signId: f.signId, img: f.photos.join(',') },
    expect: 'text',
    parse: parseSuccessReply,
  }
}

/** `pageFrome` 0 refreshes the referral side; any other value the tracking side. */
export function afterUpdateCalls(pageFrome: string): ScriptCall[] {
  if (pageFrome === '0') {
    return [
      scriptCall({ win: FOLLOWUP_PAGE.detailWin }, 'fnFooterMsg'),
      scriptCall({ win: FOLLOWUP_PAGE.detailWin, frame: FOLLOWUP_PAGE.detailFrame }, 'getdata', 1),
      scriptCall({ win: FOLLOWUP_PAGE.myTwitterWin, frame: FOLLOWUP_PAGE.myTwitterFrame }, 'getdata', 1),
    ]
  }
  return [
    scriptCall({ win: TRACK_PAGE.detailWin }, 'fnFooterMsg'),
    scriptCall({ win: TRACK_PAGE.detailWin, frame: TRACK_PAGE.detailFrame }, 'getdata', 1),
    scriptCall({ win: TRACK_PAGE.win, frame: TRACK_PAGE.frame }, 'fnRefresh'),
  ]
}
