/*
 * Follows a form's state from opening to sending, without mounting a page. `initialState` builds
 * it from the opener's parameters and the user, `takeImportResult` and `removeImported` change its
 * customers, `checkSubmission` answers with the first failing check, and `referralRecord` turns it
 * into the fields sent. The helpers `filled` and `imported` prepare states that pass every check
 * unless a case changes something. Most cases run on one of the two form configurations, because
 * checks, toast places and sent fields depend on it.
 */
import { describe, expect, it } from 'vitest'
import { FORMS, type FormConfig } from './forms'
import { importResultOf, type Chip } from './importResult'
import {
  checkSubmission,
  importedPeople,
  initialState,
  projectFieldOf,
  referralRecord,
  removeImported,
  takeImportResult,
  type FormState,
} from './referralForm'
import { BROKER_PHONE } from '../../server/db/seed/constants'

const general = FORMS.twitter
const bound = FORMS.houseTwitter
/**
 * The user's name and phone become the form's agent, which is why records below carry 李明 although
 * no helper sets an agent. Class C is not checked for an agent; cases that need that check switch
 * `brokeType` to B or V.
 */
const USER = { userName: '李明', userPhone: BROKER_PHONE, brokeType: 'C' }

/**
 * Both pairs are [code, label]. Left out, they give empty texts, so a chip without bands still
 * fills its position in all seven lists.
 */
const chip = (id: string, name: string, tel: string, area: [string, string] = ['', ''], budget: [string, string] = ['', '']): Chip => ({
  id,
  name,
  tel,
  intentionalAreaId: area[0],
  intentionalArea: area[1],
  housePurchaseId: budget[0],
  housePurchase: budget[1],
})

/** A form that passes every check: a typed customer, a project, an arrival time. */
function filled(form: FormConfig, change: Partial<FormState> = {}): FormState {
  // The project-bound form gets its project from its opener as `detailId`, and 7 is the `houseId`
  // expected in its record. `change` is spread last, so a case can override anything, including
  // the agent taken from USER.
  const base = initialState(form, form.kind === 'houseTwitter' ? { detailId: '7' } : {}, USER)
  return {
    ...base,
    name: '张三',
    phone: '13712340001',
    projectIds: '5',
    projectNames: '翡翠花园',
    arriveTime: '2030-05-01 10:30',
    ...change,
  }
}

function imported(form: FormConfig, chips: Chip[], change: Partial<FormState> = {}): FormState {
  // The import is taken over an already filled form, so the typed 张三 is there to be replaced,
  // while project and arrival time remain and the later checks can pass.
  return { ...takeImportResult(form, filled(form), importResultOf(chips)), ...change }
}

/**
 * A toast at the default place has no `location`. An expectation built with this helper therefore
 * fails if the check answers with a toast at the bottom, and the reverse holds for the next one.
 */
const at = (msg: string) => ({ msg })
const bottom = (msg: string) => ({ msg, location: 'bottom' })

describe('the submission check, in its order, one toast for the first failure', () => {
  // Neither phone would pass as a typed one: the first begins with 2, the second is a single
  // digit. Cases that import both and still pass show that phones of several imported customers
  // are not checked.
  const several = [chip('11', '王五', '23712340001'), chip('12', '赵六', '1')]
  // States are given as functions, so each is built inside its own test; a last column of
  // undefined means the submission passes. Where all imported customers are removed, [0, 1] only
  // sets the number of rounds: each removes position 0, since the remaining customer moves up. The
  // name limit is met from both sides, with 10 characters accepted and 11 refused.
  it.each<[string, FormConfig, () => FormState, { msg: string; location?: string } | undefined]>([
    // general form: every toast at the default place
    ['general: nothing typed', general, () => filled(general, { name: '', phone: '' }), at('请输入客户姓名')],
    ['general: markup in the name', general, () => filled(general, { name: '<b>张</b>' }), at('客户姓名不能是特殊字符')],
    ['general: an emoji in the name', general, () => filled(general, { name: '张三😀' }), at('客户姓名不能是特殊字符')],
    ['general: a name of 11 characters', general, () => filled(general, { name: '张'.repeat(11) }), at('客户姓名不能大于10个字')],
    ['general: a name of 10 characters', general, () => filled(general, { name: '张'.repeat(10) }), undefined],
    ['general: no phone', general, () => filled(general, { phone: '' }), at('请输入客户电话')],
    ['general: a phone that begins with 2', general, () => filled(general, { phone: '23712340001' }), at('请填写正确的客户电话')],
    ['general: a phone of ten digits', general, () => filled(general, { phone: '1371234000' }), at('请填写正确的客户电话')],
    ['general: no project', general, () => filled(general, { projectIds: '' }), at('请选择意向楼盘')],
    ['general: no arrival time', general, () => filled(general, { arriveTime: '' }), at('请选择到访时间')],
    ['general: class C without an agent', general, () => filled(general, { takePerson: '', takePersonPhone: '' }), undefined],
    ['general: class B without an agent', general, () => filled(general, { brokeType: 'B', takePerson: '' }), at('请输入带看人员')],
    [
      'general: class V, markup in the agent',
      general,
      () => filled(general, { brokeType: 'V', takePerson: '<i>a</i>' }),
      at('带看人员不能是特殊字符'),
    ],
    [
      'general: class V, an agent of 11 characters',
      general,
      () => filled(general, { brokeType: 'V', takePerson: '李'.repeat(11) }),
      at('带看人员不能大于10个字'),
    ],
    [
      'general: class B without an agent phone',
      general,
      () => filled(general, { brokeType: 'B', takePersonPhone: '' }),
      at('请输入带看人员电话'),
    ],
    [
      'general: class B, a wrong agent phone',
      general,
      () => filled(general, { brokeType: 'B', takePersonPhone: '1380000000' }),
      at('请填写正确的带看人员电话'),
    ],
    [
      'general: a pool customer is checked for presence only',
      general,
      () => ({
        ...initialState(general, { id: '9', index: 1, name: '<b>王"五"</b>', tel: '0431-1234' }, USER),
        projectIds: '5',
        arriveTime: '2030-05-01 10:30',
      }),
      undefined,
    ],
    [
      'general: several imported, all removed',
      general,
      () => [0, 1].reduce((s) => removeImported(s, 0), imported(general, several)),
      at('请输入客户姓名'),
    ],
    ['general: several imported with odd phones', general, () => imported(general, several), undefined],
    // project-bound form: the typed-customer checks at the default place, the later ones at the bottom
    ['bound: nothing typed', bound, () => filled(bound, { name: '' }), at('请输入客户姓名')],
    ['bound: a typed phone that begins with 2', bound, () => filled(bound, { phone: '23712340001' }), at('请填写正确的客户电话')],
    ['bound: no project is asked for', bound, () => filled(bound, { projectIds: '' }), undefined],
    [
      'bound: one imported, markup in the name',
      bound,
      () => imported(bound, [chip('11', '<b>王</b>', '13712340001')]),
      bottom('客户姓名不能是特殊字符'),
    ],
    [
      'bound: one imported, 11 characters',
      bound,
      () => imported(bound, [chip('11', '王'.repeat(11), '13712340001')]),
      bottom('客户姓名不能大于10个字'),
    ],
    [
      'bound: one imported, no mobile phone',
      bound,
      () => imported(bound, [chip('11', '王五', '23712340001')]),
      bottom('请填写正确的客户电话'),
    ],
    ['bound: several imported with odd phones', bound, () => imported(bound, several), undefined],
    [
      'bound: several imported, all removed',
      bound,
      () => [0, 1].reduce((s) => removeImported(s, 0), imported(bound, several)),
      bottom('请输入客户姓名'),
    ],
    ['bound: no arrival time', bound, () => filled(bound, { arriveTime: '' }), bottom('请选择到访时间')],
    ['bound: class V without an agent', bound, () => filled(bound, { brokeType: 'V', takePerson: '' }), bottom('请输入带看人员')],
  ])('%s', (_case, form, state, toast) => {
    // A failure carries exactly one toast, so a state with several faults shows only the first. An
    // empty name and phone together, for example, ask for the name.
    const result = checkSubmission(form, state())
    expect(result).toEqual(toast === undefined ? { ok: true } : { ok: false, toast })
  })
})

describe('the referral record sent', () => {
  it('a typed customer sends no `id`, and every field of the general form in its order', () => {
    // `picked` holds all four kinds whichever form is used. The general form has no `yxhx` picker,
    // and the exact comparison below shows that this kind is not sent.
    const state = filled(general, {
      picked: {
        yxlx: { label: '住宅', code: '1' },
        yxzj: { label: '', code: '' },
        yxmj: { label: '60-90㎡', code: '2' },
        yxhx: { label: '', code: '' },
      },
      remark: '看"南向"<b>',
    })
    const record = referralRecord(general, state, '8')
    expect(record).toEqual({
      agentId: '8',
      customName: '张三',
      customPhone: '13712340001',
      yxlxId: '1',
      yxlx: '住宅',
      yxzjId: '',
      yxzj: '',
      yxmjId: '2',
      yxmj: '60-90㎡',
      yxlpId: '5',
      yxlp: '翡翠花园',
      remark: '看"南向"<b>',
      arriveTime: '2030-05-01 10:30',
      takePerson: '李明',
      takePersonPhone: BROKER_PHONE,
    })
    // `toEqual` ignores keys whose value is undefined, so the absence of `id` needs its own check
    // on the keys.
    expect(Object.keys(record)).not.toContain('id')
  })

  it('one imported customer sends its id with the trailing ",", name and phone without', () => {
    // The import texts of one chip are "31," and "王五,". The id goes out as it stands, while name
    // and phone are the single values cut from their lists.
    const record = referralRecord(general, imported(general, [chip('31', '王五', '13712349999')]), '8')
    expect(record).toMatchObject({ customName: '王五', customPhone: '13712349999', id: '31,' })
  })

  it('several imported customers send parallel lists in the order chosen, without a final ","', () => {
    // The ids are deliberately unsorted: 31, 12, 40 must come out in that order, and the n-th name
    // and phone must belong to the n-th id.
    const chips = [chip('31', '王五', '13712349999'), chip('12', '旧客', '13712348888'), chip('40', '赵六', '13712347777')]
    for (const form of [general, bound]) {
      const record = referralRecord(form, imported(form, chips), '8')
      expect(record).toMatchObject({ customName: '王五,旧客,赵六', customPhone: '13712349999,13712348888,13712347777', id: '31,12,40' })
    }
    // Position 1 is the second customer. It has to leave every list at once, or 赵六 would be sent
    // with the id or phone of 旧客.
    const afterRemoval = removeImported(imported(general, chips), 1)
    expect(referralRecord(general, afterRemoval, '8')).toMatchObject({
      customName: '王五,赵六',
      customPhone: '13712349999,13712347777',
      id: '31,40',
    })
  })

  // Index 1 opens the form for a pool customer and "3" for an allocated lead; one is a number, the
  // other a string. The second case shows that a band without a code still sends its label, with
  // an empty code beside it.
  it.each([
    [
      'a pool customer',
      { id: '9', name: '王五', tel: '13712349999', mj: '60-90㎡', zj: '50-80万', mjId: '2', zjId: '2', index: 1 },
      { id: '9', yxmjId: '2', yxmj: '60-90㎡', yxzjId: '2', yxzj: '50-80万' },
    ],
    [
      'a pool customer whose bands lack their codes',
      { id: '9', name: '王五', tel: '13712349999', mj: '60-90㎡', zj: '50-80万', index: 1 },
      { id: '9', yxmjId: '', yxmj: '60-90㎡', yxzjId: '', yxzj: '50-80万' },
    ],
    ['an allocated lead', { id: '77', name: '线索', tel: '13712347777', index: '3' }, { id: '77', yxmjId: '', yxzjId: '' }],
  ])('%s sends its id and the values its opener handed over', (_case, params, expected) => {
    // The opener supplies only the customer, so project and arrival time are added to let the
    // check pass.
    const state = { ...initialState(general, params, USER), projectIds: '5', arriveTime: '2030-05-01 10:30' }
    expect(state.locked).toBe(true)
    expect(checkSubmission(general, state)).toEqual({ ok: true })
    // An id handed over by the opener goes out without a trailing ",", as "9", unlike the "31," of
    // a single import.
    expect(referralRecord(general, state, '8')).toMatchObject({ customName: params.name, customPhone: params.tel, ...expected })
  })

  it('an id with another index opens the form as from the home page', () => {
    // With index "2" the id, name and phone of the parameters are all disregarded, so nothing of
    // that customer can reach the record.
    const state = initialState(general, { id: '9', name: '王五', tel: '13712349999', index: '2' }, USER)
    expect(state).toMatchObject({ mode: 0, name: '', locked: false, customerId: '' })
  })

  it('the project-bound form sends its project as `houseId` and the unit type, an import its ids', () => {
    // `picked` comes after the spread and so replaces whatever bands the import filled in.
    const state = {
      ...imported(bound, [chip('31', '王五', '13712349999', ['2', '60-90㎡'], ['3', '80-120万'])]),
      picked: {
        yxlx: { label: '', code: '' },
        yxzj: { label: '80-120万', code: '3' },
        yxmj: { label: '', code: '' },
        yxhx: { label: '两室', code: '2' },
      },
    }
    // `houseId` is the opener's 7, not the 5 that `filled` puts into `projectIds`. The chip's area
    // does not appear either, because this form has no `yxmj` picker.
    expect(referralRecord(bound, state, '8')).toEqual({
      customName: '王五',
      customPhone: '13712349999',
      agentId: '8',
      houseId: '7',
      yxzjId: '3',
      yxzj: '80-120万',
      yxhxId: '2',
      yxhx: '两室',
      remark: '',
      arriveTime: '2030-05-01 10:30',
      takePerson: '李明',
      takePersonPhone: BROKER_PHONE,
      id: '31,',
    })
  })
})

describe('taking an import result', () => {
  it('one customer fills name, phone and the bands whose codes are present', () => {
    // The area is chosen before the import, so the test can tell a band left alone from one that
    // was emptied. Spreading the default `picked` keeps the other kinds present.
    const start = filled(general, { picked: { ...filled(general).picked, yxmj: { label: '144㎡以上', code: '5' } } })
    const one = takeImportResult(
      general,
      start,
      importResultOf([chip('31', '王五', '13712349999', ['null', '60-90㎡'], ['3', '80-120万'])]),
    )
    // An `importIndex` of 0 goes with one imported customer, whose name and phone fill the form;
    // several give 1 and the list of people instead.
    expect(one).toMatchObject({ mode: 2, importIndex: 0, name: '王五', phone: '13712349999', locked: true, showPeople: false })
    // The missing area code leaves the area as it was; the present budget code fills the budget.
    expect(one.picked.yxmj).toEqual({ label: '144㎡以上', code: '5' })
    // The text "null" counts as a missing code, so the area's label is not taken either. Code 3 is
    // present, and budget code and label are taken together.
    expect(one.picked.yxzj).toEqual({ label: '80-120万', code: '3' })
    expect(one.imports.ids).toBe('31,')
  })

  it("no chip returns a pool customer's form to typing, name, phone and bands empty", () => {
    const pool = initialState(
      general,
      { id: '9', name: '王五', tel: '13712349999', mj: '60-90㎡', mjId: '2', zj: '50-80万', zjId: '2', index: 1 },
      USER,
    )
    // An import without chips is not empty: each of its texts is ",". It has to be recognised as
    // no customer, although splitting it gives two empty values.
    const none = takeImportResult(general, pool, importResultOf([]))
    expect(none).toMatchObject({ mode: 0, name: '', phone: '', locked: false, customerId: '' })
    expect(none.picked.yxmj).toEqual({ label: '', code: '' })
    expect(none.picked.yxzj).toEqual({ label: '', code: '' })
    // Pool customer 9 must be forgotten completely. If its id stayed in the state, the newly typed
    // 张三 would be sent under it.
    expect(referralRecord(general, { ...none, name: '张三', phone: '13712340001' }, '8')).not.toHaveProperty('id')
  })

  it('three customers are listed; removing rows keeps the imported mode, and a later import shows name and phone again', () => {
    const three = imported(general, [chip('1', 'a', '13700000001'), chip('2', 'b', '13700000002'), chip('3', 'c', '13700000003')])
    expect(three).toMatchObject({ mode: 2, importIndex: 1, showPeople: true })
    expect(importedPeople(three).map((p) => p.name)).toEqual(['a', 'b', 'c'])
    // Rows are removed by their position in the lists, which `importedPeople` returns with each
    // person; for "b" that is 1.
    const one = removeImported(three, importedPeople(three)[1]!.position)
    expect(importedPeople(one).map((p) => p.name)).toEqual(['a', 'c'])
    // Removal joins the remaining values without a final ",", so "1,2,3," becomes "1,3". Both
    // shapes therefore occur in the state.
    expect(one.imports).toMatchObject({ ids: '1,3', names: 'a,c', tels: '13700000001,13700000003' })
    // Each call takes the first customer: "1,3" becomes "3" and then an empty text.
    const empty = removeImported(removeImported(one, 0), 0)
    // Removing the last customer does not bring typing back: mode 2 and the list stay. Only a
    // further import result, here one without chips, resets them.
    expect(empty).toMatchObject({ mode: 2, showPeople: true, imports: { ids: '', names: '' } })
    expect(takeImportResult(general, empty, importResultOf([]))).toMatchObject({ mode: 0, showPeople: false, locked: false })
  })
})

describe('the project field', () => {
  // The ids and names arrive with a leading ",", which has to go before they are stored: ",5"
  // becomes "5". Two empty texts stay empty, and the check then still asks for a project.
  it.each([
    [',5', ',翡翠花园', { projectIds: '5', projectNames: '翡翠花园' }],
    ['', '', { projectIds: '', projectNames: '' }],
  ])('fnLp(%j, %j)', (ids, names, expected) => {
    expect(projectFieldOf(ids, names)).toEqual(expected)
  })
})
