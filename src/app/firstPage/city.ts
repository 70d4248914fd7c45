// The browsing city: what the city step does with the server's answer.
import { argText, asArray, asRecord } from '../../common/requests/parse'
import type { CityChooserParams, CityItem } from '../../shell/pages'

/** The answer of `user/reg/city` and `user/reg/city/ip`; an empty `id` means the city is not open. */
export interface CityAnswer {
  id: string
  name: string
}

const text = (v: unknown): string => argText(v).trim()

export function parseCityAnswer(raw: unknown): CityAnswer {
  const r = asRecord(raw)
  return { id: text(r.id), name: text(r.name) }
}

/** The cities dictionary; entries without an id or a name are no cities. */
export function parseCityList(raw: unknown): CityItem[] {
  return asArray(raw).flatMap((item) => {
    const r = asRecord(item)
    const id = text(r.id)
    const name = text(r.name)
    if (id === '' || name === '') return []
    const isUsed = text(r.isUsed)
    return [isUsed === '' ? { id, name } : { id, name, isUsed }]
  })
}

/** Which way the city was found: the phone's location, or the network-address lookup. */
export type CityPath = 'located' | 'network'

export type CityOutcome =
  /** Store the city, show it, and load the page. */
  | { kind: 'open'; id: string; name: string }
  /** Show `label`, toast `toast` when given, and lay the notice over the main window. */
  | { kind: 'notOpen'; label: string; toast?: string; notice: CityChooserParams }

export const NO_GPS_TOAST = '未开启GPS定位'

export function decideCity(path: CityPath, answer: CityAnswer, cityLists: CityItem[], locatedCity = ''): CityOutcome {
  if (answer.id !== '') return { kind: 'open', id: answer.id, name: answer.name }
  const notice: CityChooserParams = { currCityId: answer.id, currCityName: answer.name, cityLists }
  // A located city names itself; only the address lookup says that location is off.
  if (path === 'located') return { kind: 'notOpen', label: locatedCity, notice }
  return { kind: 'notOpen', label: answer.name, toast: NO_GPS_TOAST, notice }
}
