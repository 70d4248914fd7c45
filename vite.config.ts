import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The stand-in back office answers /api during development (npm run server).
export default defineConfig({
  plugins: [vue()],
  build: {
    target: 'es2020',
    // The shell, Vue and the start page come first; every other page is its own chunk.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: { '/api': `http://127.0.0.1:${process.env.API_PORT ?? 8080}` },
  },
})
