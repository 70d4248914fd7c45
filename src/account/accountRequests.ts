// The requests of the account screens, with their fields and replies parsed once, here.
import type { RequestSpec } from '../common/requests/request'
import type { UserRecord } from '../common/store/currentUser'
import { parseSignedInReply } from './signIn'
import { requireSuccess } from '../common/requests/doneReply'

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
