// The account family's requests that several features send, each parsed once here.
import type { RequestSpec } from './request'
import { asRecord, text } from './parse'

/** The system parameters: the service hotline, the invitation text, the agreement, the sign-in points, the invitation rules. */
export interface SystemParams {
  phone: string
  inviCode: string
  userPro: string
  signIntegral: string
  ruleContent: string
}

export function parseSystemParams(raw: unknown): SystemParams {
  const r = asRecord(raw)
  return {
    phone: text(r.phone),
    inviCode: text(r.inviCode),
    userPro: text(r.userPro),
    signIntegral: text(r.signIntegral),
    ruleContent: text(r.ruleContent),
  }
}

export const systemParamsRequest: RequestSpec<SystemParams> = { method: 'GET', path: 'para/detail', parse: parseSystemParams }
