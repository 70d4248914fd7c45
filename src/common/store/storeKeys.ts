// Every key the app keeps in the shell's store, in one list. The current-user record's keys are
// read and written only through currentUser.ts; the browsing city and the search kind through
// the pairs below. The shell's getPrefs/setPrefs accept these keys and no other.
import type { Prefs } from './currentUser'

export const CURRENT_USER_KEYS = [
  'userId',
  'userName',
  'userPhone',
  'userType',
  'brokeType',
  'headerUrl',
  'status',
  'isSubscribe',
  'token',
  'parentId',
  'isTui',
  'teamId',
  'broShow',
  'orgShow',
  'userCityId',
] as const
export type CurrentUserKey = (typeof CURRENT_USER_KEYS)[number]

/** The listing filter tabs' open flags, `Open<page type>`: "1" while that tab's drop-down is open. */
export type OpenFlagKey = `Open${0 | 1 | 2 | 3 | 4 | 5 | 6}`

type AppStoreKey =
  | CurrentUserKey
  /** The browsing city's id, chosen on the home page; "" before the first choice. */
  | 'cityId'
  /** The search window's kind, the index of its list frame (see listings/search/search.ts). */
  | 'searchPage'
  /** "1" while the tracking filter layer is open, empty otherwise. */
  | 'navLayer'
  /** "1" once the guide was shown. */
  | 'guideStateNew'
  /** "1" after a change of city, for the pages that reload on it. */
  | 'isRefresh'
  | 'isRefresh2'
  /** The project detail's area and type texts, for its poster. */
  | 'area'
  | 'lxName'
  | OpenFlagKey
  /** The listing filter options as fetched, JSON: project districts and types, second-hand districts, types, prices, areas. */
  | 'houseqy'
  | 'houselx'
  | 'Shouseqy'
  | 'Shouselx'
  | 'Shousezj'
  | 'Shousemj'

export type StoreKey = AppStoreKey

declare module '../../shell/types' {
  // The shell knows no app: the app names its keys here.
  interface StoreKeyMap extends Record<AppStoreKey, true> {}
}

export const readCityId = (prefs: Pick<Prefs, 'getPrefs'>): string => prefs.getPrefs('cityId')
export const writeCityId = (prefs: Pick<Prefs, 'setPrefs'>, id: string): void => prefs.setPrefs('cityId', id)

export const readSearchPage = (prefs: Pick<Prefs, 'getPrefs'>): string => prefs.getPrefs('searchPage')
export const writeSearchPage = (prefs: Pick<Prefs, 'setPrefs'>, kind: string): void => prefs.setPrefs('searchPage', kind)
