// The lists the search window searches that no other family serves: articles (by category or
// by a search text), activities (by a search text, with the caller's sign-up and the state of
// the sign-up window), and the tracking staff's referrals (recommend/list).

import { requireSelf } from '../auth'
import { listActivities, listArticles, listTracking } from '../db/search'
import { code, text, wholeNumber, type Fields } from '../fields'
import { fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { ROLE_TABLE } from '../../src/common/store/roleTable'
import { maskPhone } from '../../src/common/ui/phoneMask'
import { trackingMaskOf } from '../referralAccess'

/** A search text is matched as typed, up to this length. */
export const MAX_SEARCH_TEXT = 200

/** A search text as typed ("" for none), up to MAX_SEARCH_TEXT characters. */
function searchText(fields: Fields, name: string): string | undefined {
  const typed = text(fields, name, { max: MAX_SEARCH_TEXT, tooLong: '搜索内容过长' })
  return typed === '' ? undefined : typed
}

/** The article category 1, 2 or 3; absent or empty lists every category. */
function categoryOf(fields: Fields): number | undefined {
  const type = code(fields, 'type', ['1', '2', '3'])
  return type === '' ? undefined : Number(type)
}

export const searchFamily: Family = (api, { db }) => {
  api.get('/recommend/list', async (request) => {
    const caller = requireSelf(request, 'agentId')
    if (!ROLE_TABLE.trackingStaff.has(caller.type)) throw refuse()
    const fields = fieldsOf(request)
    const paging = pagingOf(fields)
    // A record status 0-7, -1 not judged, -2 a change awaits audit; "" none.
    const status = wholeNumber(fields, 'status', { min: -2, max: 7 })
    const info = searchText(fields, 'customInfo')
    const mask = trackingMaskOf(caller)
    const filter = { callerId: caller.id, allProjects: ROLE_TABLE.superUser.has(caller.type), status, info, mask }
    const { total, items } = listTracking(db, filter, paging)
    const masked = mask === 'all'
    return { total, items: masked ? items.map((r) => ({ ...r, customPhone: maskPhone(r.customPhone) })) : items }
  })

  api.get('/notice/article/list', async (request) => {
    requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    const paging = pagingOf(fields)
    return listArticles(db, searchText(fields, 'title'), categoryOf(fields), paging)
  })

  api.get('/notice/active/list', async (request) => {
    const caller = requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    const paging = pagingOf(fields)
    return listActivities(db, caller.id, searchText(fields, 'title'), paging)
  })
}
