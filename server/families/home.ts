// The home page's records: the new-message count, banners, module tiles, the home counters,
// the start-up advert and the browsing city found by network address.

import { requireSelf } from '../auth'
import { stmt, type Db } from '../db/db'
import { OPEN_CITY_ID } from '../db/seed/constants'
import type { UserRow } from '../db/users'
import type { Family } from '../http'

const userIdQuery = {
  querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } },
}

/** Referral statuses that count as a deal: 已签约 and 已结佣. */
const DEAL_STATUSES = '3, 4'
/** The visit status of a deal (已签约). */
const VISIT_DEAL = 3
/** Sales-office managers and the super user count the visits of their projects; others their own. */
const PROJECT_SCOPE = new Set([11, 15, 16, 18])

export interface HomeCounters {
  totalRecommond: number
  totalDeal: number
  totalChannel: number
  totalChannelDeal: number
}

export function homeCounters(db: Db, user: UserRow): HomeCounters {
  const referrals = stmt(
    db,
    `SELECT COUNT(*) AS total, COALESCE(SUM(status IN (${DEAL_STATUSES})), 0) AS deals
       FROM referrals WHERE agentId = ?`,
  ).get(user.id) as { total: number; deals: number }
  const visitScope = PROJECT_SCOPE.has(user.type)
    ? 'lpId IN (SELECT houseId FROM user_projects WHERE userId = @id)'
    : 'userId = @id'
  const visits = stmt(
    db,
    `SELECT COUNT(*) AS total, COALESCE(SUM(status = @deal), 0) AS deals FROM visits WHERE ${visitScope}`,
  ).get({ id: user.id, deal: VISIT_DEAL }) as { total: number; deals: number }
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

interface CityRow {
  id: number
  name: string
}

export const homeFamily: Family = (api, { db }) => {
  api.get('/message/num', { schema: userIdQuery }, async (request) => {
    const caller = requireSelf(request, 'userId')
    const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM messages WHERE userId = ? AND isRead = 1').get(caller.id) as {
      n: number
    }
    return { pushNum: n }
  })

  api.get('/banner/list', async () =>
    stmt(db, 'SELECT id, name, img, content FROM banners ORDER BY sort, id').all(),
  )

  api.get('/module/list/new', { schema: userIdQuery }, async (request) => {
    const caller = requireSelf(request, 'userId')
    return stmt(db, 'SELECT classify, url, img, name FROM modules WHERE userType = ? ORDER BY sort, id').all(caller.type)
  })

  api.get('/user/data/sta', { schema: userIdQuery }, async (request) => homeCounters(db, requireSelf(request, 'userId')))

  // The advert in use is the latest one; without any the reply still says "do not show".
  api.get('/ad/detail', async () => {
    const advert = stmt(db, 'SELECT isApp, img, isJump, type, did FROM adverts ORDER BY id DESC LIMIT 1').get() as
      | { isApp: number; img: string; isJump: number; type: number; did: number | null }
      | undefined
    if (!advert) return { isApp: 0, img: '', isJump: 0, type: '', did: '' }
    return { ...advert, did: advert.did ?? '' }
  })

  // The client sends no fields: the answer depends on the socket's address alone (no
  // forwarded-for header is trusted), and an empty id means "no open city found".
  api.post('/user/reg/city/ip', async (request) => {
    if (!isLoopback(request.ip)) return { id: '', name: '' }
    const city = stmt(db, "SELECT id, name FROM dict_items WHERE kind = 'csqy' AND id = ? AND COALESCE(isUsed, 0) = 0").get(
      OPEN_CITY_ID,
    ) as CityRow | undefined
    return city ? { id: city.id, name: city.name } : { id: '', name: '' }
  })
}
