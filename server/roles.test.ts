/*
 * Checks the server's role gates by building a user's facts and asking `mayAct` about one gate at
 * a time. One table fixes the expected answer per user type, and a second test takes the app's own
 * `isRecommend` as the yardstick for `refer`, so client and server cannot drift apart on it
 * unnoticed. The last table covers `review`, which looks at broker class and `broShow` rather than
 * at the type.
 */
import { describe, expect, it } from 'vitest'
import { isRecommend } from '../src/common/store/roles'
import { mayAct, type RoleFacts } from './roles'

/**
 * The defaults set both parent and team, so `refer` then depends on the type alone. Class "C" and
 * `broShow` 0 keep `review` and `showcase` shut until a test overrides them.
 */
const user = (type: number, facts: Partial<RoleFacts> = {}): RoleFacts => ({
  type,
  parentId: 1,
  teamId: 1,
  brokeType: 'C',
  broShow: 0,
  ...facts,
})

describe('role gates of the back office', () => {
  // Every user type, inside a team: [type, refers, agency codes, arrival check, showcase with broShow 1, submits saved referrals]
  it.each<[number, boolean, boolean, boolean, boolean, boolean]>([
    [0, false, false, false, false, false],
    [1, false, false, false, false, false],
    [2, false, false, false, false, false],
    [3, false, true, false, false, false],
    [4, true, false, false, false, false],
    [5, true, false, false, false, false],
    [6, true, false, false, false, false],
    [7, true, false, false, false, false],
    [8, true, false, false, false, false],
    [9, false, false, false, false, false],
    [10, false, false, false, false, false],
    [11, false, false, false, false, false],
    [12, true, false, false, false, false],
    [13, true, false, false, false, true],
    [14, true, false, false, false, false],
    [15, false, false, false, false, false],
    [16, false, false, false, false, false],
    [17, false, false, true, false, false],
    [18, false, false, false, false, false],
    [19, true, false, false, false, false],
    [20, true, true, false, true, false],
  ])('user type %i', (type, refers, agencyCodes, arrivalCheck, showcase, submitsSaved) => {
    expect(mayAct(user(type), 'refer')).toBe(refers)
    expect(mayAct(user(type), 'agencyCodes')).toBe(agencyCodes)
    expect(mayAct(user(type), 'arrivalCheck')).toBe(arrivalCheck)
    expect(mayAct(user(type, { broShow: 1 }), 'showcase')).toBe(showcase)
    // Even type 20, which passes one line up with `broShow` 1, is refused here: the type alone
    // does not open the showcase.
    expect(mayAct(user(type, { broShow: 0 }), 'showcase')).toBe(false)
    expect(mayAct(user(type), 'submitSaved')).toBe(submitsSaved)
    expect(mayAct(user(type), 'callRecords')).toBe(type === 17)
    expect(mayAct(user(type), 'visitAudit')).toBe(type === 18)
  })

  it('lets refer exactly whom the app lets refer, for every type with and without parent and team', () => {
    for (let type = 0; type <= 20; type++) {
      for (const [parentId, teamId] of [
        [1, 1],
        [null, 1],
        [1, null],
        [null, null],
      ] as const) {
        // The app's side takes strings, with '' where the server has null, so the pair [null, 1]
        // goes in as parentId '' and teamId '1'.
        const app = isRecommend({
          type: String(type),
          parentId: parentId === null ? '' : String(parentId),
          teamId: teamId === null ? '' : String(teamId),
          brokeType: '',
          isTui: '',
        })
        // All 21 types times 4 pairs run inside one test, so the message is what tells which
        // combination failed.
        expect(mayAct(user(type, { parentId, teamId }), 'refer'), `type ${type}, parent ${parentId}, team ${teamId}`).toBe(app)
      }
    }
  })

  it.each<[RoleFacts['brokeType'], number, boolean]>([
    ['V', 1, true],
    ['V', 0, false],
    ['B', 1, false],
    ['C', 1, false],
    ['', 1, false],
  ])('reviews for class %j with broShow %i: %s', (brokeType, broShow, allowed) => {
    // Running every type shows that the type plays no part: class "V" with `broShow` 1 passes for
    // type 0 as well as for type 20.
    for (let type = 0; type <= 20; type++) expect(mayAct(user(type, { brokeType, broShow }), 'review')).toBe(allowed)
  })
})
