/*
 * Exercises the profile rules first as plain functions, with small records and forms, and then
 * through the mounted frame against a scripted back office. In the frame tests, opening starts the
 * load, flushed promises let the answers arrive, and a save is started by running the frame's own
 * submit script. Their results are read from the requests sent, the toasts, the store and the
 * scripts the frame runs in its window. The clock is fake throughout, so a delayed close happens
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, type Scripted, useFakeClock } from '../../common/testing/scriptedBackOffice'
import {
  emptyForm,
  formFromRecord,
  isTagMarked,
  loadedRegion,
  modifyFields,
  pickArea,
  profileError,
  reviewState,
  toggleTag,
  type ProfileForm,
} from './profile'
import ProfileFrame from './perInfor-frame.vue'

beforeEach(useFakeClock)
// Both undo state that outlives a test: fake timers and globals stubbed through vi would otherwise
// stay in force for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The first name is contained in the second, which is what separates whole-name matching from a
 * substring search. The array order also stands for the screen order in which marked names are
 * joined.
 */
const TAGS = [
  { id: '1', name: '专业' },
  { id: '2', name: '专业靠谱' },
  { id: '3', name: '耐心细致' },
  { id: '4', name: '新房专家' },
]
const HOBBIES = [
  { id: '1', name: '旅游' },
  { id: '2', name: '美食' },
  { id: '3', name: '阅读' },
]

describe('tag matching', () => {
  // In the second row a substring search would find 专业 inside 专业靠谱, but splitting gives two whole
  // names and neither equals it. The third row depends on trimming around the commas. In the last,
  // an empty text splits into one empty piece, which is filtered out.
  it.each<[string, string, boolean]>([
    ['专业靠谱', '专业靠谱,耐心细致', true],
    ['专业', '专业靠谱,耐心细致', false],
    ['耐心细致', ' 专业靠谱 , 耐心细致 ', true],
    ['专业', '', false],
  ])('%s in %j: %s', (name, stored, marked) => {
    expect(isTagMarked(name, stored)).toBe(marked)
  })

  it('marks up to three; a fourth toasts and changes nothing; a marked one unmarks', () => {
    expect(toggleTag(['a', 'b', 'c'], 'd')).toEqual({ tags: ['a', 'b', 'c'], toast: '标签最多选择3个' })
    // A full list does not block unmarking, because toggleTag looks for the name before it
    // compares the count with the limit.
    expect(toggleTag(['a', 'b', 'c'], 'b')).toEqual({ tags: ['a', 'c'] })
    expect(toggleTag(['a'], 'b')).toEqual({ tags: ['a', 'b'] })
  })
})

describe('the form from the record', () => {
  it('shows sex 0 as 女, keeps codes, marks hobby ids and whole tag names, and builds the region text', () => {
    const form = formFromRecord(
      {
        name: '刘芳',
        sex: 0,
        birthday: '1990-05-12',
        province: '吉林省',
        provinceId: 220000,
        city: '长春市',
        cityId: 220100,
        district: '',
        channels: 1,
        channelsName: '朋友推荐',
        personFancy: '1,3',
        brobq: '专业靠谱',
      },
      HOBBIES,
      TAGS,
    )
    expect(form).toMatchObject({
      name: '刘芳',
      sex: { code: '0', label: '女' },
      birthday: '1990-05-12',
      channels: { code: '1', label: '朋友推荐' },
      hobbies: ['1', '3'],
      tags: ['专业靠谱'],
    })
    // The province has no blanks before it and the city has two. The empty district is skipped
    // entirely, so it adds no trailing blanks and its id stays empty.
    expect(form.region).toMatchObject({ text: '吉林省  长春市', provinceId: '220000', cityId: '220100', districtId: '' })
  })

  it('leaves a field without a value empty; the number 0 counts as a value', () => {
    const form = formFromRecord({ name: null, sex: '', industry: 0, industryName: '无' }, [], [])
    expect(form.name).toBe('')
    // sexLabel gives 男 for anything but 0, so without the presence check before it an empty sex
    // would show as 男.
    expect(form.sex).toEqual({ code: '', label: '' })
    expect(form.industry).toEqual({ code: '0', label: '无' })
  })
})

describe('the region as the picker answers it', () => {
  it('a new province drops the held city and district, a new city the district; each name follows two blanks', () => {
    let region = loadedRegion({ province: '吉林省', provinceId: 1, city: '长春市', cityId: 2, district: '朝阳区', districtId: 3 })
    // pickArea appends to the text it is given, so the caller blanks it before a new province;
    // otherwise 辽宁省 would follow the loaded 吉林省 text.
    region = pickArea({ ...region, text: '' }, 'province', '9', '辽宁省')
    expect(region).toEqual({ text: '  辽宁省', province: '辽宁省', provinceId: '9', city: '', cityId: '', district: '', districtId: '' })
    region = pickArea(pickArea(region, 'city', '10', '沈阳市'), 'district', '11', '和平区')
    expect(region.text).toBe('  辽宁省  沈阳市  和平区')
    // The text is left out of this check: it was not blanked before the second city, so 大连市 is
    // appended after the earlier names.
    expect(pickArea(region, 'city', '12', '大连市')).toMatchObject({ city: '大连市', district: '', districtId: '' })
  })
})

describe('saving checks, in order', () => {
  // Passes every check with the showcase on, so a row that changes one field fails for that field
  // alone.
  const valid: ProfileForm = {
    ...emptyForm(),
    name: '高远',
    broHeadImg: 'http://x/h.png',
    broSignature: '诚信',
    tags: ['专业'],
    broResume: '十年',
  }
  // Lengths are tried at the limit and one past it for the name (10 and 11) and the signature (20
  // and 21). The row with 10 characters also empties the head picture with the showcase off: its
  // undefined shows that checking ends after the name.
  it.each<[string, Partial<ProfileForm>, boolean, string | undefined]>([
    ['no name', { name: '' }, false, '请填写姓名'],
    ['a name with markup', { name: '<b>高</b>' }, false, '姓名不能是特殊字符'],
    ['a name of 11 characters', { name: '一二三四五六七八九十一' }, false, '姓名不能大于10个字'],
    ['a name of 10 characters', { name: '一二三四五六七八九十', broHeadImg: '' }, false, undefined],
    ['no head picture', { broHeadImg: '' }, true, '请上传Quenlo网头像'],
    ['no signature', { broSignature: '' }, true, '请输入个性签名'],
    ['markup in the signature', { broSignature: '<i>x</i>' }, true, '个性签名不能包含特殊字符'],
    ['a signature of 21', { broSignature: '一'.repeat(21) }, true, '个性签名不能大于20个字'],
    ['a signature of 20', { broSignature: '一'.repeat(20) }, true, undefined],
    ['no tag', { tags: [] }, true, '请选择个人标签'],
    ['four tags', { tags: ['a', 'b', 'c', 'd'] }, true, '个人标签不能超过3个'],
    ['no resume', { broResume: '' }, true, '请输入个人简介'],
    ['a resume of 201', { broResume: '一'.repeat(201) }, true, '个人简介不能大于200个字'],
  ])('%s', (_case, change, showcase, error) => {
    expect(profileError({ ...valid, ...change }, showcase)).toBe(error)
  })

  it('sends no showcase keys without the showcase, and the marked chips in screen order with it', () => {
    // Both lists are marked in reverse of the screen order. modifyFields filters the dictionaries
    // rather than the form's lists, so hobbies 3 and 1 go out as "1,3", and their names follow the
    // same order.
    const form = { ...valid, hobbies: ['3', '1'], tags: ['耐心细致', '专业'] }
    expect(Object.keys(modifyFields('7', form, false, HOBBIES, TAGS))).not.toContain('brobq')
    expect(modifyFields('7', form, true, HOBBIES, TAGS)).toMatchObject({
      id: '7',
      personFancy: '1,3',
      personFancyName: '旅游,阅读',
      brobq: '专业,耐心细致',
      sex: '',
      loginType: 0,
    })
  })
})

describe('the review state', () => {
  // A refusal (2) is applied last and replaces the status of a pending review (0), but it leaves
  // the lock alone. So 0 with 2 reads 未通过 and is still locked. The lock follows isApplyChange
  // alone, which is why the second row shows 审核中 unlocked.
  it.each<[Record<string, unknown>, string, string, boolean]>([
    [{ isApplyChange: 0, isOrgApplyChange: 1 }, '审核中', '', true],
    [{ isApplyChange: 1, isOrgApplyChange: 0 }, '审核中', '', false],
    [{ isApplyChange: 0, isOrgApplyChange: 2, rejectReason: '照片不清晰' }, '未通过', '拒绝理由：照片不清晰', true],
    [{ isApplyChange: 2, isOrgApplyChange: 1, rejectReason: '照片不清晰' }, '未通过', '拒绝理由：照片不清晰', false],
    [{ isApplyChange: 1, isOrgApplyChange: 1 }, '', '', false],
  ])('%j', (record, status, refusal, locked) => {
    expect(reviewState(record)).toEqual({ status, refusal, showcaseLocked: locked })
  })
})

describe('the profile frame', () => {
  // Complete enough to be saved without edits: its tag exists in TAGS, so the form gets a marked
  // tag, and both review flags are 1, so nothing is locked.
  const RECORD = {
    name: '高远',
    sex: 1,
    broHeadImg: 'http://x/h.png',
    broSignature: '诚信',
    brobq: '专业靠谱',
    broResume: '十年',
    isApplyChange: 1,
    isOrgApplyChange: 1,
  }

  // Given routes replace the defaults of the same path. The default store has type 20 and broShow
  // 1, which turns the showcase on, and an old user name, so a later write of the new one is
  // visible. The load is still running on return; tests flush promises before they look at the
  // outcome.
  function open(
    routes: Record<string, Scripted>,
    store: Record<string, string> = { userId: '20', token: 't', userType: '20', broShow: '1', userName: '旧名' },
  ) {
    const server = scriptBackOffice({
      'user/detail': { json: RECORD },
      'basdic/grxh/list/all': { json: HOBBIES },
      'basdic/zxbq/list/all': { json: TAGS },
      ...routes,
    })
    const shell = createTestShell(store)
    shell.stack.openWin({ name: 'perInfor', url: 'perInfor/perInfor-win' })
    const wrapper = shell.mountPage(ProfileFrame, { win: 'perInfor', frame: 'perInfor-frame' })
    // The names of the scripts run in the perInfor window, in order: fnSubmitBtn arms "保存" and
    // fnNoClick disarms it. Scripts aimed at other windows are filtered out.
    const arming = () =>
      shell.calls.filter((c) => c.op === 'execScript' && (c.args[0] as { win?: string }).win === 'perInfor').map((c) => c.args[1])
    const save = async () => {
      shell.stack.execScript('perInfor', { frame: 'perInfor-frame' }, 'fnSubmit', [])
      await flushPromises()
    }
    return { server, shell, wrapper, arming, save }
  }

  it('after a failed load "保存" is never armed and a save sends nothing', async () => {
    // One failed dictionary is enough to fail the load, although the record and the hobbies
    // arrive.
    const { server, arming, save } = open({ 'basdic/zxbq/list/all': { status: 500 } })
    await flushPromises()
    expect(arming()).toEqual([])
    // This runs the submit script directly, past the unarmed button, so the frame itself has to
    // refuse.
    await save()
    expect(server.to('user/info/modify')).toEqual([])
  })

  // A save counts as done unless the reply denies it, so a missing isDone and an empty body belong
  // here beside a plain true.
  it.each<[string, Scripted]>([
    ['isDone true', { json: { isDone: true } }],
    ['no isDone', { json: { id: 20 } }],
    ['an empty body', { text: '' }],
  ])('a save (%s) stores the name, refreshes the Me tab and closes the window 500 ms later', async (_case, reply) => {
    const { server, shell, arming, save } = open({ 'user/info/modify': reply })
    await flushPromises()
    expect(arming()).toEqual(['fnSubmitBtn'])
    await save()
    expect(server.to('user/info/modify')[0]!.fields).toMatchObject({
      id: '20',
      name: '高远',
      sex: '1',
      brobq: '专业靠谱',
      broSignature: '诚信',
    })
    // No second fnSubmitBtn follows a success, so "保存" stays disarmed until the window closes.
    expect(arming()).toEqual(['fnSubmitBtn', 'fnNoClick'])
    expect(shell.toasts.map((t) => t.msg)).toEqual(['修改成功'])
    expect(shell.store.get('userName')).toBe('高远')
    expect(shell.calls.some((c) => c.op === 'execScript' && c.args[1] === 'fnDetai')).toBe(true)
    vi.advanceTimersByTime(500)
    expect(shell.stack.findWindow('perInfor')).toBeUndefined()
  })

  // The toast takes the server's own reason when there is one. The "0" reply carries none and
  // falls back to the generic text.
  it.each<[string, Scripted, string]>([
    ['a reply whose isDone is false', { json: { isDone: false, msg: '资料审核中' } }, '资料审核中'],
    ['a reply whose isDone is "0"', { json: { isDone: '0' } }, '保存失败，请重试'],
    ['a failed request', { status: 422, json: { message: '居住区域无效' } }, '居住区域无效'],
  ])('%s is a failure: the toast, "保存" armed again, the window stays', async (_case, reply, toast) => {
    const { shell, arming, save } = open({ 'user/info/modify': reply })
    await flushPromises()
    await save()
    expect(shell.toasts.map((t) => t.msg)).toEqual([toast])
    expect(arming()).toEqual(['fnSubmitBtn', 'fnNoClick', 'fnSubmitBtn'])
    expect(shell.store.get('userName')).toBe('旧名')
    // Twice the delay used after a success, so a close scheduled by mistake would have run by now.
    vi.advanceTimersByTime(1000)
    expect(shell.stack.findWindow('perInfor')).toBeDefined()
  })

  it('under review the tags and the head picture ignore taps, and the saved showcase goes again unchanged', async () => {
    const { server, shell, wrapper, save } = open({
      'user/detail': { json: { ...RECORD, isApplyChange: 0 } },
      'user/info/modify': { json: { isDone: 1 } },
    })
    await flushPromises()
    expect(wrapper.find('[data-review-status]').text()).toBe('审核中')
    // The first chip is 专业, which the record does not mark. A tap that worked would add it and
    // change the brobq checked below.
    await wrapper.find('[data-chips="tags"] button').trigger('click')
    await wrapper.find('[data-head="picture"]').trigger('click')
    expect(shell.calls.some((c) => c.op === 'actionSheet')).toBe(false)
    await save()
    // The lock stops editing, not sending: the showcase fields still go out with the values that
    // were loaded.
    expect(server.to('user/info/modify')[0]!.fields).toMatchObject({ brobq: '专业靠谱', broHeadImg: 'http://x/h.png' })
  })
})
