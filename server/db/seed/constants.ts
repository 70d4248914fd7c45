// The seed's fixed records that code and tests name: cities, the default invitation code and
// the records made for one road. No imports, so any module may read them.

/** The open city; its districts are the yxqy and lpqy items. */
export const OPEN_CITY_ID = 1
/** A city listed for registration but not open yet. */
export const CLOSED_CITY_ID = 2
/** A second open city, so that switching cities changes what the home page shows. */
export const SECOND_OPEN_CITY_ID = 3

/** The invitation code that links a new user to nobody. */
export const DEFAULT_INVITATION_CODE = '888888'

/** The class "V" broker whose project reviews are seeded. */
export const REVIEWER_PHONE = '13800000005'

/** 23 articles carry "购房指南" in their title; the others do not. */
export const GUIDE_ARTICLES = 23

/**
 * The referrals waiting for their customer's arrival: fixed ids, so the demo and the browser
 * roads can draw their QR codes without a referral list.
 */
export const ARRIVAL_REFERRAL_IDS = [90001, 90002] as const

/** The progress records of each seeded referral tracked (跟踪中) by the demo brokers: more than a page of 10. */
export const LONG_HISTORY_NODES = 14

/** The reasons of the seeded rejected status change, as the audit joins them. */
export const REJECTED_CHANGE_REASONS = '照片不清晰,内容填写不全'

/** The managers with the statistics tile; each works on two projects with records and one without. */
export const STATS_MANAGER_PHONES = ['13800000011', '13800000015', '13800000016'] as const

/** The follow-up notes of the first broker's newest pool customer: more than two pages of ten. */
export const POOL_NOTES = 23
