// A pool customer as its details show it, and its follow-up notes, newest first.

import { stmt, timestamp, type Db } from './helpers'
import type { Paging } from '../paging'

export interface CustomerCard {
  id: number
  name: string
  phone: string
  intentionalArea: string
  housePurchase: string
}

/** The owner's customer, or undefined (another user's customer is none of the caller's). */
export const ownCustomer = (db: Db, id: number, userId: number): CustomerCard | undefined =>
  stmt(db, 'SELECT id, name, phone, intentionalArea, housePurchase FROM customers WHERE id = ? AND userId = ?').get(id, userId) as
    CustomerCard | undefined

export interface CustomerNode {
  id: number
  createTime: string
  remark: string
}

export const customerNodes = (db: Db, customerId: number, paging: Paging): CustomerNode[] =>
  stmt(
    db,
    `SELECT id, createTime, remark FROM customer_nodes WHERE customerId = ?
      ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, paging.rows, paging.offset) as CustomerNode[]

export function insertCustomerNode(db: Db, customerId: number, remark: string, createTime = timestamp()): number {
  return Number(
    stmt(db, 'INSERT INTO customer_nodes (customerId, remark, createTime) VALUES (?, ?, ?)').run(customerId, remark, createTime)
      .lastInsertRowid,
  )
}
