// Shares: the poster data of a project or listing (houses/share) with the pictures drawn here,
// and the invitation share pictures the user and code routes answer by address.

import { requireSelf } from '../auth'
import { codeExists } from '../db/invitations'
import { findHouse, listNews } from '../db/houses'
import { housePicturePng, invitationPng, qrPng } from '../drawing'
import { ID, requiredWholeNumber } from '../fields'
import { badInput, fieldsOf, type Family } from '../http'
import { publicAddress, type Settings } from '../settings'

/** The public share site's base, ending in "/": the deployment's, or /share/ on our public base. */
export function shareBase(settings: Settings): string {
  const configured = settings.client.shareUrl
  if (configured && /^https?:\/\//.test(configured)) return configured
  return publicAddress(settings, configured ?? '/share/')
}

/** Codes are capitals and digits only, so a code can stand in a path as it is. */
export const CODE_PATTERN = /^[A-Z0-9]{4,16}$/

/** The address of an invitation code's share picture. */
export function invitationPictureUrl(settings: Settings, code: string): string {
  return publicAddress(settings, `/api/share/invite/${code}.png`)
}

const nullable = (v: unknown): unknown => (v === undefined ? null : v)

export const shareFamily: Family = (api, { db, settings }) => {
  api.get('/houses/share', async (request) => {
    const id = requiredWholeNumber(fieldsOf(request), 'id', ID)
    const caller = requireSelf(request, 'userId', 'sent')
    // One id space: the id alone says whether a project or a listing is meant.
    const house = findHouse(db, id, 'project') ?? findHouse(db, id, 'listing')
    if (!house) throw badInput('房源不存在', 422)
    const page = house.kind === 'project' ? 'houseDetail.html' : 'houseSecondDetail.html'
    const link = `${shareBase(settings)}${page}?${new URLSearchParams({ detailId: String(id), userId: String(caller.id) })}`
    const pictures = {
      houseBase64: housePicturePng(id).toString('base64'),
      userBase64: qrPng(link).toString('base64'),
    }
    if (house.kind === 'project') {
      const latest = listNews(db, id, { page: 1, rows: 1, offset: 0 }).items
      return {
        title: house.title,
        dynamicList: latest.map((n) => ({ title: n.title, content: n.content })),
        minReferPrice: nullable(house.minReferPrice),
        maxReferPrice: nullable(house.maxReferPrice),
        ...pictures,
      }
    }
    return {
      village: nullable(house.village),
      totalPrice: nullable(house.totalPrice),
      secondArea: nullable(house.secondArea),
      room: nullable(house.room),
      hall: nullable(house.hall),
      restroom: nullable(house.restroom),
      ...pictures,
    }
  })

  // Picture addresses are fetched without a token (downloads, <img>): the code is the key, and
  // codes exist to be handed on.
  api.get<{ Params: { file: string } }>('/share/invite/:file', { config: { public: true } }, async (request, reply) => {
    const code = request.params.file.replace(/\.png$/, '')
    if (!request.params.file.endsWith('.png') || !CODE_PATTERN.test(code) || !codeExists(db, code)) {
      return reply.code(404).send({ message: '图片不存在' })
    }
    const link = `${shareBase(settings)}register.html?${new URLSearchParams({ inviCode: code })}`
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(invitationPng(code, link))
  })
}
