import { describe, expect, it } from 'vitest'
import { ROLE_TABLE, type TypeRule } from './roleTable'

describe('the role table', () => {
  const rulesOf = (type: number): TypeRule[] => (Object.keys(ROLE_TABLE) as TypeRule[]).filter((rule) => ROLE_TABLE[rule].has(type))

  // Each user type with every rule that holds for it: a rule's member added or dropped shows here
  // as a role gaining or losing a right.
  it.each<[number, TypeRule[]]>([
    [0, []],
    [1, ['staffCommission', 'staffTextOnLists', 'staffTextOnRecommended', 'trackingStaff', 'salesperson', 'serviceStaff']],
    [2, ['staffCommission', 'staffTextOnLists', 'staffTextOnRecommended', 'weeklyTeamReport']],
    [3, ['staffCommission', 'staffTextOnRecommended', 'agencyCodes', 'salesTeamCreate', 'weeklyTeamReport', 'serviceStaff']],
    [4, ['teamGated', 'referralUpdaters', 'weeklyNoDataPersonal']],
    [5, ['teamGated', 'referralUpdaters', 'weeklyNoDataPersonal']],
    [6, ['teamGated', 'referralUpdaters', 'weeklyNoDataPersonal', 'weeklyNoTeamSlide']],
    [7, ['teamGated', 'referralUpdaters', 'weeklyNoDataPersonal']],
    [8, ['teamGated']],
    [9, ['staffCommission', 'staffTextOnLists', 'staffTextOnRecommended']],
    [10, ['staffCommission', 'staffTextOnRecommended', 'trackingStaff', 'serviceAssistant', 'weeklyTeamReport', 'serviceStaff']],
    [
      11,
      [
        'staffCommission',
        'staffTextOnLists',
        'staffTextOnRecommended',
        'trackingStaff',
        'trackingMasked',
        'superUser',
        'salesOfficeScope',
        'salesOfficeOverseers',
        'weeklyTeamReport',
        'serviceStaff',
      ],
    ],
    [12, ['teamGated', 'agencyManagers', 'leadReceivers', 'trackingStaff', 'trackingMasked']],
    [13, ['teamGated', 'agencyBroker', 'referralUpdaters', 'leadReceivers']],
    [14, ['teamGated', 'leadReceivers']],
    [15, ['salesOffice', 'salesOfficeInbox', 'salesOfficeScope', 'salesOfficeOverseers']],
    [16, ['salesOffice', 'salesOfficeInbox', 'salesOfficeScope', 'salesOfficeOverseers']],
    [17, ['salesOffice', 'salesOfficeInbox', 'salesOfficeScope', 'consultant']],
    [18, ['salesOffice', 'salesOfficeScope', 'salesOfficeOverseers', 'salesAssistant']],
    [19, ['teamGated', 'agencyManagers', 'leadReceivers']],
    [20, ['teamGated', 'agencyManagers', 'leadReceivers', 'trackingStaff', 'trackingMasked', 'agencyCodes', 'showcase']],
  ])('user type %i: %j', (type, rules) => {
    expect(rulesOf(type)).toEqual(rules)
  })

  it('names only the user types 0-20', () => {
    const members = Object.values(ROLE_TABLE).flatMap((set) => [...set])
    expect(members.filter((t) => !Number.isInteger(t) || t < 0 || t > 20)).toEqual([])
  })

  // [narrower, wider]: who is in the first must be in the second, or a screen offers what the
  // back office refuses (or shows a record its list never holds).
  it.each<[TypeRule, TypeRule]>([
    ['salesOfficeOverseers', 'salesOfficeScope'],
    ['consultant', 'salesOfficeScope'],
    ['salesAssistant', 'salesOfficeOverseers'],
    ['salesOfficeInbox', 'salesOffice'],
    ['trackingMasked', 'trackingStaff'],
    ['serviceAssistant', 'trackingStaff'],
    ['salesperson', 'trackingStaff'],
    ['superUser', 'trackingMasked'],
    ['agencyManagers', 'teamGated'],
    ['agencyBroker', 'referralUpdaters'],
    ['referralUpdaters', 'teamGated'],
    ['staffTextOnLists', 'staffTextOnRecommended'],
  ])('every %s is also in %s', (narrower, wider) => {
    expect([...ROLE_TABLE[narrower]].filter((t) => !ROLE_TABLE[wider].has(t))).toEqual([])
  })

  it('leaves the consultants out of the overseers: they read their own customers in full', () => {
    expect([...ROLE_TABLE.consultant].filter((t) => ROLE_TABLE.salesOfficeOverseers.has(t))).toEqual([])
  })
})

// No module but the role table lists user types: a list of them, a comparison of a user type
// with a number, a constant named for a role. The scan reads each source line as text.
const sources = import.meta.glob<string>(['/src/**/*.{ts,vue}', '/server/**/*.ts', '!**/*.test.ts', '!/src/common/store/roleTable.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

const NUMBER_SET = /new Set(?:<number>)?\(\[\s*(\d+(?:\s*,\s*\d+)*)\s*\]\)|\[\s*(\d+(?:\s*,\s*\d+)*)\s*\]\.includes\(/g
const TYPE_COMPARED = /\b(?:userType(?:Of\([^)]*\))?|(?:caller|user|u|role|viewer)\.type|\w+\.userType)(?:\.trim\(\))?\s*[!=]==?\s*'?\d+\b/
const LOCAL_TYPE_COMPARED = /\b(?:t|type)\s*[!=]==?\s*\d+\b/
const ROLE_CONSTANT = /\bconst\s+[A-Z_]*(?:TYPE|USER|CONSULTANT|BROKER|ASSISTANT|MANAGER|STAFF|OFFICE|VIEWER)S?\b[^=]*=\s*\d+\b/

/**
 * The lines that list user types. A list of numbers counts when they all lie in 0-20 and one is
 * 11 or more (no other numeric code kept in such a list runs that high) or the line speaks of a
 * type or role; a bare `t`/`type` compared with a number counts where the file reads a user type.
 */
function userTypeLines(text: string): string[] {
  const readsUserType = text.includes('userTypeOf(')
  return text.split('\n').filter((line) => {
    const lists = [...line.matchAll(NUMBER_SET)].map((m) => (m[1] ?? m[2]!).split(',').map(Number))
    const listsTypes = lists.some((l) => l.every((n) => n <= 20) && (l.some((n) => n >= 11) || /type|role/i.test(line)))
    return listsTypes || TYPE_COMPARED.test(line) || (readsUserType && LOCAL_TYPE_COMPARED.test(line)) || ROLE_CONSTANT.test(line)
  })
}

describe('user types are listed in the role table only', () => {
  it('finds the lists and comparisons it checks, and leaves other codes alone', () => {
    const flagged = [
      'const SALES_OFFICE = new Set([15, 16, 17, 18])',
      'const NO_DATA_PERSONAL_TYPES = new Set([4, 5, 6, 7])',
      'export const MASKED: ReadonlySet<number> = new Set<number>([11, 12, 20])',
      'if ([1, 3, 10, 11].includes(type)) return SERVICE_STAFF',
      'scan: userTypeOf(role.type) === 17,',
      "return userType === '13' ? a : b",
      "userType.trim() === '20' && shown",
      'isShow: caller.type === 13 ? 1 : 0,',
      'const SUPER_USER = 11',
      'const AGENCY_BROKER: number = 13',
    ]
    const left = [
      'const ADVERT_CODES = new Set([0, 1, 2, 3])',
      'const NOT_YET_ARRIVED = new Set([0, 6])',
      'if ([3, 4, 5].includes(referral.status)) return',
      "const ALLOWED_UPDATE = new Set(['1', '2', '11', '12'])",
      'finish(input.files?.[0])',
      "recordsOf(db, type === 1 ? 'calls' : 'visits')",
      "if (hasRole(userType, 'consultant')) return",
    ]
    expect([...flagged, ...left].filter((line) => userTypeLines(line).length > 0)).toEqual(flagged)
    expect(userTypeLines('const t = userTypeOf(x)\nif (t === 10) go()')).toEqual(['if (t === 10) go()'])
  })

  it('no module outside the role table lists user types', () => {
    expect(Object.keys(sources)).toEqual(expect.arrayContaining(['/src/common/store/roles.ts', '/server/roles.ts']))
    const found = Object.entries(sources).flatMap(([file, text]) => userTypeLines(text).map((line) => `${file}: ${line.trim()}`))
    expect(found).toEqual([])
  })
})
