import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { pagePaths } from './build/pagePaths.ts'

export default defineConfig({
  plugins: [vue(), pagePaths(fileURLToPath(new URL('./src/app', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: true },
})
