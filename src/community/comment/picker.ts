// The review project picker: its filter tabs, the drop-down's options, the chips restored from
// the form, the one-row choice and what "完成" hands back.
import type { RequestSpec } from '../../common/requests/request'
import { asArray, plainText, type Paged } from '../../common/requests/parse'
import type { OpenFlagKey } from '../../common/store/storeKeys'
import { projectPageRequest, type ProjectRow } from '../../common/requests/housesRequests'

/** The filter kinds: 0 区域 (`lpqy`), 1 星级 (`star`), 2 属性 (`houseLabelId`). */
export type PickerKind = 0 | 1 | 2

export const PICKER_TABS: readonly { kind: PickerKind; label: string }[] = [
  { kind: 0, label: '区域' },
  { kind: 2, label: '属性' },
  { kind: 1, label: '星级' },
]

export const isPickerKind = (v: unknown): v is PickerKind => v === 0 || v === 1 || v === 2

/** The flags of the picker's own tabs, cleared on opening and on every tab tap. */
export const PICKER_FLAGS: readonly OpenFlagKey[] = ['Open0', 'Open1', 'Open2']
/** The flags the drop-down clears whenever it closes itself. */
export const DROP_DOWN_FLAGS: readonly OpenFlagKey[] = ['Open0', 'Open1', 'Open2', 'Open3', 'Open4']

export const openFlagOf = (kind: PickerKind): OpenFlagKey => `Open${kind}`

/** A tab tap closes the drop-down its own flag says is open; otherwise it opens the tab's. */
export const tabTap = (flag: string): 'close' | 'open' => (flag === '1' ? 'close' : 'open')

export interface PickerOption {
  id: string
  name: string
}

export const ALL_OPTION: PickerOption = { id: '', name: '全部' }

export const STAR_OPTIONS: readonly PickerOption[] = [
  ALL_OPTION,
  ...['一星级', '二星级', '三星级', '四星级', '五星级'].map((name, i) => ({ id: String(i + 1), name })),
]

/** The dictionary of a drop-down kind: the browsing city's districts, or the listing tags. */
export function optionsRequest(kind: 0 | 2, cityId: string): RequestSpec<PickerOption[]> {
  return {
    method: 'GET',
    path: kind === 0 ? 'basdic/yxqy/list/all' : 'basdic/fcbq/list/all',
    fields: kind === 0 ? { parentId: cityId } : {},
    parse: (raw) => [
      ALL_OPTION,
      ...asArray(raw).flatMap((item) => {
        if (item === null || typeof item !== 'object') return []
        const r = item as Record<string, unknown>
        const id = plainText(r.id)
        return id === '' ? [] : [{ id, name: plainText(r.name) }]
      }),
    ],
  }
}

export interface PickerFilters {
  area: string
  star: string
  tag: string
}

export const NO_PICKER_FILTERS: PickerFilters = { area: '', star: '', tag: '' }

export const PICKER_ROWS = 10

/** Without a chosen district ("全部" included) the browsing city. */
export function pickerListRequest(userId: string, cityId: string, page: number, f: PickerFilters): RequestSpec<Paged<ProjectRow>> {
  return projectPageRequest({ userId, page, rows: PICKER_ROWS, lpqy: f.area !== '' ? f.area : cityId, star: f.star, houseLabelId: f.tag })
}

export interface Chip {
  id: string
  name: string
}

/**
 * The chips of the form's current choice. One id takes the whole of the names as its name, so a
 * project title holding "," stays whole; several ids take the names at their positions.
 */
export function chipsOf(ids: unknown, names: unknown): Chip[] {
  const idText = plainText(ids)
  const nameText = plainText(names)
  const idList = idText.split(',')
  if (idList.length === 1) return idText === '' ? [] : [{ id: idText, name: nameText }]
  const nameList = nameText.split(',')
  return idList.flatMap((id, i) => (id === '' ? [] : [{ id, name: nameList[i] ?? '' }]))
}

/** A row tap: mark it when no row is marked, unmark it when it is the marked one, else refuse. */
export function rowTap(marked: ReadonlySet<string>, id: string): 'mark' | 'unmark' | 'refuse' {
  if (marked.has(id)) return 'unmark'
  return marked.size === 0 ? 'mark' : 'refuse'
}

/** "完成": more than one chip stays; otherwise the chip (or an empty choice) goes back to the form. */
export function doneAnswer(chips: readonly Chip[]): { answer: Chip } | { refuse: '只能选择1个楼盘' } {
  if (chips.length > 1) return { refuse: '只能选择1个楼盘' }
  return { answer: chips[0] ?? { id: '', name: '' } }
}

export const ONE_ROW_TOAST = '最多选择1个楼盘'
/** The picker closes this long after "完成"; the drop-down this long after an option. */
export const CLOSE_AFTER_DONE_MS = 200
export const DROP_DOWN_CLOSE_MS = 500
