// The profile's pickers: the region picker's three levels, the sex list, the list of each
// dictionary field, and the birthday wheel's years.
import type { RequestSpec } from '../../common/requests/request'
import { dictionaryRequest, parseDictItems, type DictItem, type RegionLevel } from './profile'

/** The region picker's levels: 1 province, 2 city, 3 district. */
export type Level = 1 | 2 | 3

export const LEVELS: Record<Level, { title: string; answers: RegionLevel }> = {
  1: { title: '选择省', answers: 'province' },
  2: { title: '选择市', answers: 'city' },
  3: { title: '选择区', answers: 'district' },
}

/** The pause between a choice and the next list (or the picker's close). */
export const REGION_STEP_MS = 500

export const regionRequest = (pid: string): RequestSpec<DictItem[]> => ({
  method: 'GET',
  base: 'server',
  path: '/common/region/list',
  fields: { pid },
  parse: parseDictItems,
})

/** What follows a choice at a level: the next level's list, or the end of the choice. */
export const afterChoice = (level: Level): { next: Level } | { done: true } =>
  level === 3 ? { done: true } : { next: (level + 1) as Level }

/**
 * What a level's answer leads to: its list, or, for an empty list below the provinces, the end
 * of the choice at the level reached (there is nothing to pick and the form keeps what it has).
 */
export const afterLoad = (level: Level, items: readonly DictItem[]): 'show' | 'end' => (items.length === 0 && level > 1 ? 'end' : 'show')

/** The sex list: the user record's sex codes, "男" 1 and "女" 0. */
export const SEX_ITEMS: DictItem[] = [
  { id: '1', name: '男' },
  { id: '0', name: '女' },
]

export type ListField = 'sex' | 'channels' | 'industry'

/** The request behind a list field; the sex list needs none. */
export function listRequest(field: ListField): RequestSpec<DictItem[]> | undefined {
  if (field === 'channels') return dictionaryRequest('hzqd')
  if (field === 'industry') return dictionaryRequest('schy')
  return undefined
}

export const LIST_CLOSE_MS = 500

/** The birthday wheel: from 1 January 150 years back to the last day of the current year. */
export function birthdayRange(now: Date): { minDate: Date; maxDate: Date } {
  const year = now.getFullYear()
  return { minDate: new Date(year - 150, 0, 1), maxDate: new Date(year, 11, 31) }
}
