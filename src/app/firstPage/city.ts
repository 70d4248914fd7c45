// The browsing city: what the city step does with the server's answer (the chooser's choice is
// read by common/navigation/appEvents.ts).
import type { CityAnswer } from '../../common/requests/cityRequests'
import type { CityChooserParams, CityItem } from '../../shell/pages'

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
