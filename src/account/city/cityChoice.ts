// The city chooser's decisions: reading what its opener handed over, and what a tapped row does.
import type { CityItem } from '../../shell/pages'
import { argText } from '../../common/requests/parse'

export interface ChooserCity {
  id: string
  name: string
  /** Not open yet (`isUsed` 1) where the chooser tells: shown as such and never chosen. */
  closed: boolean
}

/**
 * The home chooser marks the cities not open yet and refuses them; registration's lists every
 * city alike and lets the back office refuse a closed one at "注册".
 */
export type ClosedCities = 'marked' | 'alike'

export interface ChooserData {
  current: { id: string; name: string }
  cities: ChooserCity[]
}

/** The page parameters as data from another page: anything unreadable is left out. */
export function chooserDataOf(pageParam: Record<string, unknown>, closedCities: ClosedCities): ChooserData {
  const list = Array.isArray(pageParam.cityLists) ? (pageParam.cityLists as unknown[]) : []
  const cities: ChooserCity[] = []
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue
    const { id, name, isUsed } = item as Partial<Record<keyof CityItem, unknown>>
    if (argText(id) === '' || argText(name) === '') continue
    cities.push({ id: argText(id), name: argText(name), closed: closedCities === 'marked' && argText(isUsed) === '1' })
  }
  return { current: { id: argText(pageParam.currCityId), name: argText(pageParam.currCityName) }, cities }
}

export type ChoiceStep = { kind: 'choose'; id: string; name: string } | { kind: 'ignore' } | { kind: 'toast'; msg: string }

export const CHOOSE_OPEN_CITY_TEXT = '请选择当前已开通城市'

/**
 * A tapped row. A city not open yet does nothing. The current-city row without a city chooses
 * nothing; the home chooser (`toastEmptyCurrent`) says so.
 */
export function choiceOf(
  row: { kind: 'current'; id: string; name: string } | { kind: 'city'; city: ChooserCity },
  toastEmptyCurrent: boolean,
): ChoiceStep {
  if (row.kind === 'city') return row.city.closed ? { kind: 'ignore' } : { kind: 'choose', id: row.city.id, name: row.city.name }
  if (row.id !== '') return { kind: 'choose', id: row.id, name: row.name }
  return toastEmptyCurrent ? { kind: 'toast', msg: CHOOSE_OPEN_CITY_TEXT } : { kind: 'ignore' }
}

/** The chooser window closes this long after a choice, once the event has gone out. */
export const CLOSE_AFTER_CHOICE_MS = 200
