// customer/: the broker's customer pool. A user lists only their own pool.

import { requireSelf } from '../auth'
import { listPool } from '../db/referrals'
import { ID, text, wholeNumber, type Fields } from '../fields'
import { fieldsOf, type Family } from '../http'
import { pagingOf } from '../paging'

/** A band filter: empty for none, else a dictionary id (the pool keeps ids as texts). */
function bandFilter(fields: Fields, name: string): string | undefined {
  const id = wholeNumber(fields, name, ID)
  return id === undefined ? undefined : String(id)
}

export const customerFamily: Family = (api, { db }) => {
  api.get('/customer/list', async (request) => {
    const caller = requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    // The pool searches by `userName`; the project-bound form's import list names it `name`.
    const search =
      text(fields, 'userName', { max: 50, trim: true }) || text(fields, 'name', { max: 50, trim: true, tooLong: '参数有误：userName' })
    return listPool(
      db,
      {
        userId: caller.id,
        intentionalAreaId: bandFilter(fields, 'intentionalAreaId'),
        housePurchaseId: bandFilter(fields, 'housePurchaseId'),
        search: search === '' ? undefined : search,
      },
      pagingOf(fields),
    )
  })
}
