import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { configAssetPlugin } from './build/config_asset_plugin.ts';

export default defineConfig({
  plugins: [react(), configAssetPlugin(import.meta.dirname)],
  build: {
    outDir: process.env.TAVRIK_OUT_DIR ?? 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  preview: { port: 4173 },
});
