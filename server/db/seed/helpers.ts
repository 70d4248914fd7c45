// Helpers the seed functions share.

import { stmt, type Db } from '../helpers'

export type Seeder = (db: Db) => void

/** Entity-escapes markup the way rich-text fields travel (the client unescapes them). */
export function escapeRichText(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#039;')
}

/**
 * A self-contained placeholder picture (SVG data URI) with a caption: seed records need
 * pictures, and a data URI needs no file and passes the served CSP (img-src data:).
 */
export function placeholderPicture(caption: string, background: string, width = 750, height = 460): string {
  const text = caption.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  const size = Math.round(Math.min(width / Math.max(caption.length, 1), height) * 0.6)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${background}"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-size="${size}" fill="#fff">${text}</text>` +
    `</svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export interface DictItem {
  id: number
  name: string
  parentId?: number
  isUsed?: number
  minValue?: number | null
  maxValue?: number | null
  stauts?: number
}

/** Adds items of one dictionary kind, in the order given (the order the client shows). */
export function insertDictItems(db: Db, kind: string, items: DictItem[]): void {
  const insert = stmt(
    db,
    `INSERT INTO dict_items (kind, id, name, parentId, isUsed, minValue, maxValue, stauts, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  items.forEach((item, sort) => {
    insert.run(
      kind,
      item.id,
      item.name,
      item.parentId ?? null,
      item.isUsed ?? null,
      item.minValue ?? null,
      item.maxValue ?? null,
      item.stauts ?? null,
      sort,
    )
  })
}

/** The id of the seeded user with this phone. */
export function seededUserId(db: Db, phone: string): number {
  const row = stmt(db, 'SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
  if (!row) throw new Error(`no seeded user with phone ${phone}`)
  return row.id
}
