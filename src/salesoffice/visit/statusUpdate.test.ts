/*
 * Runs the pure functions of the status update through tables of cases, with no page, shell or
 * request sent. A row gives an input and the exact choices, toast or verdict expected. The deal
 * cases start from a fixture that passes the checks and spoil the fields under test, so the toast
 * shows which check stopped first. The request cases build a spec, compare its fields and call its
 * parser directly. No case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { dealFixture } from './dealFixture'
import { hintOf, isHouseNumberKey, isIdNumber, statusChoices, submitCheck, updateStatusRequest } from './statusUpdate'

describe('the status choices per current status', () => {
  it.each([
    ['1', []],
    ['10', []],
    ['11', []],
    ['12', []],
    ['6', []],
    ['2', ['2']],
    ['7', ['2', '7']],
  ])('current %s: all five in order, %j grey', (current, grey) => {
    // Grey codes stay in the list with choosable false: status 7 still gives five entries, and
    // filtering them in list order leaves 2 and 7.
    const choices = statusChoices(current)
    expect(choices.map((c) => `${c.code} ${c.label}`)).toEqual(['2 已认筹', '7 已定购', '3 已签约', '6 跟踪中', '5 已无效'])
    expect(choices.filter((c) => !c.choosable).map((c) => c.code)).toEqual(grey)
  })

  // A status without a key in the greyed table gives an empty list, so a signed (3) or invalid (5)
  // record cannot move on.
  it.each(['0', '3', '4', '5', '8', '', 'abc'])('current %j lists none', (current) => {
    expect(statusChoices(current)).toEqual([])
  })

  it.each([
    ['2', '请上传《项目认筹书》'],
    ['7', '请上传《项目认购书》'],
    ['3', '请上传《成交确认单》'],
    ['6', ''],
    ['5', ''],
  ])('hint of %s: %j', (code, hint) => expect(hintOf(code)).toBe(hint))
})

const deal = dealFixture
const PHOTO = ['/upload/a.jpg']

describe('the submit checks', () => {
  // Rows with two faults pin the order: photos before the deal, and empty fields before digits. An
  // empty area with floor "A" therefore reports the area.
  it.each([
    ['', [], deal(), '请选择状态'],
    ['2', [], deal(), '请上传图片'],
    ['7', [], deal(), '请上传图片'],
    ['3', [], deal({ sfzh: '' }), '请上传图片'],
    ['6', [], deal(), undefined],
    ['5', [], deal(), undefined],
    ['3', PHOTO, deal({ sfzh: '' }), '身份证号不能为空'],
    ['3', PHOTO, deal({ sfzh: '11010119900307451' }), '请输入正确的身份证号'],
    ['3', PHOTO, deal({ sfzh: '', fhFloor: '' }), '身份证号不能为空'],
    ['3', PHOTO, deal({ fhFloor: '', fhUnit: '' }), '楼不能为空'],
    ['3', PHOTO, deal({ fhUnit: '' }), '单元不能为空'],
    ['3', PHOTO, deal({ fhLayer: '' }), '层不能为空'],
    ['3', PHOTO, deal({ fhRoom: '' }), '室不能为空'],
    ['3', PHOTO, deal({ area: '' }), '建筑面积不能为空'],
    ['3', PHOTO, deal({ totalPrice: '' }), '总房款不能为空'],
    ['3', PHOTO, deal({ area: '', fhFloor: 'A' }), '建筑面积不能为空'],
    ['3', PHOTO, deal({ fhFloor: 'A', fhRoom: 'B' }), '楼号只能为数字'],
    ['3', PHOTO, deal({ fhUnit: '二' }), '楼单只能为数字'],
    ['3', PHOTO, deal({ fhLayer: '1-2' }), '楼层只能为数字'],
    ['3', PHOTO, deal({ fhRoom: '<b>1</b>' }), '楼室只能为数字'],
    ['3', PHOTO, deal({ area: 'about 90', totalPrice: 'much' }), undefined],
    ['3', PHOTO, deal(), undefined],
    // the deal is checked only for a signing: a half-filled block left behind does not stop another status
    ['2', PHOTO, deal({ sfzh: 'bad', fhFloor: 'A' }), undefined],
    ['6', [], deal({ sfzh: '', fhRoom: 'x' }), undefined],
  ])('status %j, photos %j, %j: %j', (status, photos, d, toast) => {
    // Area and total price are checked for emptiness alone, so "about 90" passes, while the unit
    // "二" fails because Number gives NaN.
    expect(submitCheck({ status, photos, deal: d })).toBe(toast)
  })

  // The 15-character form splits as 1 + 7 + month 2 + day 2 + 3. Month 13 and day 32 fail, while
  // 00 fits both patterns.
  it.each([
    ['110101900307451', true],
    ['110101901231451', true],
    ['110101900000451', true],
    ['010101900307451', false],
    ['110101901307451', false],
    ['110101900332451', false],
    ['110101199003074512', true],
    ['11010119900307451X', true],
    ['11010119900307451x', true],
    ['11010119900307451Y', false],
    ['11010109900307451X', false],
    ['11010119900307451', false],
    ['1101011990030745123', false],
    ['11010119901303451X', false],
  ])('ID number %s passes: %s', (sfzh, passes) => expect(isIdNumber(sfzh)).toBe(passes))

  // The rows probe both ends of each digit range; 189 and 190 are the hyphen and the period.
  it.each([
    [48, true],
    [57, true],
    [96, true],
    [105, true],
    [8, true],
    [65, false],
    [189, false],
    [190, false],
  ])('house-number key %s: %s', (code, accepted) => expect(isHouseNumberKey(code)).toBe(accepted))
})

describe('the update request', () => {
  it('sends the deal first for a signing, the total price as typed', () => {
    // Entries are compared because toEqual on two objects ignores the order of their keys.
    const spec = updateStatusRequest('7', '17', { status: '3', deal: deal(), remark: '签了', photos: ['/u/a.jpg', '/u/b.jpg'] })
    expect(Object.entries(spec.fields!)).toEqual([
      ['sfzh', '110101199003074512'],
      ['fhFloor', '3'],
      ['fhUnit', '2'],
      ['fhLayer', '15'],
      ['fhRoom', '1502'],
      ['area', '98.5'],
      ['totalPrice', '156'],
      ['recommendId', '7'],
      ['status', '3'],
      ['remark', '签了'],
      ['img', '/u/a.jpg,/u/b.jpg'],
      ['createId', '17'],
    ])
  })

  it('sends no deal field for another status, and an empty img without photos', () => {
    // The deal passed in is complete, so its absence from the fields comes from the status alone.
    const spec = updateStatusRequest('7', '17', { status: '6', deal: deal(), remark: '', photos: [] })
    expect(spec.fields).toEqual({ recommendId: '7', status: '6', remark: '', img: '', createId: '17' })
  })

  it.each([
    ['', true],
    ['{"isDone":true}', true],
    ['{}', true],
    ['{"isDone":false,"message":"已有待审核"}', false],
    ['{"isDone":0}', false],
    ['{"isDone":"0"}', false],
  ])('reads the reply %j as done: %s', (body, done) => {
    // The string "0" is truthy in JavaScript, so a plain truthiness test would wrongly read that
    // refusal as done.
    expect(updateStatusRequest('7', '17', { status: '6', deal: deal(), remark: '', photos: [] }).parse!(body).isDone).toBe(done)
  })
})
