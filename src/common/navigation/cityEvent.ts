// The city choosers' app events, `myEvent` of the home page's chooser and `registerCity` of
// registration's: the chosen city travels as `{ key1: id, key2: name }`, built and read here.
import { argText } from '../requests/parse'

export interface ChosenCity {
  id: string
  name: string
}

export const cityEventOf = (city: ChosenCity): { key1: string; key2: string } => ({ key1: city.id, key2: city.name })

const text = (v: unknown): string => argText(v).trim()

/** The city an event names; anything without an id is no choice. */
export function readCityChoice(extra: unknown): ChosenCity | undefined {
  if (extra === null || typeof extra !== 'object') return undefined
  const { key1, key2 } = extra as Record<string, unknown>
  const id = text(key1)
  if (id === '') return undefined
  return { id, name: text(key2) }
}
