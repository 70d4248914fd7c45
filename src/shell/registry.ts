// The one page registry, built from the file tree: src/<feature>/<folder>/<page>.vue is the page
// path "<folder>/<page>"; src/app/index.vue is the start page "index". Files whose name starts
// with a capital letter are components, not pages.
import { defineAsyncComponent, type Component } from 'vue'
import type { PagePath } from './pages'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>([
  '../{app,account,listings,referral,followup,salesoffice,stats,community}/**/[a-z]*.vue',
  '!../app/index.vue',
  '!../account/register/register-{win,frame}.vue',
])
// The start page runs at every start, and a new phone's first window is the registration form:
// they come with the shell, so that window and its form draw in the same pass as the start.
const withShell = import.meta.glob<{ default: Component }>(['../app/index.vue', '../account/register/register-{win,frame}.vue'], {
  eager: true,
})

export function pagePathOf(file: string): string {
  const parts = file.replace(/\.vue$/, '').split('/')
  const name = parts[parts.length - 1]!
  if (name === 'index' && parts[parts.length - 2] === 'app') return 'index'
  return `${parts[parts.length - 2]}/${name}`
}

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) loaders.set(pagePathOf(file), load)

const components = new Map<string, Component>()
for (const [file, m] of Object.entries(withShell)) components.set(pagePathOf(file), m.default)

/** A window page's own content frame by the naming rule: "<folder>/<name>-win" → "<folder>/<name>-frame". */
export function companionFrame(url: string, isPage: (url: string) => boolean): string | undefined {
  if (!url.endsWith('-win')) return undefined
  const frame = `${url.slice(0, -'-win'.length)}-frame`
  return isPage(frame) ? frame : undefined
}

/** Pages whose code has arrived: they render at once, without an async placeholder pass. */
const resolved = new Map<string, Component>()
const loading = new Map<string, Promise<void>>()

function load(url: string): Promise<void> | undefined {
  const loader = loaders.get(url)
  if (!loader) return undefined
  let p = loading.get(url)
  if (!p) {
    // A window's code counts as arrived once its frame's has too: the window opens that frame as
    // it mounts, and the two then draw in one pass instead of the frame one round trip later.
    const frame = companionFrame(url, (u) => loaders.has(u))
    p = Promise.all([loader(), frame ? load(frame) : undefined]).then(
      ([m]) => void resolved.set(url, m.default),
      () => void loading.delete(url), // a failed chunk may be asked for again
    )
    loading.set(url, p)
  }
  return p
}

/** The component of a page, or undefined when the page is not built. */
export function pageComponent(url: PagePath | string): Component | undefined {
  const ready = components.get(url) ?? resolved.get(url)
  if (ready) return ready
  if (!loaders.has(url)) return undefined
  const c = defineAsyncComponent(() => load(url)!.then(() => resolved.get(url)!))
  components.set(url, c)
  return c
}

/** Start loading a page's code ahead of its opening (a likely next window). */
export function prefetchPage(url: PagePath): Promise<void> {
  return load(url) ?? Promise.resolve()
}
