// The home page's taps that open something: a banner, a module tile, the search, the referral.
import type { PageShell } from '../../shell/types'
import type { Api } from '../../common/requests/request'
import type { CurrentUser } from '../../common/store/currentUser'
import { openMyWin } from '../../common/navigation/windows'
import { WIN } from '../../common/navigation/names'
import { oneAtATime } from '../../common/share/imageShare'
import { bannerHasDetail, type Banner } from './home'
import { tileAction, TILE_WINDOWS, type Tile } from './moduleGrid'
import { fnShare, fnSign } from './signShare'

export function useHomeTaps(shell: PageShell, api: Api, user: CurrentUser) {
  function onBanner(banner: Banner) {
    // A banner without a detail does not react to the tap; the others pass their id and name on to
    // the detail window.
    if (!bannerHasDetail(banner.content)) return
    shell.openWin({
      name: WIN.imgWordDetail,
      reload: true,
      pageParam: { detailId: banner.id, title: banner.name, type: '' },
    })
  }

  // A tap on an action tile while its run is under way is ignored.
  const signing = oneAtATime()
  // Separate from the sign-in guard, so a running sign-in does not block sharing.
  const sharing = oneAtATime()

  // tileAction decides from the tile and the user type what a tap means, and this switch only
  // carries it out. A 'window' action names an entry of TILE_WINDOWS, while an 'open' action
  // already holds the window's name.
  function onTile(tile: Tile) {
    const action = tileAction(tile, user.userType)
    switch (action.kind) {
      case 'window':
        openMyWin(shell, TILE_WINDOWS[action.name])
        break
      case 'open':
        shell.openWin({ name: action.name, pageParam: {} })
        break
      case 'toast':
        shell.toast({ msg: action.msg, duration: 2000, location: 'bottom' })
        break
      case 'sign':
        // The run is passed as a function, not as a started promise, so an ignored tap sends no
        // request.
        void signing(() => fnSign(shell, api, user.userId))
        break
      case 'share':
        void sharing(() => fnShare(shell, api, user.userId))
        break
      case 'none':
        break
    }
  }

  function openSearch() {
    shell.openWin({ name: WIN.searchHouse, pageParam: {} })
  }

  function openReferral() {
    shell.openWin({ name: WIN.twitter, reload: true, pageParam: {} })
  }

  return { onBanner, onTile, openSearch, openReferral }
}
