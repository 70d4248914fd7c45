import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'

type OutputChunk = Rollup.OutputChunk

// The window a new phone opens first: its code downloads beside the shell's instead of after it.
const FIRST_WINDOW_PAGES = ['/src/account/register/register-win.vue', '/src/account/register/register-frame.vue']

function preloadFirstWindow(): Plugin {
  return {
    name: 'preload-first-window',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        const loaded = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])])
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (c: OutputChunk | undefined) => {
          if (!c || loaded.has(c.fileName) || files.has(c.fileName)) return
          files.add(c.fileName)
          for (const f of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) visit(byFile.get(i))
        }
        for (const c of chunks) if (FIRST_WINDOW_PAGES.some((p) => c.facadeModuleId?.endsWith(p))) visit(c)
        return [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `/${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `/${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The stand-in back office answers /api during development (npm run server).
export default defineConfig({
  plugins: [vue(), preloadFirstWindow()],
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: { '/api': `http://127.0.0.1:${process.env.API_PORT ?? 8080}` },
  },
})
