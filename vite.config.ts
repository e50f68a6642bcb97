/*
 * Configures the app build, its dev server and preview. Setting TAVRIK_E2E_HARNESS adds a second
 * HTML entry beside index.html, and TAVRIK_OUT_DIR redirects the output, which otherwise goes to
 * dist.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { configAssetPlugin } from './build/config_asset_plugin.ts';

export default defineConfig({
  plugins: [react(), configAssetPlugin(import.meta.dirname)],
  build: {
    outDir: process.env.TAVRIK_OUT_DIR ?? 'dist',
    // Browser tests add a page that drives the database stack directly.
    rollupOptions: process.env.TAVRIK_E2E_HARNESS
      ? { input: { main: 'index.html', harness: 'e2e/harness/database.html' } }
      : undefined,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  preview: { port: 4173 },
});
