/*
 * Checks the poster data, the drawn pictures and the addresses handed out to clients. QR codes are
 * tested by their content: the picture is unpacked by the small PNG reader at the end, and jsQR
 * turns the pixels back into the link. Most tests use an app with default settings, while the
 * address tests build a second one with a configured public base and send it misleading host
 * headers. Both apps are rebuilt for each test that uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { stmt } from '../db/db'
import { apiGet, buildTestApp, loginAs, userIdOf } from '../testing'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { encodePng } from '../drawing'
import { BROKER_PHONE, OFFICER_PHONE, V_BROKER_PHONE } from '../db/seed/constants'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const BROKER = BROKER_PHONE
const firstOf = (kind: string) => (stmt(app.db, 'SELECT id FROM houses WHERE kind = ? ORDER BY id LIMIT 1').get(kind) as { id: number }).id
/**
 * The first eight bytes of a PNG are its fixed signature. The expected bytes come from encoding a
 * one-pixel picture, whose three zero bytes are its red, green and blue.
 */
const isPng = (base64: string) =>
  Buffer.from(base64, 'base64')
    .subarray(0, 8)
    .equals(encodePng(1, 1, new Uint8Array(3)).subarray(0, 8))

describe('houses/share', () => {
  it("answers a project's poster with its first news, reference prices and two PNG pictures", async () => {
    const id = firstOf('project')
    const reply = await apiGet(app, 'houses/share', { token: loginAs(app, BROKER), id, userId: userIdOf(app, BROKER) })
    expect(reply.statusCode).toBe(200)
    const poster = reply.json()
    expect(poster).toMatchObject({ title: expect.any(String), minReferPrice: expect.any(Number), maxReferPrice: expect.any(Number) })
    // The route asks for a single row of news, so a project with more still sends one entry.
    expect(poster.dynamicList).toHaveLength(1)
    expect(Object.keys(poster.dynamicList[0])).toEqual(['title', 'content'])
    expect(isPng(poster.houseBase64) && isPng(poster.userBase64)).toBe(true)
  })

  it("answers a listing's poster by the same id space, with absent figures as null", async () => {
    const id = firstOf('listing')
    const poster = (await apiGet(app, 'houses/share', { token: loginAs(app, BROKER), id, userId: userIdOf(app, BROKER) })).json()
    // The key list shows that absent figures are sent as null: a field left undefined would vanish
    // from the JSON and its key would be missing here.
    expect(Object.keys(poster).sort()).toEqual([
      'hall',
      'houseBase64',
      'restroom',
      'room',
      'secondArea',
      'totalPrice',
      'userBase64',
      'village',
    ])
  })

  it("refuses another user's poster and an id that is no house", async () => {
    const token = loginAs(app, BROKER)
    expect((await apiGet(app, 'houses/share', { token, id: firstOf('project'), userId: userIdOf(app, V_BROKER_PHONE) })).statusCode).toBe(
      403,
    )
    // The id is well formed and the caller is who they claim to be, so the request fails at the
    // house lookup with 422, not at the access check with 403.
    expect((await apiGet(app, 'houses/share', { token, id: 999999, userId: userIdOf(app, BROKER) })).statusCode).toBe(422)
  })
})

describe('the drawn pictures', () => {
  it("the invitation picture's QR code reads as the registration link with the code", async () => {
    // No token is sent, as the picture route is public and the code in its path is enough.
    const reply = await app.inject({ method: 'GET', url: '/api/share/invite/BR0001.png' })
    expect(reply.statusCode).toBe(200)
    const png = readOwnPng(reply.rawPayload)
    const found = jsQR(png.rgba, png.width, png.height)
    expect(found?.data).toMatch(/\/share\/register\.html\?inviCode=BR0001$/)
  })
})

describe('issued addresses', () => {
  // The base has no final slash but PUBLIC_URL is given one, so a doubled slash in an issued
  // address would fail the path patterns below.
  const BASE = 'https://brovik.example/app'
  // What a forged or misrouted request may claim about where it was sent.
  const FOREIGN = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' }
  const uploads = mkdtempSync(join(tmpdir(), 'brovik-uploads-'))
  let based: FastifyInstance
  beforeEach(() => {
    based = buildTestApp({ env: { PUBLIC_URL: `${BASE}/`, UPLOAD_DIR: uploads } })
  })
  // The app is closed before its upload folder is removed. The folder is made once but removed
  // after each test, so force keeps a removal from throwing when the folder is already gone.
  afterEach(async () => {
    await based.close()
    rmSync(uploads, { recursive: true, force: true })
  })

  const session = () => ({ token: loginAs(based, BROKER), userId: String(userIdOf(based, BROKER)) })
  // Each request carries the foreign host headers, so an address built from the request instead of
  // the settings would show it.
  const get = (path: string, fields: Record<string, string>) =>
    based.inject({ method: 'GET', url: `/api/${path}?${new URLSearchParams(fields)}`, headers: FOREIGN })
  const qrOf = (png: Buffer) => {
    const image = readOwnPng(png)
    return jsQR(image.rgba, image.width, image.height)?.data
  }
  // Just the signature is real; the bytes after it are filler, and the upload is still expected to
  // answer with a .png address.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a png')])

  // Each row holds a name, a function that obtains an address, and the pattern for the part after
  // the base. They are functions because the table is built before beforeEach has created the app.
  it.each<[string, () => Promise<string | undefined>, RegExp]>([
    [
      'the upload',
      async () => {
        // Encoding the form matters here: base64 may contain a plus sign, which a form body would
        // otherwise turn into a space.
        const fields = new URLSearchParams({ token: session().token, imgStr: PNG.toString('base64') })
        const reply = await based.inject({
          method: 'POST',
          url: '/api/houses/base64',
          headers: { ...FOREIGN, 'content-type': 'application/x-www-form-urlencoded' },
          payload: fields.toString(),
        })
        return reply.body
      },
      /^\/api\/uploads\/[0-9a-f]{32}\.png$/,
    ],
    ['the share picture', async () => (await get('user/wx/img', session())).body, /^\/api\/share\/invite\/BR\d{4}\.png$/],
    [
      'the agency code picture',
      async () => {
        const officer = { token: loginAs(based, OFFICER_PHONE) }
        // The route is asked for a code the officer owns, so the code is read from the table
        // instead of being written into the test.
        const code = (
          stmt(based.db, 'SELECT inviCode FROM invitation_codes WHERE userId = ? LIMIT 1').get(userIdOf(based, OFFICER_PHONE)) as {
            inviCode: string
          }
        ).inviCode
        return (await get('user/invicode/img', { ...officer, invicode: code })).body
      },
      /^\/api\/share\/invite\/[A-Z0-9]+\.png$/,
    ],
    [
      "the poster's QR link",
      async () => {
        // The link exists just inside the poster's QR picture, so the picture has to be decoded to
        // see which base it was built on.
        const poster = (await get('houses/share', { ...session(), id: String(firstOfIn(based, 'project')) })).json()
        return qrOf(Buffer.from(poster.userBase64, 'base64'))
      },
      /^\/share\/houseDetail\.html\?detailId=\d+&userId=\d+$/,
    ],
    [
      "the invitation picture's QR link",
      async () => qrOf((await based.inject({ method: 'GET', url: '/api/share/invite/BR0001.png', headers: FOREIGN })).rawPayload),
      /^\/share\/register\.html\?inviCode=BR0001$/,
    ],
  ])("builds %s on the public base, whatever the request's Host", async (_what, issue, path) => {
    const address = await issue()
    expect(address?.startsWith(`${BASE}/`)).toBe(true)
    // Cutting off the base leaves a path that starts with a slash. The patterns are anchored at
    // both ends, so nothing extra may precede or follow it.
    expect(address?.slice(BASE.length)).toMatch(path)
  })
})

const firstOfIn = (on: FastifyInstance, kind: string) =>
  (stmt(on.db, 'SELECT id FROM houses WHERE kind = ? ORDER BY id LIMIT 1').get(kind) as { id: number }).id

/** Reads a PNG as this back office writes it (truecolour, one IDAT, no row filters) into RGBA. */
function readOwnPng(bytes: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  // The header's data starts at byte 16, after the 8-byte signature and the chunk's 4-byte length
  // and 4-byte type; width comes first, then height.
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  let at = 8
  let idat: Buffer = Buffer.alloc(0)
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at)
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') idat = bytes.subarray(at + 8, at + 8 + length)
    // A chunk takes 12 bytes besides its data: length, type and checksum, 4 each. The header holds
    // 13 data bytes, so the walk goes from 8 to 8 + 12 + 13 = 33.
    at += 12 + length
  }
  const raw = inflateSync(idat)
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row is one filter byte followed by three bytes per pixel. In a picture 2 wide, pixel
      // x = 1 of row y = 1 starts at 1 * 7 + 1 + 3 = 11.
      const from = y * (width * 3 + 1) + 1 + x * 3
      // The target has four bytes per pixel and no filter byte, so that same pixel lands at (1 * 2
      // + 1) * 4 = 12, with alpha set to fully opaque.
      rgba.set([raw[from]!, raw[from + 1]!, raw[from + 2]!, 255], (y * width + x) * 4)
    }
  }
  return { width, height, rgba }
}
