// What both poster frames share: the poster reply loaded once at start, the agent's name and
// phone, and `screenshot(type)`, which turns the poster page into a picture and saves or shares
// it. A run under way ignores further taps.
import { onMounted, shallowRef, type Ref } from 'vue'
import { usePage } from '../../shell/usePage'
import { useApi } from '../../common/requests/request'
import { readCurrentUser } from '../../common/store/currentUser'
import { oneAtATime } from '../../common/share/imageShare'
import { plainText } from '../../common/requests/parse'
import { isPosterAction, posterRequest, runPoster, type PosterReply } from './poster'

/** The page as a PNG data URL at twice its size; the drawing library loads with the first run. */
async function renderPng(el: HTMLElement): Promise<string> {
  const { domToPng } = await import('modern-screenshot')
  // Fonts are the system's: embedding them would fetch what the page's policy does not allow.
  return domToPng(el, { scale: 2, font: false, backgroundColor: '#ffffff', fetch: { requestInit: { mode: 'cors' } } })
}

export function usePosterFrame(poster: Ref<HTMLElement | undefined>) {
  const shell = usePage()
  const api = useApi()
  const user = readCurrentUser(shell)
  const detailId = plainText(shell.pageParam.detailId)
  const reply = shallowRef<PosterReply | null>(null)
  const run = oneAtATime()

  function screenshot(type: unknown): Promise<void> | undefined {
    if (!isPosterAction(type)) return undefined
    return run(() =>
      runPoster(
        {
          shell,
          api,
          scrollTop: () => poster.value?.closest('.shell-page')?.scrollTo(0, 0),
          render: () => {
            if (!poster.value) return Promise.reject(new Error('no poster on the page'))
            return renderPng(poster.value)
          },
        },
        type,
      ),
    )
  }
  shell.expose<'houseDetail/genPaper-frame' | 'houseSecondDetail/genPaper-frame'>({ screenshot: (type: unknown) => void screenshot(type) })

  onMounted(async () => {
    api.showProgress()
    const r = await api.apiRequest(posterRequest(detailId, user.userId))
    if (!r) return
    reply.value = r
    api.hideProgress()
  })

  return { shell, reply, agentName: user.userName, agentPhone: user.userPhone }
}
