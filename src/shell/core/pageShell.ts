// Binds the shell to one page: the page's own window and frame are implied wherever the
// caller's position matters (close my window, open a frame in my window, call my window).
import type { Natives } from '../natives'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  ConfirmOptions,
  DialogResult,
  PageParamRecord,
  PageShell,
  ProgressOptions,
  SafeArea,
  Size,
  StatusBarStyle,
  ToastOptions,
} from '../types'
import { targetText } from '../types'
import { nameText } from '../pages'
import type { ShellStack } from './stack'

/** What an implementation supplies beside the stack: feedback, storage, the device. */
export interface ShellServices {
  stack: ShellStack
  natives: Natives
  store: KeyValueStore
  feedback: Feedback
  device: Device
}

export interface KeyValueStore {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

export interface Feedback {
  /** `covered`: asked for by a page under the top window (a list refreshed behind a form, say). */
  toast(options: ToastOptions, asker?: { covered: boolean }): void
  confirm(options: ConfirmOptions): Promise<DialogResult>
  actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
  showProgress(options: ProgressOptions): void
  hideProgress(): void
}

export interface Device {
  systemType: 'android' | 'ios'
  systemVersion: string
  winSize(): Size
  /** The heights, in px, of what the phone draws over the page's top (the status bar) and bottom edge. */
  safeArea(): SafeArea
  /** The size of one page's frame (its window's size for a window page). */
  frameSize(win: string, frame: string | undefined): Size
  setStatusBarStyle(style: StatusBarStyle, color?: string): void
  closeWidget(id: string): void
  rebootApp(): void
}

export interface PageSlotRef {
  win: string
  frame: string | undefined
  pageParam: PageParamRecord
  /** The mounted instance; registrations and listeners are released with it. */
  owner: number
}

let nextOwner = 1
export const newOwner = () => nextOwner++

export function createPageShell(services: ShellServices, slot: PageSlotRef): PageShell {
  const { stack, feedback, store, device, natives } = services
  const { win, frame, owner } = slot
  return {
    winName: win,
    frameName: frame,
    pageParam: slot.pageParam,

    openWin: ({ name, ...o }) => stack.openWin({ ...o, name: name.name, url: name.page }),
    closeWin: (name) => stack.closeWin(nameText(name) ?? win),
    setWinAttr: (attr) => {
      if (attr.slidBackEnabled !== undefined) stack.setSlidBack(win, attr.slidBackEnabled)
    },
    winSize: () => device.winSize(),
    safeArea: () => device.safeArea(),

    openFrame: ({ name, ...o }) => stack.openFrame(win, { ...o, name: name.name, url: name.page }),
    setFrameAttr: (name, attr) => stack.setFrameAttr(win, nameText(name), attr),
    closeFrame: (name) => {
      const target = nameText(name) ?? frame
      if (target) stack.closeFrame(win, target)
    },
    frameSize: () => device.frameSize(win, frame),

    openFrameGroup: (o, onSwitch) =>
      stack.openFrameGroup(win, { ...o, frames: o.frames.map(({ name, ...f }) => ({ ...f, name: name.name, url: name.page })) }, onSwitch),
    setFrameGroupIndex: (name, index, o) => stack.setFrameGroupIndex(win, name, index, o?.reload),
    setFrameGroupAttr: (name, attr) => stack.setFrameGroupAttr(win, name, attr),
    closeFrameGroup: (name) => stack.closeFrameGroup(win, name),

    execScript: (target, fn, ...args) => {
      stack.execScript(win, targetText(target), fn, args)
    },
    runScriptCall: (call) => {
      stack.execScript(win, call.target, call.fn, [...call.args])
    },
    expose: (functions) => stack.register(win, frame, owner, functions as Record<string, (...args: never[]) => unknown>),

    sendEvent: (name, ...extra) => stack.sendEvent(name, extra[0]),
    addEventListener: (name, fn) => stack.addAppListener(owner, name, fn as (extra: unknown) => void),
    onShellEvent: (name, fn, options) => stack.addShellListener(owner, win, name, fn as (d: unknown) => void, options?.threshold ?? 0),

    onWindowVisibility: (fn) => stack.addVisibilityListener(owner, win, fn),

    toast: (o) => feedback.toast(typeof o === 'string' ? { msg: o } : o, { covered: stack.top().name !== win }),
    confirm: (o) => feedback.confirm({ title: '提示', ...o }),
    actionSheet: (o) => feedback.actionSheet(o),
    showProgress: (o) => feedback.showProgress(o ?? {}),
    hideProgress: () => feedback.hideProgress(),

    getPrefs: (key) => store.get(key),
    setPrefs: (key, value) => store.set(key, value),
    removePrefs: (key) => store.remove(key),

    systemType: device.systemType,
    systemVersion: device.systemVersion,
    setStatusBarStyle: (style, color) => device.setStatusBarStyle(style, color),
    closeWidget: (id) => device.closeWidget(id),
    rebootApp: () => device.rebootApp(),

    natives,
  }
}
