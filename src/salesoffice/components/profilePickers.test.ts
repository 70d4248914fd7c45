// The profile rows' rules: what a layer's answer makes of a row, when an "other" text counts,
// the fields a row sends, and the district list every area layer shows.
import { describe, expect, it } from 'vitest'
import {
  answerOf,
  districtRequest,
  emptyRow,
  emptyRows,
  PROFILE_ROWS,
  profileLengthCheck,
  rowAfterChoice,
  rowAfterOtherText,
  rowFields,
  type ProfileRowKey,
} from './profilePickers'

/**
 * The assertion holds because `PROFILE_ROWS` has an entry for each `ProfileRowKey`; a key without
 * a row would fail in the tests that use it.
 */
const spec = (key: ProfileRowKey) => PROFILE_ROWS.find((r) => r.key === key)!

describe('a profile row after its layer answers', () => {
  // `held` is the code and label the form would send. It stays empty for a row's own "other" code,
  // which differs by row: 6 for industry, 99 for the areas, 8 for living conditions. Code '0' is
  // an ordinary choice, since only the empty text means unchosen.
  it.each([
    { key: 'age', code: '3', label: '41-50岁', shown: '41-50岁', held: ['3', '41-50岁'], box: false },
    { key: 'industry', code: '2', label: '服务业', shown: '服务业', held: ['2', '服务业'], box: false },
    { key: 'industry', code: '6', label: '其他', shown: '其他', held: ['', ''], box: true },
    { key: 'workingArea', code: '99', label: '其他市区', shown: '其他市区', held: ['', ''], box: true },
    { key: 'residentialArea', code: '11', label: '东城区', shown: '东城区', held: ['11', '东城区'], box: false },
    { key: 'livingConditions', code: '8', label: '其他面积', shown: '其他面积', held: ['', ''], box: true },
    { key: 'livingConditions', code: '0', label: '首次购房', shown: '首次购房', held: ['0', '首次购房'], box: false },
  ] as const)('$key answered $code "$label"', ({ key, code, label, shown, held, box }) => {
    const row = rowAfterChoice(spec(key), code, label)
    expect([row.shown, row.code, row.label, row.boxShown]).toEqual([shown, ...held, box])
  })

  it('an "other" choice counts once its box loses the focus, an empty text too', () => {
    const other = rowAfterChoice(spec('industry'), '6', '其他')
    // The row already shows "其他", yet nothing is sent before the blur, so a form submitted at this
    // point treats the row as unchosen.
    expect(rowFields('industry', other)).toEqual({ industryId: '', industry: '', industryOther: '' })
    // The blur takes the code from the spec and the label from what the row shows, which is why
    // the row must come from `rowAfterChoice` first.
    expect(rowFields('industry', rowAfterOtherText(spec('industry'), other, '物流'))).toEqual({
      industryId: '6',
      industry: '其他',
      industryOther: '物流',
    })
    // The same `other` row can be blurred a second time because `rowAfterOtherText` returns a new
    // row and leaves its input as it was.
    expect(rowFields('industry', rowAfterOtherText(spec('industry'), other, ''))).toEqual({
      industryId: '6',
      industry: '其他',
      industryOther: '',
    })
  })

  it('an ordinary choice after "other" hides the box and drops its text', () => {
    const typed = rowAfterOtherText(spec('workingArea'), rowAfterChoice(spec('workingArea'), '99', '其他市区'), '开发区')
    // `rowAfterChoice` is not given the previous row, so neither the typed text nor the open box
    // can carry over.
    const district = rowAfterChoice(spec('workingArea'), '12', '西城区')
    // Confirms that there was a text to lose; otherwise the empty `workingAreaOther` below would
    // prove nothing.
    expect(typed.other).toBe('开发区')
    expect(district.boxShown).toBe(false)
    expect(rowFields('workingArea', district)).toEqual({ workingAreaId: '12', workingArea: '西城区', workingAreaOther: '' })
  })

  it('a box that is no longer shown changes nothing when it loses the focus', () => {
    const chosen = rowAfterChoice(spec('industry'), '1', '教育')
    // `toBe` asks for the very same object: with the box hidden the row is returned as is, not
    // copied.
    expect(rowAfterOtherText(spec('industry'), chosen, '残留')).toBe(chosen)
  })

  it('an unchosen row sends its fields empty; age has no other text', () => {
    // Age has no "other" key in `FIELD_KEYS`, so `ageOther` is left out altogether instead of
    // being sent empty.
    expect(rowFields('age', emptyRow())).toEqual({ ageId: '', age: '' })
    expect(rowFields('livingConditions', emptyRow())).toEqual({ livingConditionsId: '', livingConditions: '', livingConditionsOther: '' })
  })
})

describe('a layer answer', () => {
  // A numeric `key1` such as 99 becomes the text '99', so it can equal the code in the row's spec.
  // `null` needs its own check in `answerOf` because its `typeof` is also 'object'.
  it.each([
    { extra: { key1: '3', key2: '41-50岁' }, answer: { code: '3', label: '41-50岁' } },
    { extra: { key1: 99, key2: '其他市区' }, answer: { code: '99', label: '其他市区' } },
    { extra: 'selectAge', answer: undefined },
    { extra: null, answer: undefined },
  ])('$extra', ({ extra, answer }) => {
    expect(answerOf(extra)).toEqual(answer)
  })
})

describe('the district list', () => {
  it('is the reply in order as texts, then "其他市区"; a city-less user asks with an empty parentId', () => {
    const spec = districtRequest('')
    expect(spec.fields).toEqual({ parentId: '' })
    // Ids come out as text whether sent as 11 or '12', markup in a name is kept literally, and
    // "其他市区" is appended by the parser, not expected from the server.
    expect(
      spec.parse!([
        { id: 11, name: '东城区' },
        { id: '12', name: '<b>西城区</b>' },
      ]),
    ).toEqual([
      { code: '11', label: '东城区' },
      { code: '12', label: '<b>西城区</b>' },
      { code: '99', label: '其他市区' },
    ])
  })

  it('refuses a reply that is no list', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error. A list under
    // `items` is not unwrapped: this reply must be a bare array.
    expect(() => districtRequest('1').parse!({ items: [] })).toThrow()
  })
})

describe('the other texts of the profile', () => {
  // Starts from fresh rows each time, so the other texts are empty and only the given one can
  // exceed the limit.
  const withOther = (key: ProfileRowKey, text: string) => {
    const rows = emptyRows()
    rows[key] = { ...rows[key], other: text }
    return rows
  }
  // The limit is inclusive: 50 passes, 51 gives the toast. Fifty emoji are 100 UTF-16 units, but
  // `characters` counts code points and gets 50, so they pass.
  it.each([
    { key: 'industry', text: 'x'.repeat(50), toast: undefined },
    { key: 'industry', text: 'x'.repeat(51), toast: '从事行业不能超过50字' },
    { key: 'workingArea', text: '区'.repeat(51), toast: '工作区域不能超过50字' },
    { key: 'residentialArea', text: '区'.repeat(51), toast: '居住区域不能超过50字' },
    { key: 'livingConditions', text: '😀'.repeat(50), toast: undefined },
    { key: 'livingConditions', text: '㎡'.repeat(51), toast: '目前居住情况不能超过50字' },
  ] as const)('$key with $text.length units', ({ key, text, toast }) => {
    expect(profileLengthCheck(withOther(key, text))).toBe(toast)
  })

  it('names the first over-long text in the order industry, working, residential, living', () => {
    const rows = emptyRows()
    // Three texts are too long at once. Industry is empty and passes, so the working area, next in
    // `PROFILE_LENGTH_TOASTS`, is the one named.
    for (const key of ['livingConditions', 'residentialArea', 'workingArea'] as const) rows[key] = { ...rows[key], other: 'y'.repeat(51) }
    expect(profileLengthCheck(rows)).toBe('工作区域不能超过50字')
  })
})
