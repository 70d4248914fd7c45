// The home page's one joined load for the browsing city: it draws the banners, the module grid
// and the counters, then hands the listings on; pull-to-refresh runs it again.
import { ref, shallowRef } from 'vue'
import type { PageShell } from '../../shell/types'
import type { PagePath } from '../../shell/pages'
import type { Api } from '../../common/requests/request'
import type { CurrentUser } from '../../common/store/currentUser'
import { readCityId } from '../../common/store/storeKeys'
import { afterPaint } from '../../common/ui/afterPaint'
import { createLatestGate, type Banner, type Counters } from './home'
import { gridSlides, gridTiles, tilesToPrefetch, type AppTileIcons, type Tile } from './moduleGrid'
import { prefetchPage } from '../../shell/registry'
import { sendHomeLoad, type HomeReplies } from './homeRequests'

const ICONS: AppTileIcons = {
  xinfang: new URL('./img/index-xinfang.svg', import.meta.url).href,
  ershoufang: new URL('./img/ershoufang.svg', import.meta.url).href,
  baike: new URL('./img/baike.svg', import.meta.url).href,
  tool: new URL('./img/tool.svg', import.meta.url).href,
  question: new URL('./img/question.svg', import.meta.url).href,
}

export interface HomeLoadSteps {
  /** Draws the headline and the listing teasers of a load's replies. */
  drawListings(replies: HomeReplies): void
  /** No browsing city is stored yet: the city step runs instead of the load. */
  noCity(): void
}

export function useHomeLoad(shell: PageShell, api: Api, user: CurrentUser, steps: HomeLoadSteps) {
  // What the loads drew; every section stays hidden until the first draw.
  const drawn = ref(false)
  const drawCount = ref(0)
  const banners = shallowRef<Banner[]>([])
  const counters = shallowRef<Counters | null>(null)
  const slides = shallowRef<Tile[][] | null>(null)

  const refreshing = ref(false)
  const loads = createLatestGate()

  async function fnInt() {
    const cityId = readCityId(shell)
    if (cityId === '') {
      refreshing.value = false
      steps.noCity()
      return
    }
    const load = loads.start()
    api.showProgress()
    const outcome = await sendHomeLoad(api, user.userId, cityId)
    if (!loads.isLatest(load)) return
    refreshing.value = false
    if (!outcome.ok) {
      api.hideProgress()
      api.postErrorFun(outcome.failure)
      return
    }
    draw(outcome.replies)
    api.hideProgress()
  }

  function draw(replies: HomeReplies) {
    if (replies.banners) banners.value = replies.banners
    if (replies.counters) counters.value = replies.counters
    if (replies.modules) {
      slides.value = gridSlides(gridTiles(replies.modules, user, ICONS), ICONS)
      whenIdle(tilesToPrefetch(replies.modules))
    }
    drawCount.value++
    drawn.value = true
    // The listings below the fold follow a frame after the banners and the grid have become
    // Swipes (see afterPaint.ts), so that no draw lays out another's rows inside its task.
    afterPaint(() =>
      afterPaint(() => {
        steps.drawListings(replies)
        if (typeof requestAnimationFrame === 'function') {
          requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('home:drawn')))
        }
      }),
    )
  }

  return { drawn, drawCount, banners, counters, slides, refreshing, fnInt }
}

/** Loads the pages once the main thread is idle (at the latest 3 s on); a failed load is tried again on opening. */
function whenIdle(pages: readonly PagePath[]): void {
  if (pages.length === 0 || typeof requestIdleCallback !== 'function') return
  requestIdleCallback(() => pages.forEach((p) => void prefetchPage(p).catch(() => undefined)), { timeout: 3000 })
}
