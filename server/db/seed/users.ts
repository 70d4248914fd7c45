// Demo users, one per role and a few more, in one team tree.

import { USER_TYPE_NAMES, type UserType } from '../../roles'
import { stmt, type Db } from '../helpers'
import { insertUser, personalCodeOf, type NewUser } from '../users'
import { DEFAULT_INVITATION_CODE, OPEN_CITY_ID, demoPhoneOf as phoneOf } from './constants'

/**
 * Entries refer to each other by phone because row ids exist only after insertion; parentId and
 * teamId are therefore left out here and worked out by seedUsers.
 */
interface DemoUser extends Omit<NewUser, 'parentId' | 'teamId'> {
  /** Phone of the parent; must be listed earlier. */
  parent?: string
  /** Phone of the team head, or 'self' for a head. */
  team?: string | 'self'
  /** What the account shows off, for the start banner. */
  note?: string
}

// Parents come before their children. Referring needs parentId and teamId both set,
// for types 4-8, 12-14, 19 and 20; the team head's teamId is its own id.
const DEMO_USERS: DemoUser[] = [
  { phone: phoneOf(11), name: '孙超', type: 11 },
  { phone: phoneOf(2), name: '周建国', type: 2 },
  { phone: phoneOf(9), name: '吴海涛', type: 9 },
  { phone: phoneOf(3), name: '郑晓燕', type: 3 },
  { phone: phoneOf(10), name: '王丽娟', type: 10 },
  { phone: phoneOf(1), name: '冯志强', type: 1 },
  { phone: phoneOf(0), name: '陈自由', type: 0, brokeType: 'C' },
  { phone: phoneOf(4), name: '李明', type: 4, brokeType: 'C', parent: phoneOf(3), team: 'self' },
  {
    phone: phoneOf(5),
    name: '刘芳',
    type: 5,
    brokeType: 'V',
    broShow: 1,
    parent: phoneOf(4),
    team: phoneOf(4),
    note: 'V类，可写楼盘点评',
    sex: 0,
    birthday: '1990-05-12',
    province: '吉林省',
    provinceId: 220000,
    city: '长春市',
    cityId: 220100,
    district: '朝阳区',
    districtId: 220104,
    channels: 1,
    personFancy: '1,4',
    personFancyName: '旅游,阅读',
    industry: 6,
  },
  { phone: phoneOf(6), name: '黄磊', type: 6, brokeType: 'B', parent: phoneOf(4), team: phoneOf(4) },
  { phone: phoneOf(7), name: '杨洋', type: 7, brokeType: 'C', parent: phoneOf(5), team: phoneOf(4) },
  { phone: phoneOf(8), name: '何军', type: 8, brokeType: 'C', parent: phoneOf(7), team: phoneOf(4) },
  { phone: phoneOf(14), name: '林小雨', type: 14, brokeType: 'C', parent: phoneOf(4), team: phoneOf(4) },
  {
    phone: phoneOf(20),
    name: '高远',
    type: 20,
    brokeType: 'B',
    broShow: 1,
    parent: phoneOf(3),
    team: 'self',
    note: '可编辑经纪人展示资料',
  },
  { phone: phoneOf(19), name: '罗静', type: 19, brokeType: 'B', parent: phoneOf(20), team: phoneOf(20) },
  { phone: phoneOf(12), name: '梁伟', type: 12, brokeType: 'B', parent: phoneOf(20), team: phoneOf(20) },
  { phone: phoneOf(13), name: '宋佳', type: 13, brokeType: 'B', parent: phoneOf(19), team: phoneOf(20) },
  { phone: phoneOf(15), name: '唐国华', type: 15 },
  { phone: phoneOf(16), name: '许文博', type: 16, parent: phoneOf(15) },
  { phone: phoneOf(17), name: '韩梅', type: 17, parent: phoneOf(16) },
  { phone: phoneOf(18), name: '邓小琴', type: 18, parent: phoneOf(15) },
  { phone: phoneOf(21), name: '曹无队', type: 4, brokeType: 'C', note: '无团队，不能推客' },
  {
    phone: phoneOf(22),
    name: '停用账号',
    type: 4,
    brokeType: 'C',
    status: 0,
    parent: phoneOf(4),
    team: phoneOf(4),
    note: '已停用，启动后转登录',
  },
]

/**
 * Inserts the list in one pass. Each finished row leaves its id and personal code in the two maps,
 * keyed by phone, and later entries look up their parent and team head there.
 */
export function seedUsers(db: Db): void {
  const ids = new Map<string, number>()
  const codes = new Map<string, string>()
  // Taking parent, team and note out keeps these seed-only fields from reaching insertUser through
  // the spread of user.
  for (const { parent, team, note: _note, ...user } of DEMO_USERS) {
    // Null means no parent was named, while undefined means the named phone has not been inserted
    // yet; the check below relies on that difference.
    const parentId = parent === undefined ? null : ids.get(parent)
    const teamHead = team === undefined || team === 'self' ? null : ids.get(team)
    if (parentId === undefined || teamHead === undefined) throw new Error(`seed order: ${user.phone} before its parent`)
    // The city and invitation code come before the spread, so an entry's own value would win. A
    // child carries its parent's personal code: phoneOf(7) gets the code of phoneOf(5). A head
    // goes in with a null teamId, its own id being unknown until now.
    const id = insertUser(db, {
      nowCityId: OPEN_CITY_ID,
      inviCode: parent === undefined ? DEFAULT_INVITATION_CODE : (codes.get(parent) ?? DEFAULT_INVITATION_CODE),
      ...user,
      parentId,
      teamId: teamHead,
    })
    const code = personalCodeOf(id)
    const teamId = team === 'self' ? id : teamHead
    // A second write is needed because both values can depend on the new id: phoneOf(4) is 'self'
    // and gets its own id, while phoneOf(5) keeps the id of phoneOf(4).
    stmt(db, 'UPDATE users SET personalCode = ?, teamId = ? WHERE id = ?').run(code, teamId, id)
    ids.set(user.phone, id)
    codes.set(user.phone, code)
  }
}

/**
 * The role is display text, not the numeric type.
 */
export interface DemoAccount {
  phone: string
  name: string
  role: string
}

/** The seeded accounts by phone, for the start banner and the README. */
export function demoAccounts(): DemoAccount[] {
  // Sorting works on the new array from map, so DEMO_USERS keeps the parent-first order that
  // seedUsers needs.
  return DEMO_USERS.map((user) => {
    const role = USER_TYPE_NAMES[user.type as UserType]
    // A note follows the role name in full-width brackets, so phoneOf(21) ends in （无团队，不能推客）.
    return { phone: user.phone, name: user.name, role: user.note ? `${role}（${user.note}）` : role }
  }).sort((a, b) => a.phone.localeCompare(b.phone))
}
