// The main window's tabs: the frame and page of each, what the shared header shows, where the
// frame group lies, and the new-message dot.
import type { OpenableName } from '../../shell/pages'
import type { Rect } from '../../shell/types'
import { FRAME } from '../../common/navigation/names'

export type TabIndex = 0 | 1 | 2 | 3

export interface TabView {
  /** The shared header shows (the home page draws its own). */
  header: boolean
  title: string
  /** The kind-filter icon at the left and the publish icon at the right. */
  icons: boolean
  /** The message centre's frame group lies over the window and shows with its tab only. */
  msgNavTab: boolean
}

export interface Tab extends TabView {
  caption: string
  frame: OpenableName<'firstPage/firstPage-frame' | 'myCircle/circle-frame' | 'message/message-frame' | 'set/set-frame'>
}

export const TABS: readonly [Tab, Tab, Tab, Tab] = [
  { caption: '首页', frame: FRAME.home, header: false, title: '', icons: false, msgNavTab: false },
  { caption: '圈子', frame: FRAME.circle, header: true, title: '圈子', icons: true, msgNavTab: false },
  { caption: '消息', frame: FRAME.message, header: true, title: '消息', icons: false, msgNavTab: true },
  { caption: '我的', frame: FRAME.set, header: true, title: '我的', icons: false, msgNavTab: false },
]

export const isTabIndex = (n: number): n is TabIndex => n === 0 || n === 1 || n === 2 || n === 3

/** What a tap on tab `next` changes; a tap on the current tab changes nothing at all. */
export function tabSwitch(current: TabIndex, next: number): TabView | undefined {
  if (!isTabIndex(next) || next === current) return undefined
  const { header, title, icons, msgNavTab } = TABS[next]
  return { header, title, icons, msgNavTab }
}

export interface WindowMetrics {
  winHeight: number
  headerHeight: number
  tabbarHeight: number
}

/** The home page reaches from the top to the tab bar; the other tabs start below the header. */
export function frameRect(index: TabIndex, m: WindowMetrics): Rect {
  const top = TABS[index].header ? m.headerHeight : 0
  return { x: 0, y: top, w: 'auto', h: Math.max(0, m.winHeight - top - m.tabbarHeight) }
}
