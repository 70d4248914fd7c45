// Every page the shell can open, by page path, with the page parameters it takes.
// A page path is "<folder>/<page>" where the page file lives at src/<feature>/<folder>/<page>.vue
// (the start page alone is "index", at src/app/index.vue). Opening a path that is listed here but
// has no file yet shows an empty window and says so in the console.

type NoParams = Record<string, never>
interface DetailParams { detailId: string | number }
/** A city of the cities dictionary; `isUsed` 1 = not open yet. */
export interface CityItem { id: string | number; name: string; isUsed?: string | number }
/** The city notice's and the home city chooser's parameters: the city as the home page holds it. */
export interface CityChooserParams { currCityId: string; currCityName: string; cityLists: CityItem[] }

/** The image share layer: the picture's address and the time stamp of its downloaded copy. */
export interface ImageShareParams { codeimg: string; random_str: string | number }
/** A team window and its list: a member's team (`teamId`, `name`), or the user's own without them. */
export interface TeamParams { teamId?: string | number; name?: string; searchPage?: string | number }
/** A poster: the record, and for a project the area and type texts its detail drew. */
export interface PosterParams { detailId: string | number; area?: string; lxName?: string }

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
/** A referral form's dictionary picker: the dictionary kind (the field it fills) and its title. */
export interface DictionaryPickerParams { pageId: string; title: string }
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
export interface FilterLayerParams { activeId1: string; activeId2: string }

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
  'myTwitterDetail/myTwitterDetail-win': DetailParams
  'myTwitterDetail/myTwitterDetail-frame': DetailParams
  /** The arrival QR layer of a referral. */
  'myTwitterDetail/navLayer': { id: string | number }
  /** A new status of a referral (`pageFrome` 0 from its detail) with the record's status. */
  'updateState/updateState-win': { detailId: string | number; pageFrome: string | number; recommendStatus: string | number }
  'track/track-win': NoParams
  'track/track-frame': { searchPage?: string | number }
  'trackDetail/trackDetail-win': DetailParams
  'stateAudit/stateAudit-win': { detailId: string | number; isFlag?: string | number }
  'assign/assign-win': { id?: string | number }
  'customer/customer-frame': NoParams
  'customer/customerDetails-win': DetailParams
  'callVisitList/callVisitList-win': NoParams
  'callVisitList/allot-win': { allotKind?: string | number }
  'call/callDetails-win': DetailParams
  'visit/visitDetails-win': DetailParams
  'count/count-win': NoParams
  'weekly/weekly-frame': { id: string | number }
  'activityDetail/activityDetail-win': { detailId: string | number; detailType: string | number }
  'imgWordDetail/imgWordDetail-win': { detailId: string | number; title?: string; type?: string }
  'circle/circleArticle-win': NoParams
  'myCircle/circle-frame': NoParams
  'myCircle/publish-win': NoParams
  'myCircle/othersCircle-win': { id: string | number; name?: string }
  'comment/comment-win': NoParams
  'comment/commentAdd-win': { id?: string | number }
}

export type PagePath = keyof PageParamMap
export type PageParams<P extends PagePath> = PageParamMap[P]

/** A page path that names the window page of a feature folder ("myTwitter" → "myTwitter/myTwitter-win"). */
export type WinPagePath = Extract<PagePath, `${string}-win`>
