// The arrival QR check of the home page: what a scan leads to, the lookup and the confirmation
// requests, the sheet's rows and the texts of a refusal. The scanned text is outside input: it
// only ever travels as the `id` field of the lookup.
import type { ScanResult } from '../../shell/natives'
import type { Failure, RequestSpec } from '../../common/requests/request'
import { asRecord, type Json } from '../../common/requests/parse'
import { requireSuccess } from '../../common/requests/doneReply'
import { verificationRows, type VerificationRow } from '../../common/records/verification'
import { errorToastText } from '../../common/requests/errors'

export type ScanStep = { kind: 'lookup'; text: string } | { kind: 'cameraError' } | { kind: 'none' }

/** A read code is looked up; a camera without permission says so; anything else (leaving the scanner) does nothing. */
export function scanStep(result: ScanResult): ScanStep {
  if (result.eventType === 'success') return { kind: 'lookup', text: result.content }
  if (result.eventType === 'cameraError') return { kind: 'cameraError' }
  return { kind: 'none' }
}

export const CAMERA_TOAST = '请打开相机权限'

export function scannerRequest(scanned: string, userId: string): RequestSpec<Json> {
  return { method: 'GET', path: 'recommend/scanner', fields: { id: scanned, userId }, parse: asRecord }
}

/**
 * The confirmation answers success or failure only; a reply that says it is not done is a failure
 * (its `message` then shows as the error toast), like any failed request.
 */
export function transferRequest(userId: string, id: string): RequestSpec<true> {
  return { method: 'POST', path: 'recommend/scanner/transfer', fields: { userId, id }, parse: requireSuccess }
}

/** The refusal popup's heading: the server's `message`, else the error toast's text (no answer, no JSON). */
export function refusalText(failure: Failure): string {
  try {
    const body: unknown = JSON.parse(failure.body)
    const message = body !== null && typeof body === 'object' ? (body as Json).message : undefined
    if (typeof message === 'string' && message.trim() !== '') return message
    if (typeof message === 'number') return String(message)
  } catch {
    // no JSON: the toast's text
  }
  return errorToastText(failure)
}

/** The rows of the sheet "核实信息" for the scanned referral's data. */
export function sheetRows(data: unknown): VerificationRow[] {
  const record = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Json) : {}
  return verificationRows(record)
}

/** The record's own id, as the confirmation sends it; "" when the reply has none. */
export function referralIdOf(data: unknown): string {
  if (data === null || typeof data !== 'object') return ''
  const id = (data as Json).id
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? String(id) : ''
}
