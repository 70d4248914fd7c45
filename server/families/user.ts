// user/: the account and its profile.

import { requireSelf } from '../auth'
import { findUserDetail, type UserDetailRow } from '../db/users'
import type { Family } from '../http'

/** A null column answers "" (the client tests absent values as empty text). */
const orEmpty = <T>(value: T | null): T | '' => (value === null ? '' : value)

/** The user record as the client reads it: group U, the points total and the profile. */
export function userRecord(user: UserDetailRow) {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    type: user.type,
    brokeType: user.brokeType,
    headerUrl: user.headerUrl,
    status: user.status,
    isSubscribe: user.isSubscribe,
    parentId: orEmpty(user.parentId),
    isTui: user.isTui,
    teamId: orEmpty(user.teamId),
    broShow: user.broShow,
    orgShow: user.orgShow,
    nowCityId: orEmpty(user.nowCityId),
    integral: user.integral,
    sex: orEmpty(user.sex),
    birthday: user.birthday,
    province: user.province,
    provinceId: orEmpty(user.provinceId),
    city: user.city,
    cityId: orEmpty(user.cityId),
    district: user.district,
    districtId: orEmpty(user.districtId),
    channels: orEmpty(user.channels),
    channelsName: orEmpty(user.channelsName),
    personFancy: user.personFancy,
    personFancyName: user.personFancyName,
    industry: orEmpty(user.industry),
    industryName: orEmpty(user.industryName),
    broHeadImg: user.broHeadImg,
    broSignature: user.broSignature,
    brobq: user.brobq,
    broResume: user.broResume,
    isApplyChange: user.isApplyChange,
    isOrgApplyChange: user.isOrgApplyChange,
    rejectReason: user.rejectReason,
    orgImg: user.orgImg,
    orgPhone: user.orgPhone,
    orgResume: user.orgResume,
    orgMienImg: user.orgMienImg,
  }
}

export const userFamily: Family = (api, { db }) => {
  // Start-up sends flag 1; the reply is the same record either way.
  api.get('/user/detail', { config: { allowDisabled: true } }, async (request) => {
    const caller = requireSelf(request, 'userId', 'sent')
    const user = findUserDetail(db, caller.id)
    // The session's user exists (foreign key), so this only fails on a broken database.
    if (!user) throw new Error('caller without a user row')
    return userRecord(user)
  })
}
