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

/** The referral forms' frames, the layers and choosers they lay over their window, and the import lists. */
export const REFERRAL_FRAME = {
  twitter: 'twitter-frame',
  houseTwitter: 'houseTwitter-frame',
  layerList: 'layerList-frame',
  layeyTime: 'layeyTime-frame',
  layerVerification: 'layerVerification-frame',
  houseChooser: 'house-frame',
  houseChooserList: 'house-list-frame',
  importChooser: 'customer-frame',
  ownReferralList: 'mytwitter-list-frame',
  poolList: 'customer-list-frame',
  statusFilter: 'navLayer-frame1',
  bandFilter: 'navLayer-frame2',
} as const

/** The import chooser's frame group of its two lists. */
export const GROUP_IMPORT_LISTS = 'CustomertwitterList'

/** The import filter layers' choices, `{ key1, key2 }`, one pair of names per referral form. */
export const IMPORT_FILTER_EVENT = {
  twitterStatus: 'import-twitter',
  twitterBand: 'import-customer',
  houseTwitterStatus: 'Houseimport-twitter',
  houseTwitterBand: 'Houseimport-customer',
} as const

/** The follow-up pages a done referral refreshes: the pool customer's detail, the pool, the leads, the referral list. */
export const FOLLOWUP_PAGE = {
  customerDetailsWin: 'customerDetails-win',
  myTwitterWin: 'myTwitter',
  poolFrame: 'customer-frame',
  myTwitterFrame: 'myTwitter-frame',
  twitterAllotWin: 'twitterAllot-win',
  twitterAllotFrame: 'twitterAllot-frame',
} as const

/** The search window (`search`, or `search-win` from the encyclopaedia) and the house search: groups, frames, windows. */
export const SEARCH = {
  /** The search window's name when the encyclopaedia opens it. */
  winFromEncyclopaedia: 'search-win',
  groupTab: 'searchTab',
  groupHouse: 'searchHouse',
  activityFrame: 'searchActive-frame',
  articleFrame: 'searchArticle-frame',
  houseFrame: 'searchHouse-frame',
  houseSecondFrame: 'searchHouseSecond-frame',
  trackFrame: 'searchTrack-frame',
  myTwitterFrame: 'searchMyTwitter-frame',
  myTeamFrame: 'searchMyTeam-frame',
  kindPicker: 'navLayer-frame',
  activityDetailWin: 'activityDetail',
} as const

/** The house search's kind choice, `{ key1: index, key2: label }`. */
export const SELECT_HOUSE_EVENT = 'selectHouse'

/** The home page's detail windows, the arrival check sheet laid over the main window. */
export const HOME_LISTING = {
  projectDetailWin: 'newhouseDetail',
  secondDetailWin: 'secondHouseDetail',
  codeFrame: 'code-frame',
} as const

/** The share layers (image and web-page shares) and the poster window with its frame. */
export const SHARE_PAGE = {
  layer: 'shareLayer',
  layerNew: 'shareLayerNew',
  genPaperWin: 'genPaper',
  genPaperFrame: 'genPaper-frame',
} as const

/** The profile, team and invitation-code windows, their frames and the profile's pickers. */
export const ACCOUNT_PAGE = {
  perInforWin: 'perInfor',
  perInforFrame: 'perInfor-frame',
  areaList: 'areaList-frame',
  layerList: 'layerList-frame',
  layeyTime: 'layeyTime-frame',
  myTeamWin: 'myTeam',
  myTeamFrame: 'myTeam-frame',
  myProxyTeamWin: 'myProxyTeam',
  myProxyTeamFrame: 'myProxyTeam-frame',
  myTeamAddWin: 'myTeamAdd',
  myTeamAddFrame: 'myTeamAdd-frame',
  myTeamListWin: 'myTeamList',
  myTeamListFrame: 'myTeamList-frame',
  shareWin: 'share',
  shareFrame: 'share-frame',
} as const

/** The referral follow-up windows, their frame group, frames and layers. */
export const MY_TWITTER = {
  win: 'myTwitter',
  group: 'twitterCustomerList',
  listFrame: 'myTwitter-frame',
  poolFrame: 'customer-frame',
  statusLayer: 'navLayer-frame1',
  bandLayer: 'navLayer-frame2',
  allotWin: 'twitterAllot-win',
  detailWin: 'myTwitterDetail',
  detailFrame: 'myTwitterDetail-frame',
  qrLayer: 'navLayer',
  updateStateWin: 'updateState',
} as const

/** The status filter's choice, `{ key1: status, key2: isSaler, key3: only-mine }`. */
export const MY_TWITTER_SELECT_EVENT = 'myTwitter-select'

/** The pool filter's choice, `{ key1: area band id, key2: budget band id }`. */
export const CUSTOMER_SELECT_EVENT = 'customer-select'
