/*
 * Splits the tests into two projects by file extension: a .test.ts file runs in plain Node, a
 * .test.tsx file under src in jsdom with an extra setup file. Both inherit the plugins through
 * extends.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { configAssetPlugin } from './build/config_asset_plugin.ts';

/**
 * Spread into each project's test options, so a change here affects both.
 */
const shared = {
  server: { deps: { inline: ['@material/material-color-utilities'] } },
  restoreMocks: true,
};

export default defineConfig({
  plugins: [react(), configAssetPlugin(import.meta.dirname)],
  test: {
    projects: [
      {
        extends: true,
        test: { ...shared, name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'server/**/*.test.ts'], benchmark: { include: ['bench/**/*.bench.ts'] } },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/dom_setup.ts'],
        },
      },
    ],
  },
});
