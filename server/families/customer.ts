// customer/: the broker's customer pool. A user lists only their own pool.

import { requireSelf } from '../auth'
import { listPool } from '../db/referrals'
import { badInput, fieldsOf, type Family } from '../http'
import { pagingOf } from '../paging'

type Fields = Record<string, string>

/** A band filter: empty for none, else a dictionary id. */
function bandFilter(fields: Fields, name: string): string | undefined {
  const v = (fields[name] ?? '').trim()
  if (v === '') return undefined
  if (!/^\d{1,12}$/.test(v)) throw badInput(`参数有误：${name}`)
  return v
}

export const customerFamily: Family = (api, { db }) => {
  api.get('/customer/list', async (request) => {
    const caller = requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    // The pool searches by `userName`; the project-bound form's import list names it `name`.
    const search = ((fields.userName ?? '').trim() || (fields.name ?? '').trim())
    if (Array.from(search).length > 50) throw badInput('参数有误：userName')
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
