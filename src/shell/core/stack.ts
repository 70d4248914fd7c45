// The model behind both shells: the window stack, frames and frame groups in each window,
// the script-call registry and the listeners. Pure state and rules, no DOM: the browser shell
// renders it, the test shell inspects it.
import { reactive, markRaw } from 'vue'
import type { PagePath } from '../pages'
import type {
  Animation,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageParamRecord,
  Rect,
  ShellEventName,
  ScriptTargetText,
} from '../types'
import { cloneData } from './data'

let nextKey = 1
const newKey = () => nextKey++

export interface PageSlot {
  /** Changes on every (re)load: the renderer keys the page by it. */
  key: number
  url: PagePath
  pageParam: PageParamRecord
}

export interface FrameLayer extends PageSlot {
  kind: 'frame'
  name: string
  rect: Rect
  bgColor?: string
  bounces: boolean
  hidden: boolean
}

export interface GroupSlot extends PageSlot {
  name: string
  /** A group frame mounts on its first show and stays mounted afterwards. */
  loaded: boolean
  bgColor?: string
  bounces: boolean
}

export interface GroupLayer {
  kind: 'group'
  key: number
  name: string
  rect: Rect
  index: number
  hidden: boolean
  scrollEnabled: boolean
  frames: GroupSlot[]
  onSwitch?: (index: number) => void
}

export type Layer = FrameLayer | GroupLayer

export interface WindowEntry extends PageSlot {
  name: string
  animation: Animation
  slidBackEnabled: boolean
  bgColor?: string
  layers: Layer[]
}

type Fn = (...args: never[]) => unknown

interface Registration {
  owner: number
  functions: Record<string, Fn>
}

/** Script calls made to a page that is opening, held until it registers its functions. */
interface HeldCalls {
  /** The load of the slot they were made to: a newer load starts with none of them. */
  load: number
  calls: { fn: string; args: unknown[] }[]
}

interface AppListener {
  owner: number
  name: string
  fn: (extra: unknown) => void
}

interface ShellListener {
  owner: number
  win: string
  name: ShellEventName
  threshold: number
  fn: (data: unknown) => void
}

const slotKey = (win: string, frame: string | undefined) => `${win}\u0000${frame ?? ''}`

export const START_WINDOW = 'root'

export class ShellStack {
  readonly windows: WindowEntry[] = reactive([])
  private registry = new Map<string, Registration>()
  private held = new Map<string, HeldCalls>()
  private appListeners: AppListener[] = []
  private shellListeners: ShellListener[] = []
  private bottomReached = new Set<number>()
  private visibilityListeners: { owner: number; win: string; fn: (visible: boolean) => void }[] = []
  private lastTop = ''
  /** Called when a page path has no page file, so the renderer can say so. */
  onMissingPage: (url: string) => void = () => {}

  constructor(private readonly startUrl: PagePath = 'index') {
    this.reset()
  }

  /** Empty the stack and open the start page again (the app's restart). */
  reset(): void {
    this.windows.splice(0, this.windows.length)
    this.registry.clear()
    this.held.clear()
    this.appListeners = []
    this.shellListeners = []
    this.bottomReached.clear()
    this.visibilityListeners = []
    this.windows.push(this.newWindow({ name: START_WINDOW, url: this.startUrl, animation: 'none' }))
    this.lastTop = START_WINDOW
  }

  /** Tells a page when its window stops or starts being the top window (to pause timers). */
  addVisibilityListener(owner: number, win: string, fn: (visible: boolean) => void): () => void {
    const l = { owner, win, fn }
    this.visibilityListeners.push(l)
    return () => {
      this.visibilityListeners = this.visibilityListeners.filter((x) => x !== l)
    }
  }

  private topChanged(): void {
    const top = this.top().name
    if (top === this.lastTop) return
    const before = this.lastTop
    this.lastTop = top
    for (const l of [...this.visibilityListeners]) {
      if (l.win === before) l.fn(false)
      else if (l.win === top) l.fn(true)
    }
  }

  private newWindow(o: OpenWinOptions): WindowEntry {
    return {
      key: newKey(),
      name: o.name,
      url: o.url,
      pageParam: cloneParams(o.pageParam),
      animation: o.animation ?? 'push',
      slidBackEnabled: o.slidBackEnabled ?? true,
      bgColor: o.bgColor,
      layers: [],
    }
  }

  findWindow(name: string): WindowEntry | undefined {
    return this.windows.find((w) => w.name === name)
  }

  top(): WindowEntry {
    return this.windows[this.windows.length - 1]!
  }

  // ---- windows

  openWin(o: OpenWinOptions): void {
    const open = this.findWindow(o.name)
    if (open) {
      // An open window comes to the top; with reload it starts afresh with the new parameters.
      this.windows.splice(this.windows.indexOf(open), 1)
      this.windows.push(open)
      if (o.reload) {
        open.url = o.url
        open.pageParam = cloneParams(o.pageParam)
        open.layers.splice(0, open.layers.length)
        open.key = newKey()
      }
    } else {
      this.windows.push(this.newWindow(o))
    }
    this.topChanged()
  }

  closeWin(name: string): void {
    if (name === START_WINDOW) return // the start page stays beneath everything
    const i = this.windows.findIndex((w) => w.name === name)
    if (i >= 0) this.windows.splice(i, 1)
    for (const key of this.held.keys()) if (key.startsWith(slotKey(name, undefined))) this.held.delete(key)
    this.topChanged()
  }

  setSlidBack(win: string, enabled: boolean): void {
    const w = this.findWindow(win)
    if (w) w.slidBackEnabled = enabled
  }

  // ---- frames

  openFrame(win: string, o: OpenFrameOptions): void {
    const w = this.findWindow(win)
    if (!w) return
    const open = w.layers.find((l): l is FrameLayer => l.kind === 'frame' && l.name === o.name)
    if (open) {
      // Opening an open frame brings it to the front and shows it.
      w.layers.splice(w.layers.indexOf(open), 1)
      w.layers.push(open)
      open.rect = { ...o.rect }
      open.hidden = false
      if (o.reload) {
        open.url = o.url
        open.pageParam = cloneParams(o.pageParam)
        open.key = newKey()
      }
      return
    }
    w.layers.push({
      kind: 'frame',
      key: newKey(),
      name: o.name,
      url: o.url,
      pageParam: cloneParams(o.pageParam),
      rect: { ...o.rect },
      bgColor: o.bgColor,
      bounces: o.bounces ?? false,
      hidden: false,
    })
  }

  findFrame(win: string, name: string): FrameLayer | undefined {
    return this.findWindow(win)?.layers.find((l): l is FrameLayer => l.kind === 'frame' && l.name === name)
  }

  setFrameAttr(win: string, name: string, attr: { rect?: Rect; hidden?: boolean; bounces?: boolean }): void {
    const f = this.findFrame(win, name)
    if (!f) return
    if (attr.rect) f.rect = { ...attr.rect }
    if (attr.hidden !== undefined) f.hidden = attr.hidden
    if (attr.bounces !== undefined) f.bounces = attr.bounces
  }

  closeFrame(win: string, name: string): void {
    const w = this.findWindow(win)
    if (!w) return
    const i = w.layers.findIndex((l) => l.kind === 'frame' && l.name === name)
    if (i >= 0) w.layers.splice(i, 1)
    this.held.delete(slotKey(win, name))
  }

  // ---- frame groups

  findGroup(win: string, name: string): GroupLayer | undefined {
    return this.findWindow(win)?.layers.find((l): l is GroupLayer => l.kind === 'group' && l.name === name)
  }

  openFrameGroup(win: string, o: OpenFrameGroupOptions, onSwitch?: (index: number) => void): void {
    const w = this.findWindow(win)
    if (!w) return
    this.closeFrameGroup(win, o.name)
    const index = clampIndex(o.index ?? 0, o.frames.length)
    const preload = o.preload ?? 1
    const group: GroupLayer = {
      kind: 'group',
      key: newKey(),
      name: o.name,
      rect: { ...o.rect },
      index,
      hidden: false,
      scrollEnabled: o.scrollEnabled ?? true,
      frames: o.frames.map((f, i) => ({
        key: newKey(),
        name: f.name,
        url: f.url,
        pageParam: cloneParams(f.pageParam),
        loaded: Math.abs(i - index) <= preload,
        bgColor: f.bgColor,
        bounces: f.bounces ?? false,
      })),
      onSwitch: onSwitch ? markRaw(onSwitch) : undefined,
    }
    w.layers.push(group)
  }

  setFrameGroupIndex(win: string, name: string, index: number, reload = false): void {
    const g = this.findGroup(win, name)
    if (!g || g.frames.length === 0) return
    const i = clampIndex(index, g.frames.length)
    const slot = g.frames[i]!
    if (reload && slot.loaded) slot.key = newKey()
    slot.loaded = true
    const changed = g.index !== i
    g.index = i
    if (changed) g.onSwitch?.(i)
  }

  setFrameGroupAttr(win: string, name: string, attr: { rect?: Rect; hidden?: boolean; scrollEnabled?: boolean }): void {
    const g = this.findGroup(win, name)
    if (!g) return
    if (attr.rect) g.rect = { ...attr.rect }
    if (attr.hidden !== undefined) g.hidden = attr.hidden
    if (attr.scrollEnabled !== undefined) g.scrollEnabled = attr.scrollEnabled
  }

  closeFrameGroup(win: string, name: string): void {
    const w = this.findWindow(win)
    if (!w) return
    const i = w.layers.findIndex((l) => l.kind === 'group' && l.name === name)
    if (i >= 0) w.layers.splice(i, 1)
  }

  // ---- script calls

  register(win: string, frame: string | undefined, owner: number, functions: Record<string, Fn>): void {
    const key = slotKey(win, frame)
    this.registry.set(key, { owner, functions: { ...functions } })
    const held = this.held.get(key)
    if (!held) return
    this.held.delete(key)
    if (held.load !== this.loadOf(win, frame)) return // made to an older load of the slot
    // After the page's own mount work (pages register while they set up), so that a held search
    // is newer than the page's first load and is what the page shows.
    queueMicrotask(() => {
      for (const call of held.calls) this.runRegistered(key, call.fn, call.args)
    })
  }

  /** A page leaves: its functions and listeners go with it (a newer load of the slot keeps its own). */
  release(win: string, frame: string | undefined, owner: number): void {
    const key = slotKey(win, frame)
    if (this.registry.get(key)?.owner === owner) this.registry.delete(key)
    this.appListeners = this.appListeners.filter((l) => l.owner !== owner)
    this.shellListeners = this.shellListeners.filter((l) => l.owner !== owner)
    this.visibilityListeners = this.visibilityListeners.filter((l) => l.owner !== owner)
    this.bottomReached.delete(owner)
  }

  /**
   * Run `fn` in the target page with the arguments copied as data. A page that is open but has not
   * registered its functions yet (its code is still loading) gets the call, in order, once it
   * registers; a page that is not open gets nothing. Answers whether the call ran now.
   */
  execScript(callerWin: string, target: ScriptTargetText, fn: string, args: unknown[]): boolean {
    const win = target.win ?? callerWin
    const key = slotKey(win, target.frame)
    if (this.registry.has(key)) return this.runRegistered(key, fn, cloneData(args))
    const load = this.loadOf(win, target.frame)
    if (load === undefined) return false
    let held = this.held.get(key)
    if (held?.load !== load) this.held.set(key, (held = { load, calls: [] }))
    held.calls.push({ fn, args: cloneData(args) })
    return false
  }

  private runRegistered(key: string, fn: string, args: unknown[]): boolean {
    const reg = this.registry.get(key)
    // Only what the page registered itself: never an inherited member such as "constructor".
    if (!reg || !Object.hasOwn(reg.functions, fn)) return false
    const f = reg.functions[fn]
    if (typeof f !== 'function') return false
    ;(f as (...a: unknown[]) => unknown)(...args)
    return true
  }

  /** The current load of an open page slot (a window, a frame, or a group frame that has been shown). */
  private loadOf(win: string, frame: string | undefined): number | undefined {
    const w = this.findWindow(win)
    if (!w) return undefined
    if (frame === undefined) return w.key
    for (const layer of w.layers) {
      if (layer.kind === 'frame' && layer.name === frame) return layer.key
      if (layer.kind === 'group') {
        const slot = layer.frames.find((f) => f.name === frame)
        if (slot) return slot.loaded ? slot.key : undefined
      }
    }
    return undefined
  }

  // ---- app events

  addAppListener(owner: number, name: string, fn: (extra: unknown) => void): () => void {
    const l: AppListener = { owner, name, fn }
    this.appListeners.push(l)
    return () => {
      this.appListeners = this.appListeners.filter((x) => x !== l)
    }
  }

  sendEvent(name: string, extra: unknown): void {
    for (const l of this.appListeners.filter((x) => x.name === name)) l.fn(cloneData([extra])[0])
  }

  // ---- shell events

  addShellListener(owner: number, win: string, name: ShellEventName, fn: (data: unknown) => void, threshold = 0): () => void {
    const l: ShellListener = { owner, win, name, fn, threshold }
    this.shellListeners.push(l)
    return () => {
      this.shellListeners = this.shellListeners.filter((x) => x !== l)
    }
  }

  /**
   * The back key: the top window's listeners get it; a window without one closes,
   * and at the start page nothing happens.
   */
  backKey(): void {
    const top = this.top()
    const listeners = this.shellListeners.filter((l) => l.name === 'keyback' && l.win === top.name)
    if (listeners.length > 0) {
      for (const l of listeners) l.fn(undefined)
      return
    }
    this.closeWin(top.name)
  }

  noticeClicked(extra: unknown): void {
    for (const l of this.shellListeners.filter((x) => x.name === 'noticeclicked')) l.fn({ extra })
  }

  /** A page's scroll moved: fire its bottom listeners once each time it enters the bottom zone. */
  scrolled(owner: number, distanceToBottom: number): void {
    const mine = this.shellListeners.filter((l) => l.owner === owner && l.name === 'scrolltobottom')
    if (mine.length === 0) return
    const inZone = mine.filter((l) => distanceToBottom <= l.threshold)
    if (inZone.length === 0) {
      this.bottomReached.delete(owner)
      return
    }
    if (this.bottomReached.has(owner)) return
    this.bottomReached.add(owner)
    for (const l of inZone) l.fn(undefined)
  }

  /** Re-arm the bottom event after the page's content grew (a new page of rows arrived). */
  contentGrew(owner: number): void {
    this.bottomReached.delete(owner)
  }
}

function clampIndex(i: number, n: number): number {
  if (!Number.isInteger(i) || i < 0) return 0
  return Math.min(i, Math.max(0, n - 1))
}

function cloneParams(p: unknown): PageParamRecord {
  if (p === undefined || p === null || typeof p !== 'object') return {}
  return cloneData([p])[0] as PageParamRecord
}
