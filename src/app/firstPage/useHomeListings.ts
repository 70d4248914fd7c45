// The home page's headline marquee and listing teasers, drawn from the home load; a reply
// without a body leaves its section as it was. The second-hand rows then grow at the bottom.
import { ref, shallowRef } from 'vue'
import type { PageShell } from '../../shell/types'
import type { Api } from '../../common/requests/request'
import type { Json, Paged } from '../../common/requests/parse'
import { HOME_LISTING, WIN } from '../../common/navigation/names'
import { type ProjectRow } from '../../common/requests/housesRequests'
import { headlineLines, projectCards, type HeadlineLine } from './teasers'
import { useHomeList } from './homeList'
import type { HomeReplies } from './homeRequests'

export function useHomeListings(shell: PageShell, api: Api, userId: string) {
  const headline = shallowRef<HeadlineLine[]>([])
  const headlineDrawn = ref(false)
  const newHouses = shallowRef<ProjectRow[] | null>(null)
  const homeList = useHomeList(shell, api, userId)
  const { blocks: secondBlocks, nothingFound: noSecondHand, drawn: secondDrawn, loading: loadingMore } = homeList

  function drawListings(replies: Pick<HomeReplies, 'headline' | 'projects' | 'secondHand'>): void {
    if (replies.headline) initNotice(replies.headline)
    if (replies.projects) initNewHouse(replies.projects)
    if (replies.secondHand) homeList.initSecondHouse(replies.secondHand)
  }

  /** No lines hide the section; the marquee, once started, goes on with the lines of each load. */
  function initNotice(reply: Paged<Json>): void {
    headline.value = headlineLines(reply)
    headlineDrawn.value = true
  }

  function initNewHouse(reply: Paged<Json>): void {
    newHouses.value = projectCards(reply)
  }

  function openProjectDetail(id: string) {
    shell.openWin({
      name: HOME_LISTING.projectDetailWin,
      reload: true,
      animation: 'push',
      pageParam: { detailId: id },
    })
  }

  function openSecondDetail(id: string) {
    shell.openWin({
      name: HOME_LISTING.secondDetailWin,
      reload: true,
      animation: 'push',
      pageParam: { detailId: id },
    })
  }

  function openProjects() {
    shell.openWin({ name: WIN.house, pageParam: {} })
  }

  function openSecondHands() {
    shell.openWin({ name: WIN.secondHandHouse, pageParam: {} })
  }

  return {
    headline,
    headlineDrawn,
    newHouses,
    secondBlocks,
    noSecondHand,
    secondDrawn,
    loadingMore,
    /** The next page of second-hand rows, asked for at the bottom of the page. */
    upBack: homeList.upBack,
    drawListings,
    openProjectDetail,
    openSecondDetail,
    openProjects,
    openSecondHands,
  }
}
