// The app shell as every page sees it. Two implementations: browser/ (what users run) and
// testing/ (what unit tests run). Pages never reach the DOM of another page: they go through here.
import type { ExposedArgs, ExposedName, NameRef, OpenableName, PageExposes, PagePath, PageParams, TargetPage } from './pages'
import { nameText } from './pages'
import type { Natives } from './natives'

export type PageParamRecord = Record<string, unknown>

/** A rectangle inside the caller's window, in CSS pixels. `'auto'` stretches to the window's edge. */
export interface Rect {
  x: number
  y: number
  w: number | 'auto'
  h: number | 'auto'
}

export type Animation = 'push' | 'fade' | 'none'

/** The page parameters of an opening: required when the page needs some, optional when it needs none. */
type ParamOption<P extends PagePath> =
  Record<never, never> extends PageParams<P> ? { pageParam?: PageParams<P> } : { pageParam: PageParams<P> }

/** A window a page opens: its name carries its page, whose parameters `pageParam` must be. */
export type WinOpening<P extends PagePath> = {
  name: OpenableName<P>
  /** The page comes with the name. */
  url?: never
  animation?: Animation
  /** Reload the page when a window of this name is already open. */
  reload?: boolean
  slidBackEnabled?: boolean
  bgColor?: string
} & ParamOption<NoInfer<P>>

/** A frame a page opens in its window, typed as `WinOpening`. */
export type FrameOpening<P extends PagePath> = {
  name: OpenableName<P>
  url?: never
  rect: Rect
  bgColor?: string
  bounces?: boolean
  reload?: boolean
} & ParamOption<NoInfer<P>>

/** One frame of a frame group a page opens. */
export interface GroupFrameOpening {
  name: OpenableName
  url?: never
  pageParam?: PageParamRecord
  bgColor?: string
  bounces?: boolean
}
export type FrameGroupOpening = Omit<OpenFrameGroupOptions, 'frames'> & { frames: GroupFrameOpening[] }

/** A window as the stack opens it: the name's text and the page path apart. */
export interface OpenWinOptions<P extends PagePath = PagePath> {
  name: string
  url: P
  pageParam?: PageParams<P>
  animation?: Animation
  /** Reload the page when a window of this name is already open. */
  reload?: boolean
  slidBackEnabled?: boolean
  bgColor?: string
}

export interface OpenFrameOptions<P extends PagePath = PagePath> {
  name: string
  url: P
  rect: Rect
  pageParam?: PageParams<P>
  bgColor?: string
  bounces?: boolean
  reload?: boolean
}

export interface GroupFrame<P extends PagePath = PagePath> {
  name: string
  url: P
  pageParam?: PageParams<P>
  bgColor?: string
  bounces?: boolean
}

export interface OpenFrameGroupOptions {
  name: string
  rect: Rect
  index?: number
  /** How many frames beside the shown one load ahead; 0 means each frame loads on its first show. */
  preload?: number
  scrollEnabled?: boolean
  frames: GroupFrame[]
}

export interface ScriptTarget {
  /** Window name; absent means the caller's own window. */
  win?: NameRef
  /** Frame name inside that window; absent means the window page itself. */
  frame?: NameRef
}

/** A script target as the stack takes it: the names' texts. */
export interface ScriptTargetText {
  win?: string
  frame?: string
}

/** The texts of a script target's names; a name left out stays out. */
export function targetText(target: ScriptTarget): ScriptTargetText {
  return {
    ...(target.win === undefined ? {} : { win: nameText(target.win) }),
    ...(target.frame === undefined ? {} : { frame: nameText(target.frame) }),
  }
}

declare const checkedCall: unique symbol
/** A script call built as data by `scriptCall`, checked like `execScript` when it was built. */
export interface ScriptCall {
  readonly target: ScriptTargetText
  readonly fn: string
  readonly args: readonly unknown[]
  readonly [checkedCall]: true
}

/** A script call kept as data (to run later or to choose among), typed like `execScript`. */
export function scriptCall<T extends ScriptTarget, F extends ExposedName<TargetPage<T>>>(
  target: T,
  fn: F,
  ...args: ExposedArgs<TargetPage<T>, F>
): ScriptCall {
  return { target: targetText(target), fn, args } as unknown as ScriptCall
}

/**
 * The keys the app keeps in the store. The shell knows none itself: the app lists its keys by
 * adding them to this map (src/common/store/storeKeys.ts), so a key it did not list fails to compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's module augmentation
export interface StoreKeyMap {}
export type StoreKey = keyof StoreKeyMap & string

/**
 * The app events with their payloads. The shell knows none itself: the app lists its events by
 * adding them to this map (src/common/navigation/appEvents.ts), so an event it did not list, or a
 * payload of another shape, fails to compile. An event without payload maps to `undefined`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's module augmentation
export interface AppEventMap {}
export type AppEventName = keyof AppEventMap & string
/** What `sendEvent` takes after the name: nothing for an event without payload, else its payload. */
export type AppEventArgs<E extends AppEventName> = AppEventMap[E] extends undefined ? [] : [extra: AppEventMap[E]]

export type ToastLocation = 'top' | 'middle' | 'bottom'
export interface ToastOptions {
  msg: string
  duration?: number
  location?: ToastLocation
}

export interface ConfirmOptions {
  title?: string
  msg: string
  /** [cancel, confirm]; defaults to ["取消", "确定"]. */
  buttons?: [string, string]
}
export type DialogResult = { action: 'confirm' } | { action: 'cancel' }

export interface ActionSheetOptions {
  title?: string
  cancelTitle?: string
  buttons: string[]
}
export type ActionSheetResult = { action: 'select'; index: number } | { action: 'cancel' }

export interface ProgressOptions {
  title?: string
  text?: string
}

export type StatusBarStyle = 'dark' | 'light'

/** Shell events a page may listen to. */
export interface ShellEventMap {
  /** The hardware back key (browser back, Escape). Delivered to the top window only. */
  keyback: undefined
  /** The page's own scroll reached its bottom (within `threshold` px). */
  scrolltobottom: undefined
  /** A push notification was tapped; the payload as the push service handed it. */
  noticeclicked: { extra: unknown }
}
export type ShellEventName = keyof ShellEventMap

export interface Size {
  width: number
  height: number
}
export interface SafeArea {
  top: number
  bottom: number
}

export type Unlisten = () => void

/**
 * The shell seen from one page. Every operation that depends on "where the caller is"
 * (its own window, its own frame) is bound to that page.
 */
export interface PageShell {
  readonly winName: string
  /** The frame this page runs in, or undefined for a window page. */
  readonly frameName: string | undefined
  readonly pageParam: PageParamRecord

  // windows
  openWin<P extends PagePath>(options: WinOpening<P>): void
  /** Close the named window, or the caller's own window. */
  closeWin(name?: NameRef): void
  setWinAttr(attr: { slidBackEnabled?: boolean }): void
  winSize(): Size
  /** The heights, in px, of what the phone draws over the page's top (the status bar) and bottom edge. */
  safeArea(): SafeArea

  // frames (in the caller's window)
  openFrame<P extends PagePath>(options: FrameOpening<P>): void
  setFrameAttr(name: NameRef, attr: { rect?: Rect; hidden?: boolean; bounces?: boolean }): void
  /** Close the named frame of the caller's window, or the caller's own frame. */
  closeFrame(name?: NameRef): void
  frameSize(): Size

  // frame groups (in the caller's window)
  openFrameGroup(options: FrameGroupOpening, onSwitch?: (index: number) => void): void
  setFrameGroupIndex(name: string, index: number, options?: { reload?: boolean }): void
  setFrameGroupAttr(name: string, attr: { rect?: Rect; hidden?: boolean; scrollEnabled?: boolean }): void
  closeFrameGroup(name: string): void

  // script calls: run a function another page registered; nothing happens when it is not open.
  // The target's names (see src/common/names.ts) carry its page path, which types the call.
  execScript<T extends ScriptTarget, F extends ExposedName<TargetPage<T>>>(target: T, fn: F, ...args: ExposedArgs<TargetPage<T>, F>): void
  /** Run a call built beforehand with `scriptCall`. */
  runScriptCall(call: ScriptCall): void
  /**
   * Register the functions other pages may call in this page, exactly its page path's entry
   * (`expose<'set/set-frame'>({ fnDetai })`). Replaces an earlier set.
   */
  expose<P extends PagePath = never>(functions: PageExposes<NoInfer<P>>): void

  // events
  sendEvent<E extends AppEventName>(name: E, ...extra: AppEventArgs<E>): void
  addEventListener<E extends AppEventName>(name: E, listener: (extra: AppEventMap[E]) => void): Unlisten
  onShellEvent<E extends ShellEventName>(name: E, listener: (data: ShellEventMap[E]) => void, options?: { threshold?: number }): Unlisten

  /** Runs with false when another window covers the caller's window, true when it is on top again. */
  onWindowVisibility(listener: (visible: boolean) => void): Unlisten

  // feedback
  toast(options: ToastOptions | string): void
  confirm(options: ConfirmOptions): Promise<DialogResult>
  actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
  showProgress(options?: ProgressOptions): void
  hideProgress(): void

  // key-value store, kept across restarts
  getPrefs(key: StoreKey): string
  setPrefs(key: StoreKey, value: string): void
  removePrefs(key: StoreKey): void

  // the device
  readonly systemType: 'android' | 'ios'
  readonly systemVersion: string
  setStatusBarStyle(style: StatusBarStyle, color?: string): void
  closeWidget(id: string): void
  rebootApp(): void

  readonly natives: Natives
}
