// Profile completion: the record the form is filled from, what each field shows, the broker
// showcase and its review state, the checks "保存" runs in order, and the fields it sends.
import type { RequestSpec } from '../../common/requests/request'
import { asArray, asRecord, text, type Json } from '../../common/requests/parse'
import { ifSpecialChar } from '../../common/ui/validate'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { hasRole } from '../../common/store/roles'

export const NAME_MAX = 10
export const SIGNATURE_MAX = 20
export const RESUME_MAX = 200
export const TAGS_MAX = 3
export const TOO_MANY_TAGS = '标签最多选择3个'

/** Present unless missing, null or empty; the number 0 is present. */
export const isPresent = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A record value as text; objects (which no field holds) count as absent. */
const value = (v: unknown): string => (v !== null && typeof v === 'object' ? '' : text(v))

export interface DictItem {
  id: string
  name: string
}

export function parseDictItems(raw: unknown): DictItem[] {
  return asArray(raw).map((item) => {
    const r = asRecord(item)
    return { id: value(r.id), name: value(r.name) }
  })
}

export const dictionaryRequest = (kind: 'grxh' | 'zxbq' | 'hzqd' | 'schy'): RequestSpec<DictItem[]> => ({
  method: 'GET',
  path: `basdic/${kind}/list/all`,
  parse: parseDictItems,
})

/** A picked field: the text it shows and the code behind it. */
export interface Picked {
  code: string
  label: string
}

export interface Region {
  text: string
  province: string
  provinceId: string
  city: string
  cityId: string
  district: string
  districtId: string
}

export type RegionLevel = 'province' | 'city' | 'district'

export interface ProfileForm {
  name: string
  sex: Picked
  birthday: string
  region: Region
  channels: Picked
  industry: Picked
  /** Ids of the marked hobby chips. */
  hobbies: string[]
  broHeadImg: string
  broSignature: string
  /** Names of the marked tag chips. */
  tags: string[]
  broResume: string
}

export const emptyRegion = (): Region => ({ text: '', province: '', provinceId: '', city: '', cityId: '', district: '', districtId: '' })

export const emptyForm = (): ProfileForm => ({
  name: '',
  sex: { code: '', label: '' },
  birthday: '',
  region: emptyRegion(),
  channels: { code: '', label: '' },
  industry: { code: '', label: '' },
  hobbies: [],
  broHeadImg: '',
  broSignature: '',
  tags: [],
  broResume: '',
})

/** "女" for 0, "男" for any other code. */
export const sexLabel = (code: unknown): string => (value(code) === '0' ? '女' : '男')

const splitList = (v: unknown): string[] =>
  value(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')

/** A tag is marked when its whole name is one of the stored names (a part of a name is not). */
export const isTagMarked = (name: string, brobq: unknown): boolean => splitList(brobq).includes(name)

export const isHobbyMarked = (id: string, personFancy: unknown): boolean => splitList(personFancy).includes(id)

/** The region as loaded: the present names, the city and the district each after two blanks. */
export function loadedRegion(r: Json): Region {
  const region = emptyRegion()
  const parts: string[] = []
  const levels: RegionLevel[] = ['province', 'city', 'district']
  for (const level of levels) {
    if (!isPresent(r[level])) continue
    region[level] = value(r[level])
    region[`${level}Id`] = value(r[`${level}Id`])
    parts.push(level === 'province' ? region[level] : `  ${region[level]}`)
  }
  region.text = parts.join('')
  return region
}

/**
 * A level picked in the region picker: its name and id are held and the name is appended
 * after two blanks. A new province drops the held city and district, a new city the district,
 * so a region can never mix the levels of two choices.
 */
export function pickArea(region: Region, level: RegionLevel, id: string, name: string): Region {
  const next = { ...region, [level]: name, [`${level}Id`]: id, text: `${region.text}  ${name}` }
  if (level === 'province') Object.assign(next, { city: '', cityId: '', district: '', districtId: '' })
  if (level === 'city') Object.assign(next, { district: '', districtId: '' })
  return next
}

/** The form filled from the loaded record and dictionaries. */
export function formFromRecord(r: Json, hobbies: readonly DictItem[], tags: readonly DictItem[]): ProfileForm {
  const form = emptyForm()
  if (isPresent(r.name)) form.name = value(r.name)
  if (isPresent(r.birthday)) form.birthday = value(r.birthday)
  if (isPresent(r.sex)) form.sex = { code: value(r.sex), label: sexLabel(r.sex) }
  form.region = loadedRegion(r)
  if (isPresent(r.channels)) form.channels = { code: value(r.channels), label: value(r.channelsName) }
  if (isPresent(r.industry)) form.industry = { code: value(r.industry), label: value(r.industryName) }
  form.hobbies = hobbies.filter((h) => isHobbyMarked(h.id, r.personFancy)).map((h) => h.id)
  form.tags = tags.filter((t) => isTagMarked(t.name, r.brobq)).map((t) => t.name)
  form.broHeadImg = value(r.broHeadImg)
  form.broSignature = value(r.broSignature)
  form.broResume = value(r.broResume)
  return form
}

/** Toggles a tag chip: a marked one unmarks; a fourth one is refused with the toast. */
export function toggleTag(marked: readonly string[], name: string): { tags: string[]; toast?: string } {
  if (marked.includes(name)) return { tags: marked.filter((t) => t !== name) }
  if (marked.length >= TAGS_MAX) return { tags: [...marked], toast: TOO_MANY_TAGS }
  return { tags: [...marked, name] }
}

export const toggleHobby = (marked: readonly string[], id: string): string[] =>
  marked.includes(id) ? marked.filter((h) => h !== id) : [...marked, id]

/** The broker showcase is for agency general managers whose `broShow` is 1. */
export const showcaseShown = (userType: string, broShow: string): boolean => hasRole(userType, 'showcase') && broShow.trim() === '1'

export interface ReviewState {
  status: '' | '审核中' | '未通过'
  /** The refusal line, or "" when there is none. */
  refusal: string
  /** Under review: the picture and the tags ignore taps, signature and resume are read-only. */
  showcaseLocked: boolean
}

export function reviewState(r: Json): ReviewState {
  const broker = value(r.isApplyChange)
  const agency = value(r.isOrgApplyChange)
  const state: ReviewState = { status: '', refusal: '', showcaseLocked: false }
  if (broker === '0') Object.assign(state, { status: '审核中', showcaseLocked: true })
  if (agency === '0') state.status = '审核中'
  if (broker === '2' || agency === '2') Object.assign(state, { status: '未通过', refusal: `拒绝理由：${value(r.rejectReason)}` })
  return state
}

const length = (s: string): number => Array.from(s).length

/** The first check "保存" fails, as its toast; undefined when the form may be saved. */
export function profileError(form: ProfileForm, withShowcase: boolean): string | undefined {
  if (form.name === '') return '请填写姓名'
  if (ifSpecialChar(form.name)) return '姓名不能是特殊字符'
  if (length(form.name) > NAME_MAX) return '姓名不能大于10个字'
  if (!withShowcase) return undefined
  if (form.broHeadImg === '') return '请上传Quenlo网头像'
  if (form.broSignature === '') return '请输入个性签名'
  if (ifSpecialChar(form.broSignature)) return '个性签名不能包含特殊字符'
  if (length(form.broSignature) > SIGNATURE_MAX) return '个性签名不能大于20个字'
  if (form.tags.length === 0) return '请选择个人标签'
  if (form.tags.length > TAGS_MAX) return '个人标签不能超过3个'
  if (form.broResume === '') return '请输入个人简介'
  if (length(form.broResume) > RESUME_MAX) return '个人简介不能大于200个字'
  return undefined
}

/** The fields of `user/info/modify`; marked chips in screen order; what the form lacks is sent empty. */
export function modifyFields(
  userId: string,
  form: ProfileForm,
  withShowcase: boolean,
  hobbies: readonly DictItem[],
  tags: readonly DictItem[],
): Record<string, string | number> {
  const markedHobbies = hobbies.filter((h) => form.hobbies.includes(h.id))
  const fields: Record<string, string | number> = {
    id: userId,
    name: form.name,
    sex: form.sex.code,
    birthday: form.birthday,
    province: form.region.province,
    provinceId: form.region.provinceId,
    city: form.region.city,
    cityId: form.region.cityId,
    district: form.region.district,
    districtId: form.region.districtId,
    personFancy: markedHobbies.map((h) => h.id).join(','),
    personFancyName: markedHobbies.map((h) => h.name).join(','),
    channels: form.channels.code,
    industry: form.industry.code,
    loginType: 0,
  }
  if (withShowcase) {
    fields.broHeadImg = form.broHeadImg
    fields.brobq = tags
      .filter((t) => form.tags.includes(t.name))
      .map((t) => t.name)
      .join(',')
    fields.broSignature = form.broSignature
    fields.broResume = form.broResume
  }
  return fields
}

export const saveRequest = (fields: Record<string, string | number>): RequestSpec<DoneReply> => ({
  method: 'POST',
  path: 'user/info/modify',
  fields,
  // The body is not read: any successful reply is a save, unless it says plainly it is not.
  expect: 'text',
  parse: parseSuccessReply,
})

/** A reply that says it did not save: the server's reason, else the generic text. */
export const saveFailureText = (reply: DoneReply): string => reply.message || '保存失败，请重试'
