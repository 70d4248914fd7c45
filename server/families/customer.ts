// customer/: the broker's customer pool. A user lists, adds to and reads only their own pool,
// and adds notes only to their own customers. The pool form's phone rule is its own: exactly
// eleven characters, as typed.

import { callerOf, requireSelf } from '../auth'
import { customerNodes, insertCustomerNode, ownCustomer } from '../db/customers'
import { insertCustomer, listPool, type NewCustomer } from '../db/referrals'
import type { Db } from '../db/helpers'
import type { UserRow } from '../db/users'
import { characterCount, ID, requiredWholeNumber, text, wholeNumber, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { codedChoice } from './recommend'

/** A band filter: empty for none, else a dictionary id (the pool keeps ids as texts). */
function bandFilter(fields: Fields, name: string): string | undefined {
  const id = wholeNumber(fields, name, ID)
  return id === undefined ? undefined : String(id)
}

const NAME_MAX = 10
const PHONE_LENGTH = 11
const REMARK_MAX = 200

/** The pool form's fields (of `customer/add` and `forData/trans/customer`), checked as the form checks them. */
export function poolCustomerOf(db: Db, fields: Fields, caller: UserRow): NewCustomer {
  const name = fields.name ?? ''
  if (name === '') throw badInput('请输入姓名')
  if (characterCount(name) > NAME_MAX) throw badInput('客户姓名不能大于10个字')
  const phone = fields.phone ?? ''
  if (phone === '') throw badInput('请输入手机号码')
  if (characterCount(phone) !== PHONE_LENGTH) throw badInput('请输入正确的手机号')
  const remark = text(fields, 'remark', { max: REMARK_MAX, tooLong: '备注不能超过200字' })
  // The labels stored are the dictionary's own, whatever label travelled with the id.
  const area = codedChoice(db, fields, 'intentionalArea', 'yxmj')
  const budget = codedChoice(db, fields, 'housePurchase', 'yxzj')
  return {
    userId: caller.id,
    name,
    phone,
    intentionalAreaId: area.id,
    intentionalArea: area.name,
    housePurchaseId: budget.id,
    housePurchase: budget.name,
    remark,
  }
}

/** Notes travel 10 a page. */
const NOTE_ROWS = 10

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

  api.post('/customer/add', async (request) => {
    const caller = requireSelf(request, 'userId')
    insertCustomer(db, poolCustomerOf(db, fieldsOf(request), caller))
    return { isDone: true }
  })

  api.get('/customer/detail', async (request) => {
    const fields = fieldsOf(request)
    const customer = ownCustomer(db, requiredWholeNumber(fields, 'id', ID), callerOf(request).id)
    if (!customer) throw refuse('只能查看自己的客户')
    return { ...customer, nodeList: customerNodes(db, customer.id, pagingOf(fields, NOTE_ROWS)) }
  })

  api.post('/customer/node/add', async (request) => {
    const fields = fieldsOf(request)
    const customer = ownCustomer(db, requiredWholeNumber(fields, 'customerId', ID), callerOf(request).id)
    if (!customer) throw refuse('只能给自己的客户添加记录')
    const remark = fields.remark ?? ''
    if (remark === '') throw badInput('备注不能为空，请填写')
    if (characterCount(remark) > REMARK_MAX) throw badInput('备注不能超过200字')
    insertCustomerNode(db, customer.id, remark)
    return { isDone: true }
  })
}
