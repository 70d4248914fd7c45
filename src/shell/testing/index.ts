// The shell unit tests run: the same window stack as the browser shell, an in-memory store,
// feedback that is recorded instead of drawn, and native doubles. A test reads what pages asked
// of it (`calls`, `toasts`, the stack) and raises shell and app events itself.
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { ShellStack } from '../core/stack'
import { createPageShell, newOwner, type Device, type KeyValueStore, type ShellServices } from '../core/pageShell'
import type {
  ActionSheetResult,
  DialogResult,
  FrameGroupOpening,
  PageParamRecord,
  PageShell,
  ScriptTarget,
  ShellEventMap,
  ShellEventName,
  ToastOptions,
} from '../types'
import { targetText } from '../types'
import { nameText, type NameRef, type OpenableName } from '../pages'
import { PAGE_SHELL } from '../usePage'
import { createTestNatives } from './natives'

export interface ShellCall {
  op: string
  args: unknown[]
  win: string
  frame: string | undefined
}

export interface TestShell {
  services: ShellServices
  stack: ShellStack
  store: Map<string, string>
  calls: ShellCall[]
  toasts: ToastOptions[]
  confirms: string[]
  /** The progress overlay as it stands now. */
  progressVisible: () => boolean
  /** What the next confirm and action sheet answer. */
  answers: { confirm: DialogResult; actionSheet: ActionSheetResult }
  natives: ReturnType<typeof createTestNatives>
  rebooted: () => number
  closedWith: () => string | undefined
  /**
   * The shell as one page sees it; every call is recorded. A test stands in for any page, so
   * its own script calls and doubles are untyped; the pages under test use the typed shell.
   */
  page(win: string, frame?: string, pageParam?: PageParamRecord): TestPage
  /** Mount a page component in a slot, as the browser shell would. */
  mountPage(component: Component, slot: { win: string; frame?: string; pageParam?: PageParamRecord }): ReturnType<typeof mount>
  raise<E extends Exclude<ShellEventName, 'scrolltobottom'>>(name: E, data?: ShellEventMap[E]): void
  /** The mounted page of that slot scrolled to its bottom. */
  reachBottom(win: string, frame?: string): void
  /** The app restarts: the stack empties to the start page, the store stays. */
  restart(): void
}

/** A page shell whose script calls and registrations name functions freely (a test double's). */
export type TestPage = PageShell & {
  owner: number
  execScript(target: ScriptTarget, fn: string, ...args: unknown[]): void
  expose(functions: Record<string, (...args: never[]) => unknown>): void
}

export function createTestShell(initialStore: Record<string, string> = {}): TestShell {
  const stack = new ShellStack('index')
  const store = new Map(Object.entries(initialStore))
  const calls: ShellCall[] = []
  const toasts: ToastOptions[] = []
  const confirms: string[] = []
  let progress = false
  let reboots = 0
  let closed: string | undefined
  const answers: TestShell['answers'] = { confirm: { action: 'confirm' }, actionSheet: { action: 'cancel' } }
  const natives = createTestNatives()

  const kv: KeyValueStore = {
    get: (k) => store.get(k) ?? '',
    set: (k, v) => void store.set(k, String(v)),
    remove: (k) => void store.delete(k),
  }
  const device: Device = {
    systemType: 'android',
    systemVersion: '12',
    winSize: () => ({ width: 375, height: 667 }),
    safeArea: () => ({ top: 0, bottom: 0 }),
    frameSize: () => ({ width: 375, height: 667 }),
    setStatusBarStyle: () => {},
    closeWidget: (id) => {
      closed = id
    },
    rebootApp: () => {
      reboots++
      shell.restart()
    },
  }
  const services: ShellServices = {
    stack,
    natives: natives.natives,
    store: kv,
    device,
    feedback: {
      toast: (o) => void toasts.push(o),
      confirm: async (o) => {
        confirms.push(o.msg)
        return answers.confirm
      },
      actionSheet: async () => answers.actionSheet,
      showProgress: () => {
        progress = true
      },
      hideProgress: () => {
        progress = false
      },
    },
  }

  /**
   * A call's arguments as the stack gets them, which is what tests compare: window and frame
   * names as texts, and each opening with the page path its name carries.
   */
  function asStackArgs(op: string, args: unknown[]): unknown[] {
    if (args.length === 0) return args
    const [first, ...rest] = args
    const opening = (o: { name: OpenableName }) => ({ ...o, name: o.name.name, url: o.name.page })
    switch (op) {
      case 'openWin':
      case 'openFrame':
        return [opening(first as { name: OpenableName }), ...rest]
      case 'openFrameGroup': {
        const group = first as FrameGroupOpening
        return [{ ...group, frames: group.frames.map(opening) }, ...rest]
      }
      case 'execScript':
        return [targetText(first as ScriptTarget), ...rest]
      case 'closeWin':
      case 'closeFrame':
      case 'setFrameAttr':
        return [nameText(first as NameRef | undefined), ...rest]
      default:
        return args
    }
  }

  const owners = new Map<string, number>()
  const slotOf = (win: string, frame?: string) => `${win}/${frame ?? ''}`

  function page(win: string, frame?: string, pageParam: PageParamRecord = {}) {
    const owner = newOwner()
    owners.set(slotOf(win, frame), owner)
    const real = createPageShell(services, { win, frame, pageParam, owner })
    const recorded = new Proxy(real, {
      get(target, prop, receiver) {
        const v = Reflect.get(target, prop, receiver) as unknown
        if (typeof v !== 'function') return v
        return (...args: unknown[]) => {
          calls.push({ op: String(prop), args: asStackArgs(String(prop), args), win, frame })
          return (v as (...a: unknown[]) => unknown)(...args)
        }
      },
    })
    return Object.assign(recorded, { owner })
  }

  const shell: TestShell = {
    services,
    stack,
    store,
    calls,
    toasts,
    confirms,
    progressVisible: () => progress,
    answers,
    natives,
    rebooted: () => reboots,
    closedWith: () => closed,
    page,
    mountPage(component, slot) {
      const p = page(slot.win, slot.frame, slot.pageParam ?? {})
      const Host = defineComponent({
        setup() {
          return () => h(component)
        },
        unmounted() {
          stack.release(slot.win, slot.frame, p.owner)
        },
      })
      return mount(Host, { global: { provide: { [PAGE_SHELL as symbol]: p } } })
    },
    raise(name, data) {
      if (name === 'keyback') stack.backKey()
      else stack.noticeClicked((data as ShellEventMap['noticeclicked'] | undefined)?.extra)
    },
    reachBottom(win, frame) {
      const owner = owners.get(slotOf(win, frame))
      if (owner === undefined) return
      stack.contentGrew(owner)
      stack.scrolled(owner, 0)
    },
    restart() {
      stack.reset()
      progress = false
    },
  }
  return shell
}
