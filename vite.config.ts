import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { pagePaths } from './build/pagePaths.ts'
import { preloadStart } from './build/preloadStart.ts'

export default defineConfig({
  plugins: [
    vue(),
    pagePaths(fileURLToPath(new URL('./src/app', import.meta.url))),
    // The start page, the main frame and its home tab: the first screen.
    preloadStart(/\/src\/app\/(index|main|home)\.(ts|vue)$/),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: true },
})
