import { createHash } from 'node:crypto'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const ICON_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
/** Stands for the font file's address until the bundle has its name (a data: URL, so no CSS step resolves it). */
const FONT_PLACEHOLDER = 'data:font/woff2;vant-icon-file'

// Vant's icon font comes inline (a 28 KB data URL) in the stylesheet of the first window, which
// shows no icon, and names a fallback on an outside host that the Content-Security-Policy
// blocks. In the build it becomes a file of its own, fetched by the browser only when an icon
// is drawn, and the outside fallback goes.
function iconFontAsFile(): Plugin {
  let font: Buffer | undefined
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return undefined
      const m = ICON_FONT.exec(code)
      if (!m) this.error('the icon font is no longer where this build expects it')
      font = Buffer.from(m[1]!, 'base64')
      return { code: code.replace(m[0], `src:url(${FONT_PLACEHOLDER}) format("woff2")`), map: null }
    },
    generateBundle(_options, bundle) {
      if (!font) return
      const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
      this.emitFile({ type: 'asset', fileName, source: font })
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = file.source.replaceAll(FONT_PLACEHOLDER, `/${fileName}`)
        }
      }
    },
  }
}

/** Chromium's compile hint; it counts only as the very first line of a script. */
export const ENTRY_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

// Nearly every function of the entry chunk (Vue's runtime, the shell, the start page and the
// registration window) runs before the first window is seen. Chromium compiles a function only
// when it is first called, on the main thread, while the page waits; the hint at the head of the
// entry asks it to compile them all up front instead, on its script-streaming thread as the file
// arrives. Other browsers read it as a comment. It goes in last, after the build has added its
// own lines at the head of the chunk.
function entryCompileHint(): Plugin {
  return {
    name: 'entry-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue
          file.code = `${ENTRY_COMPILE_HINT}\n${file.code}`
          // A source map, when one is built, moves down by the line.
          const map = bundle[`${file.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
          }
        }
      },
    },
  }
}

// The stand-in back office answers /api during development (npm run server).
export default defineConfig({
  // No page or library component is written with the options API: without it Vue's runtime is
  // smaller, and less code is evaluated before the first window.
  plugins: [vue({ features: { optionsAPI: false } }), iconFontAsFile(), entryCompileHint()],
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    // Small SVG pictures are served as files: inlined, each is decoded from a data URL while the
    // page that shows them is drawn.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
  server: {
    proxy: { '/api': `http://127.0.0.1:${process.env.API_PORT ?? 8080}` },
  },
})
