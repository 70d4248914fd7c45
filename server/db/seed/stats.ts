// Demo statistics: the sales office's calls, visits and deals (visits at status 3) of the last 60
// days at two projects, and a third project without a single record, all three worked on by the
// managers who have the statistics tile; and one weekly report per demo user.

import { stmt, timestamp, type Db } from '../helpers'
import { STATS_MANAGER_PHONES } from './constants'

/**
 * Phones that match no user are dropped later. The order matters, since the pseudo-random picks
 * are positions in the resolved list.
 */
const CONSULTANT_PHONES = ['13800000017', '13800000016', '13800000018']

/**
 * This list and the ones below are stored as plain text without ids. Changing a list's length or
 * order changes the generated figures.
 */
const HOUSE_USES = ['住宅', '公寓', '商铺', '写字楼']
const PAYMENTS = ['一次性付款', '商业贷款', '公积金贷款', '组合贷款']
const AGES = ['25岁以下', '25-35岁', '36-45岁', '46岁以上']
const LIVING = ['租房', '自有住房', '与父母同住', '单位宿舍']
/**
 * Deal areas and prices are drawn independently of each other and stored as strings.
 */
const AREAS = [56, 78, 89, 105, 118, 126, 140, 160]
const PRICES = [65, 88, 96, 120, 135, 168, 210]

/** A fixed pseudo-random sequence, so every fresh database holds the same figures. */
function sequence(seed: number): () => number {
  // Private to each returned function, so two sequences never disturb one another.
  let s = seed
  return () => {
    // Each state depends only on the one before. Seed 7 gives 1282168116, which the next line
    // turns into about 0.597.
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648
    // The remainder is below the divisor, so the result is at least 0 and below 1, and an index
    // scaled from it stays inside a non-empty array.
    return s / 2_147_483_648
  }
}

/**
 * The stauts of a channel becomes channelType, with 0 in place of null.
 */
interface Label {
  name: string
  id: number
  stauts?: number | null
}

/**
 * Needs houses, users and dictionary items in place. The lookups and the early return come before
 * the first insert, so an unsuitable database is left unchanged.
 */
export function seedStats(db: Db): void {
  const idOf = (phone: string) => stmt(db, 'SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number | undefined
  const projects = stmt(db, "SELECT id FROM houses WHERE kind = 'project' AND lpqyParent = 1 ORDER BY sort, id LIMIT 2")
    .pluck()
    .all() as number[]
  // The project whose title carries markup, so the screens show project names as text.
  const marked = stmt(db, "SELECT id FROM houses WHERE kind = 'project' AND title LIKE '%<b>%' ORDER BY id LIMIT 1").pluck().get() as
    number | undefined
  // Excludes the projects that may receive records. Missing ids become 0, because a NULL inside
  // NOT IN would keep any row from matching.
  const empty = stmt(db, "SELECT id FROM houses WHERE kind = 'project' AND id NOT IN (?, ?, ?) ORDER BY sort, id LIMIT 1")
    .pluck()
    .get(projects[0] ?? 0, projects[1] ?? 0, marked ?? 0) as number | undefined
  // The type predicate narrows the array to number[], which filter with a plain boolean callback
  // may not do.
  const consultants = CONSULTANT_PHONES.map(idOf).filter((id): id is number => id !== undefined)
  if (projects.length < 2 || empty === undefined || consultants.length === 0) return

  // Position decides the role: the first two entries receive records and the third stays empty.
  // The project with markup, when found, takes the second place from projects[1].
  const worked = [projects[0]!, marked ?? projects[1]!, empty]
  const assign = stmt(db, 'INSERT OR IGNORE INTO user_projects (userId, houseId) VALUES (?, ?)')
  for (const phone of STATS_MANAGER_PHONES) {
    const id = idOf(phone)
    // Managers without an account are skipped; the others are assigned all three projects.
    if (id !== undefined) for (const p of worked) assign.run(id, p)
  }

  // The sort order feeds the picks below, so reordering dictionary items changes the generated
  // records.
  const labels = (kind: string) => stmt(db, 'SELECT id, name, stauts FROM dict_items WHERE kind = ? ORDER BY sort').all(kind) as Label[]
  const areas = labels('yxmj')
  const budgets = labels('yxzj')
  const units = labels('yxhx')
  const channels = labels('rzqd')

  const insertCall = stmt(
    db,
    `INSERT INTO calls (userId, lpId, name, phone, channelType, channelId, channel, houseUsed, intentionalAreaId, intentionalArea,
       housePurchaseId, housePurchase, createTime)
     VALUES (@userId, @lpId, @name, @phone, @channelType, @channelId, @channel, @houseUsed, @areaId, @area, @budgetId, @budget, @createTime)`,
  )
  const insertVisit = stmt(
    db,
    `INSERT INTO visits (userId, lpId, visitType, status, name, phone, channelType, channelId, channel, houseUsed,
       intentionalAreaId, intentionalArea, housePurchaseId, housePurchase, intentionalUnitId, intentionalUnit,
       payment, age, livingConditions, area, totalPrice, createTime)
     VALUES (@userId, @lpId, @visitType, @status, @name, @phone, @channelType, @channelId, @channel, @houseUsed,
       @areaId, @area, @budgetId, @budget, @unitId, @unit, @payment, @age, @living, @dealArea, @totalPrice, @createTime)`,
  )

  const now = new Date()
  // Runs on across both projects, which keeps customer names and phones distinct.
  let serial = 0
  ;[worked[0]!, worked[1]!].forEach((lpId, p) => {
    // Seeds 7 and 8 give each project its own sequence. Adding, removing or moving a draw shifts
    // all later figures of that project.
    const random = sequence(7 + p)
    const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)]!
    // The second project sees about half the traffic of the first.
    const perDay = p === 0 ? 4 : 2
    // Counts from 59 days ago to today, both included, which makes 60 days.
    for (let day = 59; day >= 0; day -= 1) {
      // With the first draw of seed 7, 0.597 * 5 rounds down to 2 calls.
      const calls = Math.floor(random() * (perDay + 1))
      const visits = Math.floor(random() * perDay)
      // One loop covers both kinds: the first calls indexes are calls, the rest visits.
      for (let n = 0; n < calls + visits; n += 1) {
        serial += 1
        // A day number below 1 rolls back into the previous month. At most seven records a day
        // puts the hours at 9 to 15; serial 9 gives minute 63 % 60 = 3.
        const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day, 9 + (n % 9), (serial * 7) % 60)
        // Today's records lie in the morning, so that they are not in the future when the seed runs early.
        if (day === 0) at.setHours(0, n, 0)
        const channel = pick(channels)
        const area = pick(areas)
        const budget = pick(budgets)
        // Properties are evaluated in order, so the consultant is drawn after channel, area and
        // budget. An unanswered use takes one draw, an answered one two.
        const common = {
          userId: pick(consultants),
          lpId,
          name: `客户${serial}`,
          phone: String(13_700_000_000 + serial),
          channelType: channel.stauts ?? 0,
          channelId: String(channel.id),
          channel: channel.name,
          // one record in ten leaves the use unanswered
          houseUsed: random() < 0.1 ? '' : pick(HOUSE_USES),
          areaId: String(area.id),
          area: area.name,
          budgetId: String(budget.id),
          budget: budget.name,
          createTime: timestamp(at),
        }
        if (n < calls) {
          insertCall.run(common)
          // Skips the visit-only draws, so a call uses up fewer numbers of the sequence.
          continue
        }
        const unit = pick(units)
        // About 35 in 100 visits become deals at status 3 with area and price; the others stay at
        // 11 with both empty.
        const deal = random() < 0.35
        insertVisit.run({
          ...common,
          visitType: Math.floor(random() * 4),
          status: deal ? 3 : 11,
          unitId: String(unit.id),
          unit: unit.name,
          payment: pick(PAYMENTS),
          age: pick(AGES),
          living: pick(LIVING),
          dealArea: deal ? String(pick(AREAS)) : '',
          totalPrice: deal ? String(pick(PRICES)) : '',
        })
      }
    }
  })
}

/**
 * Written to the list columns as JSON, so these property names are part of the stored format.
 */
type Entry = { name: string; num: number }

/** Last week's report of every demo user, in the view of their own user type; 周建国's team had an empty week. */
export function seedWeeklyReports(db: Db): void {
  const users = stmt(db, 'SELECT id, name, type, phone FROM users ORDER BY id').all() as Array<{
    id: number
    name: string
    type: number
    phone: string
  }>
  const titles = stmt(db, "SELECT title FROM houses WHERE kind = 'project' ORDER BY sort, id LIMIT 6").pluck().all() as string[]
  // Numbers fall by one per title: list(1, 3) takes the second to fourth titles with 4, 3, 2. With
  // fewer titles the list is simply shorter.
  const list = (offset: number, n: number): Entry[] => titles.slice(offset, offset + n).map((name, i) => ({ name, num: n - i + offset }))
  // The starting 0 makes an empty list total 0 instead of throwing.
  const sum = (entries: Entry[]) => entries.reduce((s, e) => s + e.num, 0)
  const now = new Date()
  // (getDay() + 6) % 7 counts the days since Monday, with Sunday as 6. On a Wednesday the 15th
  // that is 15 - 2 - 7, Monday the 6th.
  const lastMonday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) - 7)
  // Built from calendar parts rather than added milliseconds, so a clock change during the week
  // cannot shift the day.
  const lastSunday = new Date(lastMonday.getFullYear(), lastMonday.getMonth(), lastMonday.getDate() + 6)
  const date = (d: Date) => timestamp(d).slice(0, 10)
  const insert = stmt(
    db,
    `INSERT INTO weekly_reports (userId, startDate, endDate, name, userType, teamNum, teamRecomend, teamTake, teamFinish,
       personRecomend, personTake, personFinish, teamTakeList, teamRecomendList, teamFinishList, personTakeList,
       personRecomendList, personFinishList, createtime)
     VALUES (@userId, @startDate, @endDate, @name, @userType, @teamNum, @teamRecomend, @teamTake, @teamFinish,
       @personRecomend, @personTake, @personFinish, @teamTakeList, @teamRecomendList, @teamFinishList, @personTakeList,
       @personRecomendList, @personFinishList, @createtime)`,
  )
  for (const user of users) {
    const quiet = user.phone === '13800000002'
    // The quiet team has empty lists, hence zero totals; the same user's personal lists below are
    // still filled.
    const team = quiet ? { take: [], recommend: [], finish: [] } : { take: list(0, 5), recommend: list(0, 6), finish: list(1, 3) }
    const person = { take: list(0, 3), recommend: list(0, 4), finish: list(2, 2) }
    // Totals are summed from the very lists being stored, so figures and details agree.
    insert.run({
      userId: user.id,
      startDate: date(lastMonday),
      endDate: date(lastSunday),
      name: user.name,
      userType: user.type,
      teamNum: quiet ? 0 : 3,
      teamRecomend: sum(team.recommend),
      teamTake: sum(team.take),
      teamFinish: sum(team.finish),
      personRecomend: sum(person.recommend),
      personTake: sum(person.take),
      personFinish: sum(person.finish),
      teamTakeList: JSON.stringify(team.take),
      teamRecomendList: JSON.stringify(team.recommend),
      teamFinishList: JSON.stringify(team.finish),
      personTakeList: JSON.stringify(person.take),
      personRecomendList: JSON.stringify(person.recommend),
      personFinishList: JSON.stringify(person.finish),
      createtime: timestamp(lastSunday),
    })
  }
}
