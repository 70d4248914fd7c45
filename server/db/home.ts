// The home page's records: banners, module tiles, the start-up advert and the home counters.

import { stmt, type Db } from './helpers'

export const listBanners = (db: Db): unknown[] => stmt(db, 'SELECT id, name, img, content FROM banners ORDER BY sort, id').all()

/** A banner's rich-text body (escaped), or undefined for no such banner. */
export const bannerContent = (db: Db, id: number): string | undefined =>
  (stmt(db, 'SELECT content FROM banners WHERE id = ?').get(id) as { content: string } | undefined)?.content

export const modulesOf = (db: Db, userType: number): unknown[] =>
  stmt(db, 'SELECT classify, url, img, name FROM modules WHERE userType = ? ORDER BY sort, id').all(userType)

export interface AdvertRow {
  isApp: number
  img: string
  isJump: number
  type: number
  did: number | null
}

/** The advert in use: the latest one. */
export const latestAdvert = (db: Db): AdvertRow | undefined =>
  stmt(db, 'SELECT isApp, img, isJump, type, did FROM adverts ORDER BY id DESC LIMIT 1').get() as AdvertRow | undefined

/** Referral statuses that count as a deal: 已签约 and 已结佣. */
const DEAL_STATUSES = '3, 4'
/** The visit status of a deal (已签约). */
const VISIT_DEAL = 3

export interface Tally {
  total: number
  deals: number
}

export const referralTally = (db: Db, agentId: number): Tally =>
  stmt(
    db,
    `SELECT COUNT(*) AS total, COALESCE(SUM(status IN (${DEAL_STATUSES})), 0) AS deals
       FROM referrals WHERE agentId = ?`,
  ).get(agentId) as Tally

/** The visits of the user's own, or with `ofProjects` those of the projects the user works on. */
export function visitTally(db: Db, userId: number, ofProjects: boolean): Tally {
  const scope = ofProjects ? 'lpId IN (SELECT houseId FROM user_projects WHERE userId = @id)' : 'userId = @id'
  return stmt(db, `SELECT COUNT(*) AS total, COALESCE(SUM(status = @deal), 0) AS deals FROM visits WHERE ${scope}`).get({
    id: userId,
    deal: VISIT_DEAL,
  }) as Tally
}
