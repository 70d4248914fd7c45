// The home page's browsing city: located, else the network's guess, else the city notice; the
// city chooser's choice replaces it. A city once set starts the home load.
import { ref, shallowRef, type Ref } from 'vue'
import type { PageShell } from '../../shell/types'
import type { CityItem } from '../../shell/pages'
import type { Api } from '../../common/requests/request'
import { FRAME, WIN } from '../../common/navigation/names'
import { writeCityId } from '../../common/store/storeKeys'
import { createLatestGate } from './home'
import { decideCity, type CityOutcome } from './city'
import { cityChoiceOf, type LayerChoice } from '../../common/navigation/appEvents'
import { networkCityRequest } from './homeRequests'
import { cityListRequest, locatedCityRequest } from '../../common/requests/cityRequests'

export interface CityLoad {
  /** The pull-to-refresh indicator of the home load. */
  refreshing: Ref<boolean>
  /** The home load for the stored city. */
  load(): Promise<void>
}

/**
 * Resolves the browsing city and starts the home load once there is one. Every lookup takes a
 * number from citySteps, and an answer counts only while its number is still the latest.
 */
export function useHomeCity(shell: PageShell, api: Api, home: CityLoad) {
  // The browsing city as shown.
  const currCityId = ref('')
  const currCityName = ref('')
  const cityLabel = ref('')
  const cityLists = shallowRef<CityItem[]>([])

  // A city step's answer no longer applies once a later step or the user's own choice came.
  const citySteps = createLatestGate()

  // Tries the device's position first: a fix is turned into a place name, and that is matched
  // against the city list. When either the fix or the place name fails, the network's guess takes
  // over.
  async function getCity() {
    const step = citySteps.start()
    api.showProgress()
    const fix = shell.natives.location.locateOnce()
    api.hideProgress()
    const located = await fix
    if (located.status) {
      const place = await shell.natives.location.reverseGeocode(located.lon, located.lat)
      if (place.status) {
        const replies = await api.apiJoin(locatedCityRequest(place.city, place.district), cityListRequest)
        // Tested before anything is written, so a failed join or an outdated step leaves the shown
        // city and the list untouched.
        if (!replies || !citySteps.isLatest(step)) return
        api.hideProgress()
        cityLists.value = replies[1]
        applyCity(decideCity('located', replies[0], replies[1], place.city))
        return
      }
    }
    // The same step number goes along instead of a new one, so a city chosen while locating was
    // under way still overrules the network's guess.
    await getFirstCity(step)
  }

  async function getFirstCity(step: number) {
    const replies = await api.apiJoin(networkCityRequest, cityListRequest)
    if (!replies || !citySteps.isLatest(step)) return
    cityLists.value = replies[1]
    applyCity(decideCity('network', replies[0], replies[1]))
  }

  // For an open city the id is stored before home.load() runs, because the load works on the
  // stored city. Any other outcome stores nothing: it changes the label and opens the notice
  // frame.
  function applyCity(outcome: CityOutcome) {
    if (outcome.kind === 'open') {
      writeCityId(shell, outcome.id)
      showCity(outcome.id, outcome.name)
      home.refreshing.value = true
      void home.load()
      return
    }
    cityLabel.value = outcome.label
    if (outcome.toast) shell.toast({ msg: outcome.toast })
    shell.openFrame({
      name: FRAME.changeCity,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bgColor: 'rgba(0,0,0,0.5)',
      bounces: false,
      reload: true,
      pageParam: outcome.notice,
    })
  }

  function showCity(id: string, name: string) {
    cityLabel.value = name
    currCityId.value = id
    currCityName.value = name
  }

  function selectCity() {
    shell.openWin({
      name: WIN.city,
      reload: true,
      animation: 'push',
      pageParam: { currCityId: currCityId.value, currCityName: currCityName.value, cityLists: cityLists.value },
    })
  }

  // An extra that holds no choice returns before the gate is touched, so a running lookup stays
  // valid.
  function onCityChosen(extra: LayerChoice) {
    const choice = cityChoiceOf(extra)
    if (!choice) return
    // The returned number is dropped on purpose: starting a step only makes the lookups already
    // under way outdated, so a late position cannot replace the user's choice.
    citySteps.start()
    shell.setPrefs('isRefresh', '1')
    shell.setPrefs('isRefresh2', '1')
    writeCityId(shell, choice.id)
    showCity(choice.id, choice.name)
    void home.load()
  }

  return { cityLabel, getCity, selectCity, onCityChosen }
}
