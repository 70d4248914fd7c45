// The city requests of registration and the home page's city step, each parsed once here: the
// server's judgement of a city (`user/reg/city`, and `user/reg/city/ip` by the network address)
// and the cities dictionary (`basdic/csqy/list/all`).
import type { RequestSpec } from './request'
import { argText, asArray, asRecord } from './parse'
import type { CityItem } from '../../shell/pages'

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

export const locatedCityRequest = (city: string, district: string): RequestSpec<CityAnswer> => ({
  method: 'POST',
  path: 'user/reg/city',
  fields: { name: city, district },
  parse: parseCityAnswer,
})

export const cityListRequest: RequestSpec<CityItem[]> = { method: 'GET', path: 'basdic/csqy/list/all', parse: parseCityList }
