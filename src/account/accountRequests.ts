// The requests of the account screens, with their fields and replies parsed once, here.
import type { RequestSpec } from '../common/requests/request'
import type { UserRecord } from '../common/store/currentUser'
import type { CityItem } from '../shell/pages'
import { asArray, asRecord, text } from '../common/requests/parse'
import { parseSignedInReply } from './signIn'
import { requireSuccess } from '../common/requests/doneReply'

/** The cities dictionary: every city, open or not, in the server's order. */
export function parseCities(raw: unknown): CityItem[] {
  return asArray(raw).map((item) => {
    const r = asRecord(item)
    return { id: text(r.id), name: text(r.name), isUsed: text(r.isUsed) }
  })
}

export const citiesRequest: RequestSpec<CityItem[]> = { method: 'GET', path: 'basdic/csqy/list/all', parse: parseCities }

/** The server's judgement of a located city: an empty `id` means it is not open for registration. */
export interface CityAnswer {
  id: string
  name: string
}

export function parseCityAnswer(raw: unknown): CityAnswer {
  const r = asRecord(raw)
  return { id: text(r.id), name: text(r.name) }
}

export const regCityRequest = (name: string, district: string): RequestSpec<CityAnswer> => ({
  method: 'POST',
  path: 'user/reg/city',
  fields: { name, district },
  parse: parseCityAnswer,
})

export interface RegistrationFields {
  name: string
  phone: string
  verifyCode: string
  inviCode: string
  nowCityId: string
}

export const registerRequest = (f: RegistrationFields): RequestSpec<UserRecord> => ({
  method: 'POST',
  path: 'user/register',
  fields: { name: f.name, phone: f.phone, loginType: 0, verifyCode: f.verifyCode, inviCode: f.inviCode, nowCityId: f.nowCityId },
  parse: parseSignedInReply,
})

export const loginRequest = (phone: string, verifyCode: string): RequestSpec<UserRecord> => ({
  method: 'POST',
  path: 'user/login',
  fields: { phone, verifyCode },
  parse: parseSignedInReply,
})

/** The reply body is not read: any successful reply is a done change, unless it says it is not. */
export const phoneModifyRequest = (userId: string, newPhone: string, verifyCode: string): RequestSpec<true> => ({
  method: 'POST',
  path: 'user/phone/modify',
  fields: { userId, newPhone, verifyCode },
  expect: 'text',
  parse: requireSuccess,
})
