// Demo referrals waiting for their customer's arrival: referred by the class V broker 13800000005 to a
// project that the property consultant 13800000017 works on, so the consultant can scan the
// arrival QR code and confirm. One carries every field, the other no accompanying agent and
// no remark.

import { stmt, timestamp, type Db } from '../helpers'
import { ARRIVAL_REFERRAL_IDS } from './constants'

const CONSULTANT_PHONE = '13800000017'
const BROKER_PHONE = '13800000005'

interface Person {
  id: number
  name: string
  phone: string
}

export function seedArrival(db: Db): void {
  const person = (phone: string) => stmt(db, 'SELECT id, name, phone FROM users WHERE phone = ?').get(phone) as Person | undefined
  const consultant = person(CONSULTANT_PHONE)
  const broker = person(BROKER_PHONE)
  const project = stmt(
    db,
    "SELECT id, title FROM houses WHERE kind = 'project' AND recommendOpen = 1 AND lpqyParent = 1 ORDER BY sort, id LIMIT 1",
  ).get() as { id: number; title: string } | undefined
  if (!consultant || !broker || !project) return

  stmt(db, 'INSERT OR IGNORE INTO user_projects (userId, houseId) VALUES (?, ?)').run(consultant.id, project.id)

  const now = timestamp()
  const referrals = [
    {
      customName: '赵明远',
      customPhone: '13912345678',
      takePerson: broker.name,
      takePersonPhone: broker.phone,
      remark: '客户周末上午到访，关注三室户型',
    },
    { customName: '钱晓楠', customPhone: '13987654321', takePerson: '', takePersonPhone: '', remark: '' },
  ]
  referrals.forEach((r, i) => {
    const id = ARRIVAL_REFERRAL_IDS[i]!
    stmt(db, "INSERT INTO record_ids (id, kind) VALUES (?, 'referral')").run(id)
    stmt(
      db,
      `INSERT INTO referrals (id, agentId, customName, customPhone, yxlxId, yxlx, yxzjId, yxzj, yxmjId, yxmj,
         yxlpId, yxlp, arriveTime, takePerson, takePersonPhone, remark, status, isDone, validLpId, validLp, createtime)
       VALUES (@id, @agentId, @customName, @customPhone, '1', '住宅', '3', '80-120万', '3', '90-120㎡',
         @lp, @lpName, @arriveTime, @takePerson, @takePersonPhone, @remark, 0, 1, @lp, @lpName, @createtime)`,
    ).run({
      id,
      agentId: broker.id,
      ...r,
      lp: String(project.id),
      lpName: project.title,
      arriveTime: '2024-06-01 10:00',
      createtime: now,
    })
    stmt(db, 'INSERT INTO referral_nodes (recommendId, status, createId, createtime) VALUES (?, 0, ?, ?)').run(id, broker.id, now)
  })
}
