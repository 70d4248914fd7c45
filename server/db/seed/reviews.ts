// Demo project reviews of the class "V" broker 13800000005: one with two pictures and an empty
// entry between them, one without pictures, and one whose text holds markup (shown as text).

import { drawnPictureUrl } from '../../drawnPictures'
import { stmt, type Db } from '../helpers'
import { insertReview } from '../reviews'
import { REVIEWER_PHONE } from './constants'
import { seededUserId } from './helpers'

export function seedReviews(db: Db): void {
  const userId = seededUserId(db, REVIEWER_PHONE)
  const projects = (stmt(db, "SELECT id FROM houses WHERE kind = 'project' ORDER BY sort, id LIMIT 3").all() as { id: number }[]).map(
    (p) => p.id,
  )
  const picture = (text: string, bg: string) => drawnPictureUrl(text, bg, 400, 400)
  const reviews: Array<[content: string, imgs: string, createTime: string]> = [
    ['户型方正，采光很好，周边配套齐全。', `${picture('样板间', '#2e86ab')},,${picture('小区', '#76b041')}`, '2024-04-01 09:15:30'],
    ['售楼处服务热情，带看流程清楚。', '', '2024-04-03 14:00:00'],
    ['<b>交通</b>便利<img src=x onerror=alert(1)>，近地铁。', picture('地铁口', '#a23b72'), '2024-04-05 18:45:10'],
  ]
  reviews.forEach(([content, imgs, createTime], i) =>
    insertReview(db, userId, { houseId: projects[i % projects.length]!, content, imgs }, createTime),
  )
}
