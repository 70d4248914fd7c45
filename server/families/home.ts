// The home page's records: the new-message count, banners, module tiles, the home counters,
// the start-up advert and the browsing city found by network address.

import { ROLE_TABLE } from '../../src/common/store/roleTable'
import { requireSelf } from '../auth'
import type { Db } from '../db/helpers'
import { cityById } from '../db/dictionaries'
import { bannerContent, latestAdvert, listBanners, modulesOf, referralTally, visitTally } from '../db/home'
import { unreadCount } from '../db/messages'
import { OPEN_CITY_ID } from '../db/seed/constants'
import type { UserRow } from '../db/users'
import { ID, requiredWholeNumber } from '../fields'
import { badInput, fieldsOf, type Family } from '../http'

const userIdQuery = {
  querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } },
}

export interface HomeCounters {
  totalRecommond: number
  totalDeal: number
  totalChannel: number
  totalChannelDeal: number
}

export function homeCounters(db: Db, user: UserRow): HomeCounters {
  const referrals = referralTally(db, user.id)
  // The overseers count the visits of their projects; others their own.
  const visits = visitTally(db, user.id, ROLE_TABLE.salesOfficeOverseers.has(user.type))
  return {
    totalRecommond: referrals.total,
    totalDeal: referrals.deals,
    totalChannel: visits.total,
    totalChannelDeal: visits.deals,
  }
}

/** Loopback only: the stand-in cannot place any other address, so those get no open city. */
export function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address)
}

export const homeFamily: Family = (api, { db }) => {
  api.get('/message/num', { schema: userIdQuery }, async (request) => {
    const caller = requireSelf(request, 'userId')
    return { pushNum: unreadCount(db, caller.id) }
  })

  api.get('/banner/list', async () => listBanners(db))

  api.get('/banner/detail', async (request) => {
    const content = bannerContent(db, requiredWholeNumber(fieldsOf(request), 'bannerId', ID))
    if (content === undefined) throw badInput('内容不存在', 422)
    return { content }
  })

  api.get('/module/list/new', { schema: userIdQuery }, async (request) => {
    const caller = requireSelf(request, 'userId')
    return modulesOf(db, caller.type)
  })

  api.get('/user/data/sta', { schema: userIdQuery }, async (request) => homeCounters(db, requireSelf(request, 'userId')))

  // The advert in use is the latest one; without any the reply still says "do not show".
  api.get('/ad/detail', async () => {
    const advert = latestAdvert(db)
    if (!advert) return { isApp: 0, img: '', isJump: 0, type: '', did: '' }
    return { ...advert, did: advert.did ?? '' }
  })

  // The client sends no fields: the answer depends on the socket's address alone (no
  // forwarded-for header is trusted), and an empty id means "no open city found".
  api.post('/user/reg/city/ip', async (request) => {
    if (!isLoopback(request.ip)) return { id: '', name: '' }
    const city = cityById(db, OPEN_CITY_ID)
    return city && (city.isUsed ?? 0) === 0 ? { id: city.id, name: city.name } : { id: '', name: '' }
  })
}
