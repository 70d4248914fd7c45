// Every page the shell can open, by page path, with the page parameters it takes.
// A page path is "<folder>/<page>" where the page file lives at src/<feature>/<folder>/<page>.vue
// (the start page alone is "index", at src/app/index.vue). Opening a path that is listed here but
// has no file yet shows an empty window and says so in the console.

type NoParams = Record<string, never>
interface DetailParams {
  detailId: string | number
}
/** A city of the cities dictionary; `isUsed` 1 = not open yet. */
export interface CityItem {
  id: string | number
  name: string
  isUsed?: string | number
}
/** The city notice's and the home city chooser's parameters: the city as the home page holds it. */
export interface CityChooserParams {
  currCityId: string
  currCityName: string
  cityLists: CityItem[]
}

/** The image share layer: the picture's address and the time stamp of its downloaded copy. */
export interface ImageShareParams {
  codeimg: string
  random_str: string | number
}
/** A team window and its list: a member's team (`teamId`, `name`), or the user's own without them. */
export interface TeamParams {
  teamId?: string | number
  name?: string
  searchPage?: string | number
}
/** A poster: the record, and for a project the area and type texts its detail drew. */
export interface PosterParams {
  detailId: string | number
  area?: string
  lxName?: string
}

/** The general referral form's openers: a pool customer's or an allocated lead's values. */
export interface ReferralOpenerParams {
  id?: string | number
  name?: string
  tel?: string
  mj?: string
  zj?: string
  mjId?: string | number
  zjId?: string | number
  index?: string | number
}
/** The call form's openers: nothing for a new call, a lead's values (`status` 1) for its conversion. */
export interface CallFormParams {
  name?: string
  id?: string | number
  phone?: string
  status?: string | number
}
/** A referral form's dictionary picker: the dictionary kind (the field it fills) and its title. */
export interface DictionaryPickerParams {
  pageId: string
  title: string
}
/** The import lists of a referral form: seven ","-joined texts, one value per imported customer. */
export interface ImportListsParams {
  ids: string
  names: string
  tels: string
  intentionalAreaIds: string
  intentionalAreas: string
  housePurchaseIds: string
  housePurchases: string
}
/** An import filter layer: the two filter values in force. */
export interface FilterLayerParams {
  activeId1: string
  activeId2: string
}

/** The customer details: the customer as the pool row showed it. */
export interface CustomerDetailsParams {
  detailId: string | number
  name?: string
  tel?: string
  mj?: string
  mjId?: string | number
  zj?: string
  zjId?: string | number
}
/** The new-customer form; an allocated lead's `id`, `name` and `phone`, and the referral window's tab it was opened from. */
export interface CustomerAddParams {
  id?: string | number
  name?: string
  phone?: string
  allotKind?: string | number
}
/** The visit form's openers: none (register), a lead (`status` 1), a visit to complete (`status` 2). */
export interface VisitFormParams {
  name?: string
  id?: string | number
  phone?: string
  status?: string | number
  allotKind?: string | number
}

export interface PageParamMap {
  index: NoParams
  'register/register-win': NoParams
  'register/register-frame': NoParams
  'register/city-win': CityChooserParams
  'register/city-frame': CityChooserParams
  /** `from` 'register' when the registration form opened it; start-up opens it without. */
  'login/login-win': { from?: 'register' }
  'login/login-frame': NoParams
  'rule/rule-win': NoParams
  'rule/rule-frame': NoParams
  'changePhone/changePhone-win': NoParams
  'changePhone/changePhone-frame': NoParams
  'guide/guide-win': NoParams
  'guide/guide-frame': NoParams
  'firstPage/firstPage-win': NoParams
  'firstPage/firstPage-frame': NoParams
  'firstPage/city-win': CityChooserParams
  'firstPage/city-frame': CityChooserParams
  'firstPage/changeCity-frame': CityChooserParams
  'firstPage/code-frame': { data?: unknown }
  'firstPage/sign-frame': { integral?: string | number }
  'firstPage/shareLayer-frame': ImageShareParams
  'firstPage/shareLayerNew-frame': ImageShareParams
  'firstPage/shadow': { data?: unknown }
  'firstPage/ad': { data?: unknown }
  'message/message-frame': NoParams
  'message/messageList-frame': { mesType: 0 | 1 | 2 }
  'msgDetail/msgDetail-win': NoParams
  'msgDetail/msgDetail-frame': NoParams
  'set/set-win': NoParams
  'set/set-frame': NoParams
  'perInfor/perInfor-win': NoParams
  'perInfor/perInfor-frame': NoParams
  'perInfor/areaList-frame': { pageId: string }
  'perInfor/layerList-frame': { pageId: 'sex' | 'channels' | 'industry'; title: string }
  'perInfor/layeyTime-frame': { boxId: 'birthday' }
  'aboutUs/aboutUs-win': NoParams
  'aboutUs/aboutUs-frame': NoParams
  'functionIntroduction/functionIntroduction-win': NoParams
  'functionIntroduction/functionIntroduction-frame': NoParams
  'functionIntroduction/functionDetails-win': DetailParams
  'functionIntroduction/functionDetails-frame': DetailParams
  'integral/integral-win': NoParams
  'integral/integral-frame': NoParams
  'feedback/feedback-win': NoParams
  'feedback/feedback-frame': NoParams
  'share/share-win': NoParams
  'share/share-frame': NoParams
  'myTeam/myTeam-win': TeamParams
  'myTeam/myTeam-frame': TeamParams
  'myProxyTeam/myProxyTeam-win': TeamParams
  'myProxyTeam/myProxyTeam-frame': TeamParams
  'myTeamAdd/myTeamAdd-win': NoParams
  'myTeamAdd/myTeamAdd-frame': NoParams
  'myTeamList/myTeamList-win': NoParams
  'myTeamList/myTeamList-frame': NoParams
  'myTeamList/shareLayer-frame': ImageShareParams
  'myTeamList/shareLayerNew-frame': ImageShareParams
  'imgViewer/viewer': { urls: string[] | string; idx?: number }
  'house/house-frame': NoParams
  'house/houseList-frame': NoParams
  'house/secondHandHouse-frame': NoParams
  'house/secondHandList-frame': NoParams
  /** The listing filter drop-down: the tab (0-6), the opening window's name, the tab's current choice. */
  'house/navLayer-frame': { pageType: number; frameName: string; typeId?: string }
  'houseDetail/houseDetail-win': DetailParams
  'houseDetail/houseDetail-frame': DetailParams
  'houseDetail/hxDetail-win': DetailParams
  'houseDetail/hxDetail-frame': DetailParams
  /** The project share sheet; the poster's area and type texts travel with the project that opened it. */
  'houseDetail/shareLayerNew-frame': { detailId: string | number; area?: string; lxName?: string }
  'houseDetail/shareLayer-frame': DetailParams
  'houseDetail/genPaper-win': PosterParams
  'houseDetail/genPaper-frame': PosterParams
  'houseSecondDetail/houseSecondDetail-win': DetailParams
  'houseSecondDetail/houseSecondDetail-frame': DetailParams
  'houseSecondDetail/shareLayerNew-frame': DetailParams
  'houseSecondDetail/shareLayer-frame': DetailParams
  'houseSecondDetail/genPaper-win': DetailParams
  'houseSecondDetail/genPaper-frame': DetailParams
  'newDynamic/newDynamic-win': DetailParams
  'newDynamic/newDynamic-frame': DetailParams
  'search/search-win': NoParams
  'search/searchHouse-win': NoParams
  /** The search list frames; the house frames serve both the search window and the house search. */
  'search/searchActive-frame': NoParams
  'search/searchArticle-frame': NoParams
  'search/searchHouse-frame': NoParams
  'search/searchHouseSecond-frame': NoParams
  'search/navLayer-frame': NoParams
  /** Empty from the home page; a pool customer (`index` 1) or an allocated lead (`index` 3) otherwise. */
  'twitter/twitter-win': ReferralOpenerParams
  'twitter/twitter-frame': ReferralOpenerParams
  'twitter/layerList-frame': DictionaryPickerParams
  'twitter/layeyTime-frame': NoParams
  'twitter/layerVerification-frame': { data: Record<string, string>; indexStatus: number }
  /** The project chooser, with the form's current project ids and names. */
  'twitter/house-frame': { _layerIds?: string; _layerNames?: string }
  'twitter/house-list-frame': NoParams
  'twitter/customer-frame': ImportListsParams
  'twitter/mytwitter-list-frame': NoParams
  'twitter/customer-list-frame': NoParams
  'twitter/navLayer-frame1': FilterLayerParams
  'twitter/navLayer-frame2': FilterLayerParams
  'houseTwitter/houseTwitter-win': DetailParams
  'houseTwitter/houseTwitter-frame': DetailParams
  'houseTwitter/layerList-frame': DictionaryPickerParams
  'houseTwitter/layeyTime-frame': NoParams
  /** The project-bound form hands its referral record itself as the page parameters. */
  'houseTwitter/layerVerification-frame': Record<string, string>
  'houseTwitter/customer-frame': ImportListsParams
  'houseTwitter/mytwitter-list-frame': NoParams
  'houseTwitter/customer-list-frame': NoParams
  'houseTwitter/navLayer-frame1': FilterLayerParams
  'houseTwitter/navLayer-frame2': FilterLayerParams
  'myTwitter/myTwitter-win': NoParams
  /** `searchPage` 1 when the search window hosts it; the list does not read it. */
  'myTwitter/myTwitter-frame': { searchPage?: string | number }
  /** The status filter layer: the window's status value, `isSaler` value and only-mine flag. */
  'myTwitter/navLayer-frame1': { activeId1: string; activeId2: string; activeId3: string }
  /** The pool filter layer: the window's area and budget band ids. */
  'myTwitter/navLayer-frame2': FilterLayerParams
  /** The allocated leads; `allotKind` the referral window's tab, absent from a target code. */
  'myTwitter/twitterAllot-win': { allotKind?: string | number }
  'myTwitter/twitterAllot-frame': { allotKind?: string | number }
  'myTwitterDetail/myTwitterDetail-win': DetailParams
  'myTwitterDetail/myTwitterDetail-frame': DetailParams
  /** The arrival QR layer of a referral. */
  'myTwitterDetail/navLayer': { id: string | number }
  /** A new status of a referral (`pageFrome` 0 from its detail) with the record's status. */
  'updateState/updateState-win': { detailId: string | number; pageFrome: string | number; recommendStatus: string | number }
  'updateState/updateState-frame': { detailId: string | number; pageFrome: string | number; recommendStatus: string | number }
  /** `pageType` 0 the status choice, 1 the signed-project choice. */
  'updateState/layerList-frame': { pageType: number; recommendId: string | number; recommendStatus: string | number }
  'track/track-win': NoParams
  'track/track-frame': { searchPage?: string | number }
  /** The tracking filter layer with the remembered status; the other two are always empty. */
  'track/navLayer-frame': { status?: string | number; isSaler?: string | number; userType?: string | number }
  'trackDetail/trackDetail-win': DetailParams
  'trackDetail/trackDetail-frame': DetailParams
  /** The judge layer: the referral's id and its projects of interest, ids and names ","-joined. */
  'trackDetail/layerList-frame': { id: string | number; ids: string; names: string }
  'stateAudit/stateAudit-win': { detailId: string | number; isFlag?: string | number }
  'stateAudit/stateAudit-frame': { detailId: string | number }
  /** The reject layer, with the pending change's id. */
  'stateAudit/layerList-frame': { pageId: string | number }
  'assign/assign-win': { id?: string | number }
  'assign/assign-frame': { id?: string | number }
  /** The dispatch of a referral, its form, and the colleague picker nothing opens. */
  'transfer/transfer-win': DetailParams
  'transfer/transfer-frame': DetailParams
  'transfer/layerList-frame': NoParams
  'customer/customer-frame': NoParams
  'customer/customerDetails-win': CustomerDetailsParams
  'customer/customerDetails-frame': { id: string | number }
  /** A new pool customer, or (with `id`) one made from an allocated lead. */
  'customer/customerAdd-win': CustomerAddParams
  'customer/customerAdd-frame': CustomerAddParams
  'customer/customerDetailsAdd-win': { id: string | number }
  'customer/customerDetailsAdd-frame': { id: string | number }
  'callVisitList/callVisitList-win': NoParams
  /** The lead inbox; `allotKind` the call and visit list's tab, absent from a target code. */
  'callVisitList/allot-win': { allotKind?: string | number }
  'callVisitList/allot-frame': { allotKind?: string | number }
  /** The filter drop-down: the window's area, budget and status choices and its tab (0 calls, 1 visits). */
  'callVisitList/navLayer-frame': { activeId1: string; activeId2: string; activeId3: string; index: number }
  'call/call-frame': NoParams
  'visit/visit-frame': NoParams
  'call/callDetails-win': DetailParams
  /** The call form; the lead inbox hands the lead's `id`, `name` and `phone` with `status` 1. */
  'call/callAdd-win': CallFormParams
  'call/callAdd-frame': CallFormParams
  'call/layeyTime-frame': NoParams
  'call/callDetails-frame': { id: string | number }
  /** A call's status update, with the call record's id. */
  'call/updateState-win': { id: string | number }
  'call/updateState-frame': { id: string | number }
  'call/layerList-frame': NoParams
  /** A visit's status update, with the visit record's id and status. */
  'visit/updateState-win': { id: string | number; status: string | number }
  'visit/updateState-frame': { id: string | number; status: string | number }
  'visit/visitDetails-win': DetailParams
  // the visit form, the call-to-visit form and their layers
  'visit/visitAdd-win': VisitFormParams
  'visit/visitAdd-frame': VisitFormParams
  'visit/layeyTime-frame': NoParams
  'visit/navLayer-age': NoParams
  'visit/navLayer-jb': NoParams
  'visit/navLayer-qy': NoParams
  'visit/navLayer-jz': NoParams
  'visit/navLayer-qk': NoParams
  'callToVisit/callToVisit-win': { id: string | number }
  'callToVisit/callToVisit-frame': { id: string | number }
  'callToVisit/layeyTime-frame': NoParams
  'callToVisit/navLayer-age': NoParams
  'callToVisit/navLayer-jb': NoParams
  'callToVisit/navLayer-qy': NoParams
  'callToVisit/navLayer-jz': NoParams
  'callToVisit/navLayer-qk': NoParams
  // the sales-office lists and details the visit forms refresh
  'visit/visitDetails-frame': { id: string | number }
  /** The visit's status choice, with the record's current status. */
  'visit/layerList-frame': { status: string | number }
  'visit/stateAudit-win': { id: string | number }
  'visit/stateAudit-frame': { id: string | number }
  /** The visit audit's reject layer, with the pending change's id. */
  'visit/fail-layerList-frame': { pageId: string | number }
  'count/count-win': NoParams
  'count/countcall-frame': NoParams
  'count/countvisit-frame': NoParams
  'count/countfinish-frame': NoParams
  /** The project layer: the window's projects and the tab shown (0 calls, 1 visits, 2 deals). */
  'count/layerList-frame': { lp: Array<{ id: string; name: string }>; kind: number }
  /** The start date picker: `time2` the shown end date, `list` the tab that opened it. */
  'count/layeyTime-frame1': { kind: number; time2: string; list: number }
  /** The end date picker: `time1` and `time2` the shown start and end dates. */
  'count/layeyTime-frame2': { kind: number; time1: string; time2: string; list: number }
  'weekly/weekly-frame': { id: string | number }
  /** `detailType`: 0 activity, 1 article, 2 activity from the search list, 3 article from search. */
  'activityDetail/activityDetail-win': { detailId: string | number; detailType: string | number }
  'activityDetail/activityDetail-frame': DetailParams
  'activityDetail/shareLayerNew-frame': { detailId: string | number; detailType: string | number }
  'imgWordDetail/imgWordDetail-win': { detailId: string | number; title?: string; type?: string }
  'imgWordDetail/imgWordDetail-frame': { detailId: string | number; title?: string; type?: string }
  'circle/circleArticle-win': NoParams
  'circle/circleArticle-frame': NoParams
  'myCircle/circle-frame': NoParams
  'myCircle/publish-win': NoParams
  'myCircle/othersCircle-win': { id: string | number; name?: string }
  'myCircle/othersCircle-frame': { id: string | number }
  'myCircle/circleDetails-win': { id: string | number }
  'myCircle/circleDetails-frame': { id: string | number }
  'myCircle/publish-frame': NoParams
  'comment/comment-win': NoParams
  'comment/comment-frame': NoParams
  'comment/commentAdd-win': { id?: string | number }
  'comment/commentAdd-frame': { id?: string | number }
  'comment/commentEdit-win': { id: string | number }
  'comment/commentEdit-frame': { id: string | number }
  /** The review's project picker, with the form's current project id and name. */
  'comment/twitterList-frame': { _layerIds?: string; _layerNames?: string }
  'comment/twitterList-list-frame': NoParams
  /** The picker's drop-down: the tab's kind (0 区域, 1 星级, 2 属性) and its current choice. */
  'comment/navLayer-frame': { pageType: number; typeId?: string }
}

// The script-call functions of the pages that register some, by page path. A page registers
// exactly its entry; a script call names a function of its target's page with its arguments.
interface SearchListExposes {
  /** Drops the rows shown and the load under way. */
  empty(): void
  fnInputTitle(title: string): void
  getdata(page?: number, title?: string): void
}
/** The tracking list: the search list's functions, a load with every value, and its filter setters. */
interface TrackListExposes extends SearchListExposes {
  getdata(page?: number, title?: string, status?: string, isSaler?: string, userType?: string): void
  fnRefresh(): void
  fnStatus(status: string): void
  fnClear(): void
}
interface ImageShareExposes {
  fnShareLayer(scene: 'session' | 'timeline'): void
  closeFrame(): void
}
interface WebShareExposes {
  fnShareLayer(scene: 'session' | 'timeline'): void
  genPaper(): void
}
interface PosterExposes {
  screenshot(type: 'save' | 'session' | 'timeline'): void
}
interface TeamListExposes {
  getdata(page?: number, title?: string, sortField?: number): void
  fnInputTitle(title: string): void
  empty(): void
  fnRefresh(): void
}
interface ReferralWindowExposes {
  fnSubmitBtn(): void
  fnNoClick(): void
}
interface ReferralFormExposes {
  fnSubmit(): void
  fnVal(kind: string, id: string, name: string): void
  timeVal(value: string): void
  /** The import chooser's choice: seven ","-joined texts (ids, names, phones, areas and their ids, bands and their ids). */
  getCustomerTwitter(...lists: [string, string, string, string, string, string, string]): void
}
interface ImportChooserExposes {
  fnAddBtn(id: string, name: string, tel: string, areaId: string, area: string, bandId: string, band: string): void
  fnRemoveBtn(id: string): void
  fnActRefresh1(): void
  fnActRefresh2(): void
}
interface ImportListExposes {
  getdata(page?: number, text?: string): void
  fnInputTitle(title: string): void
  fnAddAct(id: string): void
  fnRemoveAct(id: string): void
}
interface OwnReferralListExposes extends ImportListExposes {
  fnStatus(status: string): void
  fnisSaler(isSaler: string): void
}
interface PoolListExposes extends ImportListExposes {
  fnArea(areaId: string): void
  fnIsMoney(bandId: string): void
}
/** The allocated-lead lists: a page with a search text (the remembered one when left out), and the text setter. */
interface LeadListExposes {
  getdata(page?: number, text?: string): void
  fnInputTitle(title: string): void
}
/** A statistics tab: the project to show, the options' highlights back to the first, a picked date (0 start, 1 end). */
interface StatsTabExposes {
  setLp(id: string, name: string): void
  initSpan(): void
  showTime(date: string, which: number | string): void
}
/** The customer pool list, as the referral window searches and filters it and others reload it. */
interface PoolFrameExposes {
  getdata(page?: number, text?: string): void
  fnInputTitle(title: string): void
  fnArea(areaId: string): void
  fnIsMoney(bandId: string): void
}
/** The referral list: the search list's functions, its filter setters, and a load with every value. */
interface ReferralListExposes extends SearchListExposes {
  getdata(page?: number, text?: string, status?: string, isSaler?: string, isMine?: string): void
  fnStatus(status: string): void
  fnisSaler(isSaler: string): void
}

/** A call or visit list, as its window searches it and the sales office's other screens reload it. */
interface RecordListExposes {
  getdata(page?: number, title?: string, areaId?: string, budgetId?: string, status?: string): void
  fnInputTitle(title: string): void
  fnArea(areaId: string): void
  fnIsMoney(budgetId: string): void
  fnStatus(status: string): void
  refresh(): void
}

export interface PageExposeMap {
  'firstPage/firstPage-win': { fnMessage(): void; addBack(): void }
  'firstPage/changeCity-frame': { close(): void }
  'firstPage/code-frame': { closeFrame(): void }
  'firstPage/shareLayerNew-frame': ImageShareExposes
  'myCircle/circle-frame': { getdata(page?: number): void; getKind(): void; hideComment(): void }
  'message/message-frame': { getNum(): void; fnRefresh(): void }
  'set/set-frame': { fnDetai(): void }
  'perInfor/perInfor-win': { fnSubmitBtn(): void; fnNoClick(): void }
  'perInfor/perInfor-frame': {
    fnSubmit(): void
    fnVal(pageId: string, id: string, name: string): void
    fnArea(answers: string, id: string, name: string): void
    fnAreaClear(): void
    timeVal(boxId: string, date: string): void
  }
  'myTeam/myTeam-frame': TeamListExposes
  'myProxyTeam/myProxyTeam-frame': TeamListExposes
  'myTeamList/myTeamList-frame': { getdata(page?: number): void }
  'myTeamList/shareLayerNew-frame': ImageShareExposes
  'house/house-frame': ListingWindowExposes
  'house/secondHandHouse-frame': ListingWindowExposes
  'house/houseList-frame': {
    getdata(page?: number, qyArea?: string, starType?: string, bqType?: string): void
    fnAreaVal(id: string): void
    fnStarVal(id: string): void
    fnType(id: string): void
  }
  'house/secondHandList-frame': {
    getdata(
      page?: number,
      houseType?: string,
      qyArea?: string,
      minPrice?: string,
      maxPrice?: string,
      minArea?: string,
      maxArea?: string,
    ): void
    fnType(id: string): void
    fnAreaVal(id: string): void
    fnPriceVal(min: string, max: string): void
    fnHouseAreaVal(min: string, max: string): void
  }
  'houseDetail/houseDetail-win': { fnPosterTexts(area: string, lxName: string): void }
  'houseDetail/shareLayerNew-frame': WebShareExposes
  'houseDetail/genPaper-frame': PosterExposes
  'houseSecondDetail/shareLayerNew-frame': WebShareExposes
  'houseSecondDetail/genPaper-frame': PosterExposes
  'search/searchHouse-win': { navShow(kind: number): void; setName(kind: number): void }
  'search/searchActive-frame': SearchListExposes & { fnRefreshSign(id: string): void }
  'search/searchArticle-frame': SearchListExposes
  'search/searchHouse-frame': SearchListExposes & { show(): void }
  'search/searchHouseSecond-frame': SearchListExposes & { show(): void }
  'twitter/twitter-win': ReferralWindowExposes
  'twitter/twitter-frame': ReferralFormExposes & { fnLp(ids: string, names: string): void }
  'twitter/house-frame': { fnAddBtn(id: string, name: string): void; fnActRefresh(): void }
  'twitter/house-list-frame': {
    getdata(page?: number, title?: string): void
    fnInputTitle(title: string): void
    fnAddAct(id: string): void
    fnRemoveAct(id: string): void
  }
  'twitter/customer-frame': ImportChooserExposes
  'twitter/mytwitter-list-frame': OwnReferralListExposes
  'twitter/customer-list-frame': PoolListExposes
  'houseTwitter/houseTwitter-win': ReferralWindowExposes
  'houseTwitter/houseTwitter-frame': ReferralFormExposes
  'houseTwitter/customer-frame': ImportChooserExposes
  'houseTwitter/mytwitter-list-frame': OwnReferralListExposes
  'houseTwitter/customer-list-frame': PoolListExposes
  'customer/customerDetails-win': { close(): void }
  'customer/customer-frame': PoolFrameExposes
  'myTwitter/myTwitter-frame': ReferralListExposes
  'myTwitterDetail/myTwitterDetail-win': { fnFooterMsg(): void }
  'myTwitterDetail/myTwitterDetail-frame': { getdata(page?: number): void }
  'track/track-frame': TrackListExposes
  'call/call-frame': RecordListExposes
  'visit/visit-frame': RecordListExposes
  'track/track-win': {
    fnGetStatus(status: string): void
    fnClearStatus(): void
    fnScreenStatus(): void
    fnStatusBtnIsAct(): void
  }
  'track/navLayer-frame': { fnStatusRemoveAll(): void }
  'trackDetail/trackDetail-win': { fnFooterMsg(): void }
  'stateAudit/stateAudit-frame': { fail(id: string, auditRemark: string): void }
  'updateState/updateState-frame': { fnVal(code: string, label: string): void; fnQylp(id: string, name: string): void }
  'call/callAdd-frame': { timeVal(value: string): void }
  'call/callDetails-win': { modifyFooter(status: string): void }
  'call/callDetails-frame': { refresh(): void }
  'call/updateState-frame': { fnVal(code: string, label: string): void }
  'trackDetail/trackDetail-frame': { getdata(page?: number): void }
  'visit/visitDetails-win': {
    modifyFooter(status: string, isAudit: string, isFinish: string, name: string, phone: string): void
    hideFooter(): void
  }
  'visit/visitDetails-frame': { refresh(): void }
  'visit/updateState-frame': { fnVal(code: string, label: string): void }
  'visit/stateAudit-frame': { fail(id: string, auditRemark: string): void }
  'transfer/transfer-frame': { fnVal(id: string, name: string): void }
  'assign/assign-frame': { getdata(title?: string): void; fnInputTitle(title: string): void; submit(): void }
  /** The frame's assignment request runs (true) or has ended (false): "分配" is disarmed meanwhile. */
  'assign/assign-win': { fnAssigning(running: boolean): void }
  'myTwitter/twitterAllot-frame': LeadListExposes
  'callVisitList/allot-frame': LeadListExposes
  'count/count-win': { getLp(id: string, name: string): void }
  'count/countcall-frame': StatsTabExposes
  'count/countvisit-frame': StatsTabExposes
  'count/countfinish-frame': StatsTabExposes
  'activityDetail/activityDetail-win': { closeInput(): void }
  'activityDetail/activityDetail-frame': { fnRefreshEva(): void }
  'circle/circleArticle-frame': { getType(category: number): void; getdata(page?: number): void }
  'comment/comment-frame': { getdata(page?: number): void }
  'comment/commentAdd-frame': { fnLp(id: string, name: string): void }
  'comment/twitterList-frame': {
    fnNavId(id: string, kind: number, name: string): void
    fnAddBtn(id: string, name: string): void
    fnRemoveBtn(id: string): void
    fnActRefresh(): void
  }
  'visit/visitAdd-frame': { timeVal(value: string): void }
  'callToVisit/callToVisit-frame': { timeVal(value: string): void }
  'comment/twitterList-list-frame': {
    fnAreaVal(id: string): void
    fnStarVal(id: string): void
    fnType(id: string): void
    fnAddAct(id: string): void
    fnRemoveAct(id: string): void
  }
}
interface ListingWindowExposes {
  /** A drop-down's choice: its option id, the tab (page type) and the option's caption. */
  fnNavId(id: string, pageType: number, caption: string): void
  fnSetClear(): void
}

export type PagePath = keyof PageParamMap
export type PageParams<P extends PagePath> = PageParamMap[P]

type NoExposes = Record<never, never>
/** The functions a page registers for script calls; a page that registers none has none. */
export type PageExposes<P extends PagePath> = P extends keyof PageExposeMap ? PageExposeMap[P] : NoExposes
/** The function names a call may name in every page of `P` (one page, or the pages a shared name can hold). */
export type ExposedName<P extends PagePath> = keyof PageExposes<P> & string
/** The arguments of `fn` in the page at `P`. */
export type ExposedArgs<P extends PagePath, F> = P extends P
  ? F extends keyof PageExposes<P>
    ? PageExposes<P>[F] extends (...args: infer A) => unknown
      ? A
      : never
    : never
  : never

declare const pageOfName: unique symbol
/**
 * A window or frame name with the page path (or paths) that run under it, so a script call to
 * that name is typed by its page, and opening it needs no page path beside it.
 */
export interface PageName<P extends PagePath = PagePath, N extends string = string> {
  readonly name: N
  readonly pages: readonly P[]
}
/** A name that runs one page: what a window or frame is opened with. */
export interface OpenableName<P extends PagePath = PagePath, N extends string = string> extends PageName<P, N> {
  readonly page: P
}
/** A window or frame name as the shell's operations take it: a bare text, or a name with its page. */
export type NameRef = string | PageName

/**
 * Names `name` as the window or frame that runs `page`: `named('set', 'set/set-frame')`; with
 * several pages (one name shared by the same page of several folders) it is a script-call target,
 * and `inFolder` picks the page to open.
 */
export function named<N extends string, P extends PagePath>(name: N, page: P): OpenableName<P, N>
export function named<N extends string, P extends PagePath>(name: N, ...pages: [P, P, ...P[]]): PageName<P, N>
export function named(name: string, ...pages: PagePath[]): PageName {
  return Object.freeze(pages.length === 1 ? { name, pages, page: pages[0] } : { name, pages })
}

/** The page of a shared name that lives in `folder`: `inFolder(REFERRAL_FRAME.layerList, form.folder)`. */
export function inFolder<P extends PagePath, N extends string, F extends FolderOf<P>>(
  shared: PageName<P, N>,
  folder: F,
): OpenableName<Extract<P, `${F}/${string}`>, N> {
  const page = shared.pages.find((p) => p.startsWith(`${folder}/`))
  if (page === undefined) throw new Error(`${shared.name} runs no page in ${folder}`)
  return { name: shared.name, pages: [page], page } as unknown as OpenableName<Extract<P, `${F}/${string}`>, N>
}
/** The page of `base` under another name: a window stacked once per record (`houseDetail42`). */
export function renamed<P extends PagePath, N extends string>(base: OpenableName<P>, name: N): OpenableName<P, N> {
  return named(name, base.page)
}

type FolderOf<P> = P extends `${infer F}/${string}` ? F : never

/** The text of a window or frame name. */
export function nameText(n: NameRef): string
export function nameText(n: NameRef | undefined): string | undefined
export function nameText(n: NameRef | undefined): string | undefined {
  return typeof n === 'object' ? n.name : n
}

type PageBrand<P extends PagePath> = { readonly [pageOfName]?: P }
/** The page path(s) of a window or frame name. */
export type PageOfName<N> =
  N extends PageName<infer P> ? P : N extends { readonly [pageOfName]?: infer P } ? Exclude<P, undefined> & PagePath : never
/**
 * The page a script target reaches: its frame's page, or its window's page when it names no
 * frame, or for the caller's own window (`ownWindow`) the page(s) that window runs.
 */
export type TargetPage<T> = T extends { frame: infer F } ? PageOfName<F> : T extends { win: infer W } ? PageOfName<W> : PageOfName<T>

/**
 * The caller's own window as a script target, whatever name it was opened under, typed by the
 * window page(s) it runs: `ownWindow('houseDetail/houseDetail-win')`.
 */
export function ownWindow<P extends WinPagePath>(...pages: [P, ...P[]]): { win?: undefined } & PageBrand<P> {
  void pages
  return {}
}

/** A page path that names the window page of a feature folder ("myTwitter" → "myTwitter/myTwitter-win"). */
export type WinPagePath = Extract<PagePath, `${string}-win`>
