// Window, frame and frame-group names, and app-event names, in one place. Each window or frame
// name carries the page path(s) that run under it, so a script call to it is typed by that page.
import { named, ownWindow } from '../../shell/pages'
export const WIN = {
  start: named('root', 'index'),
  register: named('register', 'register/register-win'),
  login: named('login', 'login/login-win'),
  firstPage: named('firstPage', 'firstPage/firstPage-win'),
  guide: named('guide', 'guide/guide-win'),
  // the account windows: registration's city chooser, the agreement, the change of phone
  registerCity: named('city-win', 'register/city-win'),
  rule: named('rule', 'rule/rule-win'),
  changePhone: named('changePhone', 'changePhone/changePhone-win'),
  // windows the main window and the home page open
  city: named('city', 'firstPage/city-win'),
  searchHouse: named('searchHouse', 'search/searchHouse-win'),
  twitter: named('twitter-win', 'twitter/twitter-win'),
  imgWordDetail: named('imgWordDetail', 'imgWordDetail/imgWordDetail-win'),
  publish: named('publish-win', 'myCircle/publish-win'),
  house: named('house-frame', 'house/house-frame'),
  secondHandHouse: named('secondHandHouse-frame', 'house/secondHandHouse-frame'),
  circleArticle: named('circleArticle-win', 'circle/circleArticle-win'),
  // the circle's windows
  othersCircle: named('othersCircle-win', 'myCircle/othersCircle-win'),
  circleDetails: named('circleDetails-win', 'myCircle/circleDetails-win'),
  // the listing windows: details (stacked ones add the record id), floor plans, news, search
  houseDetail: named('houseDetail', 'houseDetail/houseDetail-win'),
  houseSecondDetail: named('houseSecondDetail', 'houseSecondDetail/houseSecondDetail-win'),
  hxDetail: named('hxDetail-win', 'houseDetail/hxDetail-win'),
  newDynamic: named('newDynamic-win', 'newDynamic/newDynamic-win'),
  houseTwitter: named('houseTwitter', 'houseTwitter/houseTwitter-win'),
  search: named('search', 'search/search-win'),
} as const

export const FRAME = {
  guide: named('guide-frame', 'guide/guide-frame'),
  // the account windows' content frames (the city chooser's in both of its windows)
  register: named('register-frame', 'register/register-frame'),
  login: named('login-frame', 'login/login-frame'),
  rule: named('rule-frame', 'rule/rule-frame'),
  changePhone: named('changePhone-frame', 'changePhone/changePhone-frame'),
  city: named('city-frame', 'register/city-frame', 'firstPage/city-frame'),
  // the home page's tab frames and the city notice laid over the main window
  home: named('firstPage-frame', 'firstPage/firstPage-frame'),
  circle: named('myCircle-frame', 'myCircle/circle-frame'),
  changeCity: named('changeCity-frame', 'firstPage/changeCity-frame'),
  // the main window's overlays and tab frames of the push, message and Me screens
  weekly: named('weekly', 'weekly/weekly-frame'),
  shadow: named('shadow', 'firstPage/shadow'),
  ad: named('ad', 'firstPage/ad'),
  message: named('message-frame', 'message/message-frame'),
  set: named('set', 'set/set-frame'),
  msgRemind: named('msgRemind-frame', 'message/messageList-frame'),
  msgInfo: named('msgInfo-frame', 'message/messageList-frame'),
  msgNotice: named('msgNotice-frame', 'message/messageList-frame'),
  msgDetail: named('msgDetail-frame', 'msgDetail/msgDetail-frame'),
} as const

/** The listing windows' frames: list frames, the filter drop-down, detail frames, share sheet, photo viewer. */
export const LISTING_FRAME = {
  houseList: named('house-frame-list', 'house/houseList-frame'),
  secondHandList: named('secondHandHouse-frame-list', 'house/secondHandList-frame'),
  navLayer: named('navLayer-frame', 'house/navLayer-frame'),
  houseDetail: named('houseDetail-frame', 'houseDetail/houseDetail-frame'),
  houseSecondDetail: named('houseSecondDetail-frame', 'houseSecondDetail/houseSecondDetail-frame'),
  hxDetail: named('hxDetail-frame', 'houseDetail/hxDetail-frame'),
  newDynamic: named('newDynamic-frame', 'newDynamic/newDynamic-frame'),
  shareLayer: named('shareLayer', 'houseDetail/shareLayerNew-frame', 'houseSecondDetail/shareLayerNew-frame'),
} as const

/** The circle windows' content frames. */
export const CIRCLE_FRAME = {
  othersCircle: named('othersCircle-frame', 'myCircle/othersCircle-frame'),
  circleDetails: named('circleDetails-frame', 'myCircle/circleDetails-frame'),
  publish: named('publish-frame', 'myCircle/publish-frame'),
} as const

/** Sent by the post detail after it deleted a post (the name is spelled so). */
export const CIRCLE_DELETED_EVENT = 'deteleCircle'

export const GROUP_MSG_NAV = 'msgNavTab'

export const GROUP_FOOTER_TAB = 'footer_tab'

/** The city chooser's choice, `{ key1: id, key2: name }`. */
export const CITY_CHOSEN_EVENT = 'myEvent'

/** Registration's city chooser's choice, `{ key1: id, key2: name }`. */
export const REGISTER_CITY_EVENT = 'registerCity'

/** The referral forms' frames, the layers and choosers they lay over their window, and the import lists. */
export const REFERRAL_FRAME = {
  twitter: named('twitter-frame', 'twitter/twitter-frame'),
  houseTwitter: named('houseTwitter-frame', 'houseTwitter/houseTwitter-frame'),
  layerList: named('layerList-frame', 'twitter/layerList-frame', 'houseTwitter/layerList-frame'),
  layeyTime: named('layeyTime-frame', 'twitter/layeyTime-frame', 'houseTwitter/layeyTime-frame'),
  layerVerification: named('layerVerification-frame', 'twitter/layerVerification-frame', 'houseTwitter/layerVerification-frame'),
  houseChooser: named('house-frame', 'twitter/house-frame'),
  houseChooserList: named('house-list-frame', 'twitter/house-list-frame'),
  importChooser: named('customer-frame', 'twitter/customer-frame', 'houseTwitter/customer-frame'),
  ownReferralList: named('mytwitter-list-frame', 'twitter/mytwitter-list-frame', 'houseTwitter/mytwitter-list-frame'),
  poolList: named('customer-list-frame', 'twitter/customer-list-frame', 'houseTwitter/customer-list-frame'),
  statusFilter: named('navLayer-frame1', 'twitter/navLayer-frame1', 'houseTwitter/navLayer-frame1'),
  bandFilter: named('navLayer-frame2', 'twitter/navLayer-frame2', 'houseTwitter/navLayer-frame2'),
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

/** The tracking window, its list, its filter layer and the detail a row opens. */
export const TRACK_PAGE = {
  win: named('track', 'track/track-win'),
  frame: named('track-frame', 'track/track-frame'),
  layer: named('navLayer-frame', 'track/navLayer-frame'),
  detailWin: named('trackDetail', 'trackDetail/trackDetail-win'),
  detailFrame: named('trackDetail-frame', 'trackDetail/trackDetail-frame'),
  judgeLayer: named('layerList-frame', 'trackDetail/layerList-frame'),
  updateStateWin: named('updateState', 'updateState/updateState-win'),
  stateAuditWin: named('stateAudit', 'stateAudit/stateAudit-win'),
} as const

/** The status-change audit's content frame and its reject layer. */
export const STATE_AUDIT_PAGE = {
  frame: named('stateAudit-frame', 'stateAudit/stateAudit-frame'),
  layer: named('layerList-frame', 'stateAudit/layerList-frame'),
} as const

/** The status update's content frame and its choice layer. */
export const UPDATE_STATE_PAGE = {
  frame: named('updateState-frame', 'updateState/updateState-frame'),
  layer: named('layerList-frame', 'updateState/layerList-frame'),
} as const

/** The dispatch window, its form and its colleague picker; the assignment window and its list. */
export const HANDOVER_PAGE = {
  transferWin: named('transfer', 'transfer/transfer-win'),
  transferFrame: named('transfer-frame', 'transfer/transfer-frame'),
  colleagueLayer: named('layerList-frame', 'transfer/layerList-frame'),
  assignWin: named('assign-win', 'assign/assign-win'),
  assignFrame: named('assign-frame', 'assign/assign-frame'),
} as const

/** The follow-up pages a done referral refreshes: the pool customer's detail, the pool, the leads, the referral list. */
export const FOLLOWUP_PAGE = {
  customerDetailsWin: named('customerDetails-win', 'customer/customerDetails-win'),
  myTwitterWin: named('myTwitter', 'myTwitter/myTwitter-win'),
  poolFrame: named('customer-frame', 'customer/customer-frame'),
  myTwitterFrame: named('myTwitter-frame', 'myTwitter/myTwitter-frame'),
  twitterAllotWin: named('twitterAllot-win', 'myTwitter/twitterAllot-win'),
  twitterAllotFrame: named('twitterAllot-frame', 'myTwitter/twitterAllot-frame'),
  /** The referral window's frame group of its two lists, and its filter layers. */
  myTwitterGroup: 'twitterCustomerList',
  statusLayer: named('navLayer-frame1', 'myTwitter/navLayer-frame1'),
  bandLayer: named('navLayer-frame2', 'myTwitter/navLayer-frame2'),
  /** The referral detail, its content frame, its arrival QR layer and the status update it opens. */
  detailWin: named('myTwitterDetail', 'myTwitterDetail/myTwitterDetail-win'),
  detailFrame: named('myTwitterDetail-frame', 'myTwitterDetail/myTwitterDetail-frame'),
  qrLayer: named('navLayer', 'myTwitterDetail/navLayer'),
  updateStateWin: named('updateState', 'updateState/updateState-win'),
} as const

/** The search window (`search`, or `search-win` from the encyclopaedia) and the house search: groups, frames, windows. */
export const SEARCH = {
  /** The search window's name when the encyclopaedia opens it. */
  winFromEncyclopaedia: named('search-win', 'search/search-win'),
  groupTab: 'searchTab',
  groupHouse: 'searchHouse',
  activityFrame: named('searchActive-frame', 'search/searchActive-frame'),
  articleFrame: named('searchArticle-frame', 'search/searchArticle-frame'),
  houseFrame: named('searchHouse-frame', 'search/searchHouse-frame'),
  houseSecondFrame: named('searchHouseSecond-frame', 'search/searchHouseSecond-frame'),
  trackFrame: named('searchTrack-frame', 'track/track-frame'),
  myTwitterFrame: named('searchMyTwitter-frame', 'myTwitter/myTwitter-frame'),
  myTeamFrame: named('searchMyTeam-frame', 'myTeam/myTeam-frame'),
  kindPicker: named('navLayer-frame', 'search/navLayer-frame'),
  activityDetailWin: named('activityDetail', 'activityDetail/activityDetail-win'),
} as const

/** The house search's kind choice, `{ key1: index, key2: label }`. */
export const SELECT_HOUSE_EVENT = 'selectHouse'

/** The home page's detail windows, the arrival check sheet laid over the main window. */
export const HOME_LISTING = {
  projectDetailWin: named('newhouseDetail', 'houseDetail/houseDetail-win'),
  secondDetailWin: named('secondHouseDetail', 'houseSecondDetail/houseSecondDetail-win'),
  codeFrame: named('code-frame', 'firstPage/code-frame'),
} as const

/** The share layers (image and web-page shares) and the poster window with its frame. */
export const SHARE_PAGE = {
  layer: named('shareLayer', 'firstPage/shareLayerNew-frame'),
  layerNew: named('shareLayerNew', 'myTeamList/shareLayerNew-frame'),
  genPaperWin: named('genPaper', 'houseDetail/genPaper-win', 'houseSecondDetail/genPaper-win'),
  genPaperFrame: named('genPaper-frame', 'houseDetail/genPaper-frame', 'houseSecondDetail/genPaper-frame'),
} as const

/** The profile, team and invitation-code windows, their frames and the profile's pickers. */
export const ACCOUNT_PAGE = {
  perInforWin: named('perInfor', 'perInfor/perInfor-win'),
  perInforFrame: named('perInfor-frame', 'perInfor/perInfor-frame'),
  areaList: named('areaList-frame', 'perInfor/areaList-frame'),
  layerList: named('layerList-frame', 'perInfor/layerList-frame'),
  layeyTime: named('layeyTime-frame', 'perInfor/layeyTime-frame'),
  myTeamWin: named('myTeam', 'myTeam/myTeam-win'),
  myTeamFrame: named('myTeam-frame', 'myTeam/myTeam-frame'),
  myProxyTeamWin: named('myProxyTeam', 'myProxyTeam/myProxyTeam-win'),
  myProxyTeamFrame: named('myProxyTeam-frame', 'myProxyTeam/myProxyTeam-frame'),
  myTeamAddWin: named('myTeamAdd', 'myTeamAdd/myTeamAdd-win'),
  myTeamAddFrame: named('myTeamAdd-frame', 'myTeamAdd/myTeamAdd-frame'),
  myTeamListWin: named('myTeamList', 'myTeamList/myTeamList-win'),
  myTeamListFrame: named('myTeamList-frame', 'myTeamList/myTeamList-frame'),
  shareWin: named('share', 'share/share-win'),
  shareFrame: named('share-frame', 'share/share-frame'),
  // the Me tab's other windows and their frames, the points frame, the version notes
  setFrame: named('set-frame', 'set/set-frame'),
  aboutUsWin: named('aboutUs', 'aboutUs/aboutUs-win'),
  aboutUsFrame: named('aboutUs-frame', 'aboutUs/aboutUs-frame'),
  feedbackFrame: named('feedback-frame', 'feedback/feedback-frame'),
  integralWin: named('integral', 'integral/integral-win'),
  integralFrame: named('integral-frame', 'integral/integral-frame'),
  feedbackWin: named('feedback', 'feedback/feedback-win'),
  functionIntroductionWin: named('functionIntroduction', 'functionIntroduction/functionIntroduction-win'),
  functionIntroductionFrame: named('functionIntroduction-frame', 'functionIntroduction/functionIntroduction-frame'),
  functionDetailsWin: named('functionDetails', 'functionIntroduction/functionDetails-win'),
  functionDetailsFrame: named('functionDetails-frame', 'functionIntroduction/functionDetails-frame'),
} as const

/** A frame's call to the window it runs in, whatever name that window was opened under. */
export const OWN_WINDOW = {
  houseDetail: ownWindow('houseDetail/houseDetail-win'),
  twitter: ownWindow('twitter/twitter-win'),
  houseTwitter: ownWindow('houseTwitter/houseTwitter-win'),
} as const

/** The statistics window, its frame group of three tabs and the layers laid over it. */
export const STATS = {
  win: named('count', 'count/count-win'),
  group: 'count-frame',
  callFrame: named('countcall-frame', 'count/countcall-frame'),
  visitFrame: named('countvisit-frame', 'count/countvisit-frame'),
  finishFrame: named('countfinish-frame', 'count/countfinish-frame'),
  projectLayer: named('layerList-frame', 'count/layerList-frame'),
  startPicker: named('layeyTime-frame1', 'count/layeyTime-frame1'),
  endPicker: named('layeyTime-frame2', 'count/layeyTime-frame2'),
} as const

/** The tab frames by index: 0 calls, 1 visits, 2 deals. */
export const STATS_TAB_FRAMES = [STATS.callFrame, STATS.visitFrame, STATS.finishFrame] as const

/** The content screens: notice detail, encyclopaedia, rich-text detail, the reviews and their project picker. */
export const COMMUNITY = {
  activityDetailFrame: named('activityDetail-frame', 'activityDetail/activityDetail-frame'),
  activityShareLayer: named('shareLayer', 'activityDetail/shareLayerNew-frame'),
  circleArticleFrame: named('circleArticle-frame', 'circle/circleArticle-frame'),
  imgWordDetailFrame: named('imgWordDetail-frame', 'imgWordDetail/imgWordDetail-frame'),
  commentWin: named('comment', 'comment/comment-win'),
  commentFrame: named('comment-frame', 'comment/comment-frame'),
  commentAddWin: named('commentAdd', 'comment/commentAdd-win'),
  commentAddFrame: named('commentAdd-frame', 'comment/commentAdd-frame'),
  commentEditWin: named('commentEdit', 'comment/commentEdit-win'),
  commentEditFrame: named('commentEdit-frame', 'comment/commentEdit-frame'),
  picker: named('twitterList-frame', 'comment/twitterList-frame'),
  pickerList: named('twitterList-list-frame', 'comment/twitterList-list-frame'),
  pickerDropDown: named('navLayer-frame', 'comment/navLayer-frame'),
} as const

/** The status filter's choice, `{ key1: status, key2: isSaler, key3: only-mine }`. */
export const MY_TWITTER_SELECT_EVENT = 'myTwitter-select'

/** The pool filter's choice, `{ key1: area band id, key2: budget band id }`. */
export const CUSTOMER_SELECT_EVENT = 'customer-select'

/** The customer pool's windows and frames: the new-customer form, the details with their notes, the note form. */
export const CUSTOMER_PAGE = {
  addWin: named('customerAdd-win', 'customer/customerAdd-win'),
  addFrame: named('customerAdd-frame', 'customer/customerAdd-frame'),
  detailsFrame: named('customerDetails-frame', 'customer/customerDetails-frame'),
  noteWin: named('customerDetailsAdd-win', 'customer/customerDetailsAdd-win'),
  noteFrame: named('customerDetailsAdd-frame', 'customer/customerDetailsAdd-frame'),
  /** The referral form a pool customer or a lead is referred through. */
  twitterWin: named('twitter', 'twitter/twitter-win'),
} as const

/** A note added to a pool customer: the open details reload their first page. */
export const CUSTOMER_NOTE_ADDED_EVENT = 'customersDetailsAdd'

/** The sales office's lead inbox and its list frame. */
export const LEAD_INBOX = {
  win: named('allot-win', 'callVisitList/allot-win'),
  frame: named('allot-frame', 'callVisitList/allot-frame'),
} as const

/** The inbox reloads page 1 on this app event (no screen sends it). */
export const CALL_ALLOT_EVENT = 'call-allot'

/** The visit detail and the status update and audit it opens. */
export const VISIT_PAGE = {
  detailWin: named('visitDetails-win', 'visit/visitDetails-win'),
  detailFrame: named('visitDetails-frame', 'visit/visitDetails-frame'),
  updateStateWin: named('updateState-win', 'visit/updateState-win'),
  updateStateFrame: named('updateState-frame', 'visit/updateState-frame'),
  stateLayer: named('layerList-frame', 'visit/layerList-frame'),
  stateAuditWin: named('stateAudit-win', 'visit/stateAudit-win'),
  stateAuditFrame: named('stateAudit-frame', 'visit/stateAudit-frame'),
  failLayer: named('layerList-frame', 'visit/fail-layerList-frame'),
} as const

/** The call form, its time picker, the call detail and the call's status update with its choice layer. */
export const CALL_PAGE = {
  addWin: named('callAdd-win', 'call/callAdd-win'),
  addFrame: named('callAdd-frame', 'call/callAdd-frame'),
  timeLayer: named('layeyTime-frame', 'call/layeyTime-frame'),
  detailWin: named('callDetails-win', 'call/callDetails-win'),
  detailFrame: named('callDetails-frame', 'call/callDetails-frame'),
  updateStateWin: named('updateState-win', 'call/updateState-win'),
  updateStateFrame: named('updateState-frame', 'call/updateState-frame'),
  choiceLayer: named('layerList-frame', 'call/layerList-frame'),
} as const

/**
 * The sales office's call and visit list window: its frame group of the two lists, its filter
 * drop-down, and the windows it and its rows open.
 */
export const SALES_OFFICE = {
  win: named('callVisitList', 'callVisitList/callVisitList-win'),
  group: 'callVisitList',
  callFrame: named('call-frame', 'call/call-frame'),
  visitFrame: named('visit-frame', 'visit/visit-frame'),
  navLayer: named('navLayer-frame', 'callVisitList/navLayer-frame'),
  callAddWin: CALL_PAGE.addWin,
  visitAddWin: named('visitAdd-win', 'visit/visitAdd-win'),
  allotWin: LEAD_INBOX.win,
  callDetailsWin: CALL_PAGE.detailWin,
  visitDetailsWin: VISIT_PAGE.detailWin,
} as const

/** The drop-down's choice for the calls tab, `{ key1: area id, key2: budget id, key3: status code }`. */
export const CALL_SELECT_EVENT = 'call-select'

/** The drop-down's choice for the visits tab, as `call-select`. */
export const VISIT_SELECT_EVENT = 'visit-select'

/** The visit form's frame (its window is `SALES_OFFICE.visitAddWin`) and its time picker. */
export const VISIT_FORM = {
  frame: named('visitAdd-frame', 'visit/visitAdd-frame'),
  timeLayer: named('layeyTime-frame', 'visit/layeyTime-frame'),
} as const

/** The customer-profile picker layers of the visit form and the call-to-visit form, by row. */
export const PROFILE_LAYER = {
  age: named('navLayer-age', 'visit/navLayer-age', 'callToVisit/navLayer-age'),
  jb: named('navLayer-jb', 'visit/navLayer-jb', 'callToVisit/navLayer-jb'),
  qy: named('navLayer-qy', 'visit/navLayer-qy', 'callToVisit/navLayer-qy'),
  jz: named('navLayer-jz', 'visit/navLayer-jz', 'callToVisit/navLayer-jz'),
  qk: named('navLayer-qk', 'visit/navLayer-qk', 'callToVisit/navLayer-qk'),
} as const

/** The call-to-visit form "电转访登记", its frame and its time picker. */
export const CALL_TO_VISIT = {
  win: named('callToVisit-win', 'callToVisit/callToVisit-win'),
  frame: named('callToVisit-frame', 'callToVisit/callToVisit-frame'),
  timeLayer: named('layeyTime-frame', 'callToVisit/layeyTime-frame'),
} as const
