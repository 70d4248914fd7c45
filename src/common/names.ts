// Window, frame and frame-group names, and app-event names, in one place.
export const WIN = {
  start: 'root',
  register: 'register',
  login: 'login',
  firstPage: 'firstPage',
  guide: 'guide',
  // the account windows: registration's city chooser, the agreement, the change of phone
  registerCity: 'city-win',
  rule: 'rule',
  changePhone: 'changePhone',
  // windows the main window and the home page open
  city: 'city',
  searchHouse: 'searchHouse',
  twitter: 'twitter-win',
  imgWordDetail: 'imgWordDetail',
  publish: 'publish-win',
  house: 'house-frame',
  secondHandHouse: 'secondHandHouse-frame',
  circleArticle: 'circleArticle-win',
  // the listing windows: details (stacked ones add the record id), floor plans, news, search
  houseDetail: 'houseDetail',
  houseSecondDetail: 'houseSecondDetail',
  hxDetail: 'hxDetail-win',
  newDynamic: 'newDynamic-win',
  houseTwitter: 'houseTwitter',
  search: 'search',
} as const

export const FRAME = {
  guide: 'guide-frame',
  // the account windows' content frames (the city chooser's in both of its windows)
  register: 'register-frame',
  login: 'login-frame',
  rule: 'rule-frame',
  changePhone: 'changePhone-frame',
  city: 'city-frame',
  // the home page's tab frames and the city notice laid over the main window
  home: 'firstPage-frame',
  circle: 'myCircle-frame',
  changeCity: 'changeCity-frame',
  // the main window's overlays and tab frames of the push, message and Me screens
  weekly: 'weekly',
  ad: 'ad',
  message: 'message-frame',
  set: 'set',
  msgRemind: 'msgRemind-frame',
  msgInfo: 'msgInfo-frame',
  msgNotice: 'msgNotice-frame',
} as const

/** The listing windows' frames: list frames, the filter drop-down, detail frames, share sheet, photo viewer. */
export const LISTING_FRAME = {
  houseList: 'house-frame-list',
  secondHandList: 'secondHandHouse-frame-list',
  navLayer: 'navLayer-frame',
  houseDetail: 'houseDetail-frame',
  houseSecondDetail: 'houseSecondDetail-frame',
  hxDetail: 'hxDetail-frame',
  newDynamic: 'newDynamic-frame',
  shareLayer: 'shareLayer',
} as const

export const GROUP_MSG_NAV = 'msgNavTab'

export const GROUP_FOOTER_TAB = 'footer_tab'

/** The city chooser's choice, `{ key1: id, key2: name }`. */
export const CITY_CHOSEN_EVENT = 'myEvent'

/** Registration's city chooser's choice, `{ key1: id, key2: name }`. */
export const REGISTER_CITY_EVENT = 'registerCity'
