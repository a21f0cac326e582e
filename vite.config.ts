import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: true },
  // Pages load the QR generator lazily; bundled up front, the dev server never reloads the page to add it.
  optimizeDeps: { include: ['qrcode'] },
})
