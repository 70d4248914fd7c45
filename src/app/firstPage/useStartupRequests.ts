// What the home page asks once when it opens, beside the city: the hotline and the advert.
import { computed, ref } from 'vue'
import type { PageShell } from '../../shell/types'
import { phoneCharacters } from '../../shell/natives'
import type { Api } from '../../common/requests/request'
import { FRAME } from '../../common/navigation/names'
import { systemParamsRequest } from '../../common/requests/accountRequests'
import { settings } from '../../config/settings'
import { advertShows, hotlineOf } from './home'
import { advertRequest } from './homeRequests'

export function useStartupRequests(shell: PageShell, api: Api) {
  // The configured number is shown until getHotline has a reply, so there is a number to dial from
  // the start.
  const hotline = ref(settings.hotline)
  const dialHref = computed(() => 'tel:' + encodeURIComponent(phoneCharacters(hotline.value)))

  async function getHotline() {
    const reply = await api.apiRequest(systemParamsRequest)
    // An undefined reply keeps the number as it is; otherwise hotlineOf also gets the current
    // number beside the reply.
    if (reply !== undefined) hotline.value = hotlineOf(reply, hotline.value)
  }

  async function getAd() {
    const reply = await api.apiRequest(advertRequest)
    // The reply is not tested for undefined first: advertShows takes it as it comes and decides
    // whether the frame opens.
    if (!advertShows(reply)) return
    shell.openFrame({
      name: FRAME.ad,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bounces: false,
      reload: true,
      pageParam: { data: reply },
    })
  }

  return { dialHref, getHotline, getAd }
}
