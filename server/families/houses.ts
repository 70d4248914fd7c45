// houses/: project and second-hand lists and details, project news, the picture upload and
// the stored pictures.

import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { callerOf, requireSelf } from '../auth'
import { timestamp } from '../db/helpers'
import {
  findHouse,
  findPicture,
  floorPlansOf,
  imagesOf,
  insertPicture,
  listListings,
  listNews,
  listProjects,
  type Band,
  type HouseRecord,
} from '../db/houses'
import { code, decimalNumber, requiredWholeNumber, text, wholeNumber, type Fields } from '../fields'
import { badInput, fieldsOf, type Family } from '../http'
import { pagingOf } from '../paging'
import { drawnPictureSvg } from '../drawnPictures'
import { drawnPhotoPng } from '../drawnPhoto'
import { isTileIcon, tileIconSvg } from '../tileIcons'
import { decodeUpload, STORED_NAME, UPLOAD_BODY_LIMIT, UPLOAD_ROUTE, uploadUrl } from '../pictures'

/** A side of a drawn picture in pixels, 16 to 2000; absent, the default. */
const pictureSide = (fields: Fields, name: string, fallback: number): number =>
  wholeNumber(fields, name, { min: 16, max: 2000 }) ?? fallback

/** Rows a house list answers at most. */
const MAX_ROWS = 50

/** A title search: blanks around it dropped, "" for none. */
function titleOf(fields: Fields): string | undefined {
  // Trimming comes before the comparison below, so a title of blanks alone also means no search.
  const title = text(fields, 'title', { max: 200, trim: true })
  return title === '' ? undefined : title
}

/**
 * Ids start at 1, so 0 is refused here and never reaches a lookup.
 */
const requiredId = (fields: Fields): number => requiredWholeNumber(fields, 'id', { min: 1 })

/**
 * Builds a band with only the bounds that were given: 50 and no maximum gives { min: 50 }, and
 * neither gives undefined, which means no filter. Comparing with undefined, and not by truthiness,
 * keeps a bound of 0.
 */
function bandOf(min: number | undefined, max: number | undefined): Band | undefined {
  if (min === undefined && max === undefined) return undefined
  return { ...(min === undefined ? {} : { min }), ...(max === undefined ? {} : { max }) }
}

/** A text column answers "" for NULL; number columns keep null (the client shows its placeholder). */
const orEmpty = (v: unknown): unknown => (v === null || v === undefined ? '' : v)

/** A number kept in a text column, answered as a number when it reads as one. */
const numeric = (v: unknown): unknown => {
  // "12" becomes 12, while a text such as "12 months" stays as it is. The trim check matters
  // because Number(' ') is 0, so a blank text would otherwise turn into a zero.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return v === '' ? null : v
}

/**
 * Builds the detail reply field by field, so a new column reaches the client only once it is named
 * here. Text columns go through t, numbers kept as text through n, and real number columns fall
 * back to null.
 */
function projectRecord(h: HouseRecord, plans: ReturnType<typeof floorPlansOf>) {
  const t = (k: string) => orEmpty(h[k])
  // The null fallback keeps the key in the reply: numeric returns undefined unchanged, and JSON
  // drops keys with that value.
  const n = (k: string) => numeric(h[k] ?? null)
  return {
    id: h.id,
    title: h.title,
    bannerImg: t('bannerImg'),
    houseLabel: t('houseLabel'),
    star: h.star ?? null,
    price: h.price ?? null,
    minArea: h.minArea ?? null,
    maxArea: h.maxArea ?? null,
    address: t('address'),
    brokerName: t('brokerName'),
    brokerPhone: t('brokerPhone'),
    preProPeriod: h.preProPeriod ?? null,
    lookProPeriod: h.lookProPeriod ?? null,
    recommendTime: h.recommendTime ?? null,
    recommendUnit: t('recommendUnit'),
    cooperationSTime: t('cooperationSTime'),
    cooperationETime: t('cooperationETime'),
    brokerageCon: t('brokerageCon'),
    brokerageBCon: t('brokerageBCon'),
    traffic: t('traffic'),
    sectorArea: t('sectorArea'),
    description: t('description'),
    education: t('education'),
    other: t('other'),
    housesTypeList: plans,
    salesOffices: t('salesOffices'),
    developer: t('developer'),
    recOpenTime: t('recOpenTime'),
    turnTime: t('turnTime'),
    lxName: t('lxName'),
    propertyYear: n('propertyYear'),
    householdsTotal: n('householdsTotal'),
    property: t('property'),
    propertyPrice: n('propertyPrice'),
    supplyHeat: t('supplyHeat'),
    waterEle: t('waterEle'),
    eleSupply: t('eleSupply'),
    areaCover: n('areaCover'),
    areaStructure: n('areaStructure'),
    carStation: n('carStation'),
    zxName: t('zxName'),
    volume: n('volume'),
    virescence: n('virescence'),
    lpqyParent: h.lpqyParent ?? '',
  }
}

/**
 * The counterpart of projectRecord for second-hand listings. The caller supplies the photos, as
 * they do not come from the house row.
 */
function listingRecord(h: HouseRecord, images: { img: string }[]) {
  const t = (k: string) => orEmpty(h[k])
  return {
    id: h.id,
    title: h.title,
    secImgList: images,
    houseLabel: t('houseLabel'),
    totalPrice: h.totalPrice ?? null,
    secondPrice: h.secondPrice ?? null,
    room: h.room ?? null,
    hall: h.hall ?? null,
    restroom: h.restroom ?? null,
    secondArea: h.secondArea ?? null,
    village: t('village'),
    staircasesRatio: t('staircasesRatio'),
    orientation: t('orientation'),
    storey: numeric(h.storey ?? null),
    floor: numeric(h.floor ?? null),
    zxName: t('zxName'),
    propertyYear: numeric(h.propertyYear ?? null),
    brokerName: t('brokerName'),
    brokerPhone: t('brokerPhone'),
    mainHousetype: t('mainHousetype'),
    traffic: t('traffic'),
    villageInfo: t('villageInfo'),
    advantageIntro: t('advantageIntro'),
    lpqyParent: h.lpqyParent ?? '',
    recommend: h.recommend,
    recommendRemark: t('recommendRemark'),
  }
}

/**
 * Registers the routes, which share the database and the settings. The lists check the caller
 * against the user id, the upload takes its owner from the session, and the picture routes are
 * marked public.
 */
export const housesFamily: Family = (api, { db, settings }) => {
  api.get('/houses/list', async (request) => {
    // Asked without `userId` too (the headline, the detail's recommended listings).
    requireSelf(request, 'userId', 'orCaller')
    // Read after the caller check, so a foreign user id is refused before any filter is looked at.
    const fields = fieldsOf(request)
    // 1: the referral project chooser (projects open for referral); 2 and none: every project.
    const status = code(fields, 'status', ['1', '2'])
    // An absent or empty filter is undefined and leaves that condition out, while a value out of
    // range, such as star 9, is refused with 400. The total covers all matches, the items one
    // page.
    const { total, items } = listProjects(
      db,
      {
        lpqy: wholeNumber(fields, 'lpqy', { min: 1 }),
        star: wholeNumber(fields, 'star', { min: 1, max: 5 }),
        liveType: wholeNumber(fields, 'liveType', { min: 1 }),
        houseLabelId: wholeNumber(fields, 'houseLabelId', { min: 1 }),
        referralOpen: status === '1',
        title: titleOf(fields),
      },
      pagingOf(fields, MAX_ROWS),
    )
    // The row is spread first so that the cleaned texts replace its own; numbers such as the price
    // stay null when absent.
    return {
      total,
      items: items.map((r) => ({
        ...r,
        houseLabel: orEmpty(r.houseLabel),
        qyName: orEmpty(r.qyName),
        brokerage: orEmpty(r.brokerage),
        brokerageB: orEmpty(r.brokerageB),
      })),
    }
  })

  api.get('/houses/second/list', async (request) => {
    // Asked without `userId` too (the headline, the detail's recommended listings).
    requireSelf(request, 'userId', 'orCaller')
    const fields = fieldsOf(request)
    const priceType = code(fields, 'priceType', ['0'])
    // 4 is the one order accepted; without it the headline order is off.
    const order = code(fields, 'order', ['4'])
    // The price bounds are not even read unless priceType is 0, so a malformed one is then ignored
    // rather than refused. The area bounds have no such switch and are read each time.
    const { total, items } = listListings(
      db,
      {
        lpqy: wholeNumber(fields, 'lpqy', { min: 1 }),
        houseLabelId: wholeNumber(fields, 'houseLabelId', { min: 1 }),
        // Bounds count only with priceType 0, as the list sends them.
        price: priceType === '0' ? bandOf(decimalNumber(fields, 'minPrice'), decimalNumber(fields, 'maxPrice')) : undefined,
        area: bandOf(decimalNumber(fields, 'minArea'), decimalNumber(fields, 'maxArea')),
        title: titleOf(fields),
        headlineOrder: order === '4',
      },
      pagingOf(fields, MAX_ROWS),
    )
    return { total, items: items.map((r) => ({ ...r, houseLabel: orEmpty(r.houseLabel), qyName: orEmpty(r.qyName) })) }
  })

  api.get('/houses/detail', async (request) => {
    const id = requiredId(fieldsOf(request))
    // The kind is part of the lookup: the id of a listing finds nothing here and gets the same 422
    // as an unknown id.
    const house = findHouse(db, id, 'project')
    if (!house) throw badInput('楼盘不存在', 422)
    return projectRecord(house, floorPlansOf(db, id))
  })

  api.get('/houses/second/detail', async (request) => {
    const id = requiredId(fieldsOf(request))
    const house = findHouse(db, id, 'listing')
    if (!house) throw badInput('房源不存在', 422)
    // The photos are read only after the listing is known to exist.
    return listingRecord(house, imagesOf(db, id))
  })

  api.get('/houses/dynamic/list', async (request) => {
    const fields = fieldsOf(request)
    const id = requiredId(fields)
    // Without this check an unknown id, or that of a listing, could not be told from a project
    // that has no news yet.
    if (!findHouse(db, id, 'project')) throw badInput('楼盘不存在', 422)
    return listNews(db, id, pagingOf(fields, MAX_ROWS))
  })

  // The upload: the body may be several MB of base64, more than the default limit allows.
  api.post('/houses/base64', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    // Comes first, so a request without a session fails before anything is decoded or written.
    const caller = callerOf(request)
    // A missing field becomes an empty text, which is refused with 422 like any other text that is
    // no picture. The type comes from the decoded content and supplies both extension and MIME
    // type.
    const { bytes, type } = decodeUpload(fieldsOf(request).imgStr ?? '')
    // 16 random bytes give 32 hex digits; nothing the client sends goes into the name except the
    // detected type.
    const fileName = `${randomBytes(16).toString('hex')}.${type.ext}`
    // With recursive set, a folder that already exists is no error, so this can run at each
    // upload.
    await mkdir(settings.uploadDir, { recursive: true })
    // The wx flag makes the write fail if the name exists, so a stored picture is never
    // overwritten.
    await writeFile(join(settings.uploadDir, fileName), bytes, { flag: 'wx' })
    const url = uploadUrl(settings, fileName)
    // Recorded after the file is written: a failed write leaves no row behind, and a file without
    // a row is not served, since the route below looks up the row first.
    insertPicture(db, { fileName, url, mime: type.mime, userId: caller.id, size: bytes.length, createtime: timestamp() })
    // The type is set explicitly because the client expects the bare address and not JSON.
    return reply.type('text/plain; charset=utf-8').send(url)
  })

  // Stored pictures are public like any picture address: an <img> sends no token.
  api.get<{ Params: { name: string } }>(`${UPLOAD_ROUTE}:name`, { config: { public: true } }, async (request, reply) => {
    const { name } = request.params
    // Only names this server chose: nothing that could leave the folder.
    const picture = STORED_NAME.test(name) ? findPicture(db, name) : undefined
    // A malformed name and an unknown one get the same answer.
    if (!picture) return reply.code(404).send({ message: '图片不存在' })
    let bytes: Buffer
    try {
      // The path uses the name from the stored row, not the one in the request.
      bytes = await readFile(join(settings.uploadDir, picture.fileName))
    } catch {
      // Reached when the row exists but its file cannot be read, for instance because it was
      // removed from the folder.
      return reply.code(404).send({ message: '图片不存在' })
    }
    // 31536000 seconds are 365 days. Such a long life is possible because a name is random and its
    // file is not rewritten.
    return reply.type(picture.mime).header('Cache-Control', 'public, max-age=31536000, immutable').send(bytes)
  })

  // The seed's house pictures, drawn on request (see drawnPictureUrl).
  api.get('/houses/picture', { config: { public: true } }, async (request, reply) => {
    const fields = fieldsOf(request)
    // Caption and colour are passed on as they came, so making them fit for SVG is the job of
    // drawnPictureSvg.
    const svg = drawnPictureSvg({
      text: fields.text ?? '',
      bg: fields.bg ?? '',
      w: pictureSide(fields, 'w', 750),
      h: pictureSide(fields, 'h', 460),
    })
    // 86400 seconds are one day: the address names what to draw and not fixed bytes, so a changed
    // drawing shows up after a day at the latest.
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(svg)
  })

  // The seed's home page tile icons (see tileIconUrl).
  api.get('/houses/icon', { config: { public: true } }, async (request, reply) => {
    const name = fieldsOf(request).name ?? ''
    // The name must be a known icon before it is drawn; a missing one is the empty text and takes
    // the same test.
    if (!isTileIcon(name)) return reply.code(404).send({ message: '图片不存在' })
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(tileIconSvg(name))
  })

  // The seed's covers and posted photos, drawn on request (see drawnPhotoUrl).
  api.get('/houses/photo', { config: { public: true } }, async (request, reply) => {
    const fields = fieldsOf(request)
    // Sides outside 16 to 2000 or a variant outside 0 to 1,000,000 are refused with 400 before
    // drawing starts; absent values give 750 by 420 and variant 0.
    const png = drawnPhotoPng({
      bg: fields.bg ?? '',
      w: pictureSide(fields, 'w', 750),
      h: pictureSide(fields, 'h', 420),
      variant: wholeNumber(fields, 'v', { min: 0, max: 1_000_000 }) ?? 0,
    })
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
  })
}
