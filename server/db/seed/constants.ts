// The seed's fixed records that code and tests name: cities, the demo users' phones, the default
// invitation code and the records made for one road. No imports, so any module may read them.

/** The open city; its districts are the yxqy and lpqy items. */
export const OPEN_CITY_ID = 1
/** A city listed for registration but not open yet. */
export const CLOSED_CITY_ID = 2
/** A second open city, so that switching cities changes what the home page shows. */
export const SECOND_OPEN_CITY_ID = 3

/** The invitation code that links a new user to nobody. */
export const DEFAULT_INVITATION_CODE = '888888'

/** A demo user's phone: 13800000000 plus the user's type; 21 and 22 are the two accounts after the roles. */
export const demoPhoneOf = (n: number): string => String(13800000000 + n)

// The demo users, one per user type, by who they are.
export const FREE_BROKER_PHONE = demoPhoneOf(0)
export const SALESPERSON_PHONE = demoPhoneOf(1)
/** The business director (type 2), a team head with no records of its own. */
export const BUSINESS_DIRECTOR_PHONE = demoPhoneOf(2)
/** The broker-service officer (type 3), who holds invitation codes. */
export const OFFICER_PHONE = demoPhoneOf(3)
/** The first broker (李明, type 4, class C), head of the brokers' team. */
export const BROKER_PHONE = demoPhoneOf(4)
/** The class "V" broker (刘芳, type 5) in the first broker's team. */
export const V_BROKER_PHONE = demoPhoneOf(5)
export const B_BROKER_PHONE = demoPhoneOf(6)
export const MULTI_LEVEL_BROKER_PHONE = demoPhoneOf(7)
export const TYPE_8_BROKER_PHONE = demoPhoneOf(8)
export const BUSINESS_MANAGER_PHONE = demoPhoneOf(9)
/** The broker-service assistant (type 10), tracking staff. */
export const SERVICE_ASSISTANT_PHONE = demoPhoneOf(10)
export const SUPER_USER_PHONE = demoPhoneOf(11)
export const AGENCY_DIRECTOR_PHONE = demoPhoneOf(12)
export const AGENCY_BROKER_PHONE = demoPhoneOf(13)
/** The everyone-broker (全民经纪人, type 14). */
export const PUBLIC_BROKER_PHONE = demoPhoneOf(14)
export const SALES_DIRECTOR_PHONE = demoPhoneOf(15)
export const SALES_MANAGER_PHONE = demoPhoneOf(16)
/** The property consultant (type 17), who scans arrivals and registers calls and visits. */
export const SALES_CONSULTANT_PHONE = demoPhoneOf(17)
/** The sales assistant (type 18) of the consultant's project, who audits visit changes. */
export const SALES_ASSISTANT_PHONE = demoPhoneOf(18)
export const SHOP_MANAGER_PHONE = demoPhoneOf(19)
/** The agency's general manager (type 20), head of the agency team. */
export const AGENCY_MANAGER_PHONE = demoPhoneOf(20)
/** A type-4 broker without a team, who cannot refer. */
export const TEAMLESS_BROKER_PHONE = demoPhoneOf(21)
/** A disabled account (status 0). */
export const DISABLED_ACCOUNT_PHONE = demoPhoneOf(22)

/** The class "V" broker whose project reviews are seeded. */
export const REVIEWER_PHONE = V_BROKER_PHONE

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
export const STATS_MANAGER_PHONES = [SUPER_USER_PHONE, SALES_DIRECTOR_PHONE, SALES_MANAGER_PHONE] as const

/** The follow-up notes of the first broker's newest pool customer: more than two pages of ten. */
export const POOL_NOTES = 23
