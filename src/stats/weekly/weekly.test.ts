/*
 * Checks the rules that turn a raw weekly reply into what the report page shows, with no page
 * mounted. The raw objects go through `parseWeekly` before `weeklyView` or `pieEntries` sees them,
 * so string types, null lists and missing names are covered together with the view rules.
 */
import { describe, expect, it } from 'vitest'
import { parseWeekly, pieEntries, weeklyView } from './weekly'

const filled = [{ name: '南湖壹号', num: 3 }]
/**
 * `lists` is spread last; a list left out reaches the view as an empty one.
 */
const report = (userType: unknown, lists: Partial<Record<string, unknown>> = {}) =>
  parseWeekly({ startDate: '2026-12-14', endDate: '2026-12-20', name: '刘芳', userType, ...lists })
const ALL_TEAM = { teamTakeList: filled, teamRecomendList: filled, teamFinishList: filled }
const ALL_PERSON = { personTakeList: filled, personRecomendList: filled, personFinishList: filled }

describe('the weekly report view by its own user type', () => {
  // Types 0 and 17 belong to no set in the rules and fall back to the personal view with both
  // summaries. The string '2' must act like the number 2, because parsing converts it before the
  // set lookup.
  it.each([
    // type, team view, team slide, personal slide
    [11, true, true, false],
    [10, true, true, false],
    [2, true, true, false],
    [3, true, true, false],
    [0, false, true, true],
    [5, false, true, true],
    [6, false, false, true],
    [17, false, true, true],
    ['2', true, true, false],
  ] as const)('type %j: team view %s, team summary %s, personal summary %s', (type, team, teamSlide, personSlide) => {
    const view = weeklyView(report(type, { ...ALL_TEAM, ...ALL_PERSON }))
    expect({ team: view.team, teamSlide: view.teamSlide, personSlide: view.personSlide }).toEqual({ team, teamSlide, personSlide })
  })

  it('a team view names the team and takes the team lists; a personal one the name and the personal lists', () => {
    // The two take lists differ here, so the result shows which one was picked; the table above
    // fills all six lists alike and cannot.
    const lists = { teamTakeList: filled, personTakeList: [{ name: '其他', num: 1 }] }
    expect(weeklyView(report(11, lists))).toMatchObject({ nameLine: '您的团队', datePrefix: '在', emptyPrefix: '您的团队', take: filled })
    expect(weeklyView(report(4, lists))).toMatchObject({
      nameLine: '刘芳',
      datePrefix: '您在',
      emptyPrefix: '您',
      take: [{ name: '其他', num: 1 }],
    })
  })
})

describe('the no-data page', () => {
  // Only the lists of the view's own side count: type 2 is without data although its personal
  // lists are filled. Types 0 and 17 never give the no-data page, even with nothing in any list.
  it.each([
    ['a team type with all three team lists empty', 2, { ...ALL_PERSON }, true],
    ['a team type with one team list filled', 3, { teamFinishList: filled }, false],
    ['types 4 to 7 with all personal lists empty', 7, { ...ALL_TEAM }, true],
    ['type 4 with one personal list filled', 4, { personRecomendList: filled }, false],
    ['type 0 with every list empty', 0, {}, false],
    ['type 17 with every list empty', 17, {}, false],
    ['absent lists count as empty', 5, { personTakeList: null }, true],
  ] as const)('%s: %s', (_case, type, lists, noData) => {
    expect(weeklyView(report(type, lists)).noData).toBe(noData)
  })
})

describe('the 成交 pie', () => {
  it.each([
    [
      'keeps named entries in order',
      [
        { name: 'A', num: 2 },
        { name: null, num: 5 },
        { name: '', num: 1 },
        { name: 'B', num: 'x' },
      ],
      [
        { name: 'A', value: 2 },
        { name: 'B', value: 0 },
      ],
    ],
    ['draws nothing when no entry has a name', [{ name: null, num: 3 }, { num: 1 }], []],
  ] as const)('%s', (_case, list, slices) => {
    // Parsing has to come first: it turns a null name into '', the one value `pieEntries` drops,
    // and the unreadable number 'x' into 0, which keeps its slice.
    expect(pieEntries(report(5, { personFinishList: list }).personFinishList)).toEqual(slices)
  })
})
