// Pictures: checking and naming an uploaded picture, and the address it is served at.

import { badInput } from './http'
import type { Db } from './db/helpers'
import { uploaderOf } from './db/houses'
import { publicAddress, type Settings } from './settings'

/** Decoded bytes a single upload may hold. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** The form body of an upload: the base64 of the limit, percent-encoding and the other fields. */
export const UPLOAD_BODY_LIMIT = 3 * MAX_UPLOAD_BYTES

export const TOO_LARGE = '图片过大，请选择5MB以内的图片'
export const NOT_A_PICTURE = '只能上传PNG或JPEG图片'

export type PictureType = { mime: 'image/png'; ext: 'png' } | { mime: 'image/jpeg'; ext: 'jpg' }

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG_MAGIC = [0xff, 0xd8, 0xff]

const startsWith = (bytes: Buffer, magic: number[]): boolean => bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b)

/** The picture type the bytes themselves say, whatever a data prefix claimed. */
export function pictureTypeOf(bytes: Buffer): PictureType | undefined {
  if (startsWith(bytes, PNG_MAGIC)) return { mime: 'image/png', ext: 'png' }
  if (startsWith(bytes, JPEG_MAGIC)) return { mime: 'image/jpeg', ext: 'jpg' }
  return undefined
}

const DATA_PREFIX = /^data:image\/(?:png|jpe?g);base64,/i
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** Decoded bytes of a base64 text of this length (padding excluded). */
export function decodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0
  return Math.floor((base64.length * 3) / 4) - padding
}

/**
 * The picture of an upload's `imgStr`: bare base64 or a PNG/JPEG data URL, line breaks allowed.
 * Refuses anything that is not a PNG or JPEG by its own bytes, and anything over the size limit.
 */
export function decodeUpload(imgStr: string): { bytes: Buffer; type: PictureType } {
  const base64 = imgStr.trim().replace(DATA_PREFIX, '').replace(/\s+/g, '')
  if (base64 === '' || base64.length % 4 === 1 || !BASE64.test(base64)) throw badInput(NOT_A_PICTURE, 422)
  // Measured before decoding, so an oversized text costs no decoding.
  if (decodedSize(base64) > MAX_UPLOAD_BYTES) throw badInput(TOO_LARGE, 422)
  const bytes = Buffer.from(base64, 'base64')
  const type = pictureTypeOf(bytes)
  if (!type) throw badInput(NOT_A_PICTURE, 422)
  return { bytes, type }
}

/** Stored names are chosen here: 32 hex digits and the type's extension, nothing else. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg)$/

/** Where stored pictures are served, under the API base. */
export const UPLOAD_ROUTE = '/uploads/'

/** The absolute address of a stored picture, on the back office's public base. */
export function uploadUrl(settings: Pick<Settings, 'publicUrl'>, fileName: string): string {
  return publicAddress(settings, `/api${UPLOAD_ROUTE}${fileName}`)
}

/**
 * True only for the exact address (scheme, host and path, as issued) of an upload the user
 * made: the families that store picture fields accept only these.
 */
export function isIssuedPictureUrl(db: Db, url: string, userId: number): boolean {
  return uploaderOf(db, url) === userId
}
