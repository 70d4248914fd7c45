// The web-page shares of a project and a second-hand listing: the record each reads, its
// description, the link to its page on the public share site (carrying the sharing user), and
// the message handed to WeChat.
import type { RequestSpec } from '../../common/requests/request'
import type { WechatScene, WechatWebShare } from '../../shell/natives'
import { asRecord, plainText } from '../../common/requests/parse'

export type ShareKind = 'project' | 'listing'

export interface ShareRecord {
  title: string
  /** Project: 均价 and 项目地址. */
  price: string
  address: string
  /** Listing: 售价, 单价 and 所在小区. */
  totalPrice: string
  secondPrice: string
  village: string
}

export function parseShareRecord(raw: unknown): ShareRecord {
  const r = asRecord(raw)
  return {
    title: plainText(r.title),
    price: plainText(r.price),
    address: plainText(r.address),
    totalPrice: plainText(r.totalPrice),
    secondPrice: plainText(r.secondPrice),
    village: plainText(r.village),
  }
}

export const shareRecordRequest = (kind: ShareKind, detailId: string): RequestSpec<ShareRecord> => ({
  method: 'GET',
  path: kind === 'project' ? 'houses/detail' : 'houses/second/detail',
  fields: { id: detailId },
  parse: parseShareRecord,
})

const OPENING = '这是我为您精选的房源,'

/** "均价：…元/㎡," or "均价：待定," then the address as the server sends it. */
export function projectDescription(r: Pick<ShareRecord, 'price' | 'address'>): string {
  const price = r.price === '' ? '均价：待定,' : `均价：${r.price}元/㎡,`
  return `${OPENING}${price}项目地址：${r.address}`
}

/** The present ones of 售价, 单价 and 所在小区, in that order, after the opening phrase. */
export function listingDescription(r: Pick<ShareRecord, 'totalPrice' | 'secondPrice' | 'village'>): string {
  let d = OPENING
  if (r.totalPrice !== '') d += `售价：${r.totalPrice}万,`
  if (r.secondPrice !== '') d += `单价：${r.secondPrice}元/㎡,`
  if (r.village !== '') d += `所在小区：${r.village}`
  return d
}

/**
 * The record's page on the share site, with the sharing user unless `userId` is left out (the
 * older dialog). The query values are encoded, so an id stays one value.
 */
export function shareLink(kind: ShareKind, shareUrl: string, detailId: string, userId?: string): string {
  const page = kind === 'project' ? 'houseDetail.html' : 'houseSecondDetail.html'
  const user = userId === undefined ? '' : `&userId=${encodeURIComponent(userId)}`
  return `${shareUrl}${page}?detailId=${encodeURIComponent(detailId)}${user}`
}

export interface WebShareInput {
  kind: ShareKind
  scene: WechatScene
  record: ShareRecord
  shareUrl: string
  detailId: string
  userId?: string
  thumb: string
}

export function webShareMessage(i: WebShareInput): WechatWebShare {
  return {
    scene: i.scene,
    title: i.record.title,
    description: i.kind === 'project' ? projectDescription(i.record) : listingDescription(i.record),
    thumb: i.thumb,
    contentUrl: shareLink(i.kind, i.shareUrl, i.detailId, i.userId),
  }
}
