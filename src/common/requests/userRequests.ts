// The user family's requests that several features send, each parsed once here.
import type { RequestSpec } from './request'
import { readUserRecord, type UserRecord } from '../store/currentUser'

/** The user's record (`id` "" when it names none); the start-up's account check sends `flag` 1. */
export const userDetailRequest = (userId: string, flag?: 1): RequestSpec<UserRecord> => ({
  method: 'GET',
  path: 'user/detail',
  fields: flag === undefined ? { userId } : { userId, flag },
  parse: readUserRecord,
})
