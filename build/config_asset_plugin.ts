import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const virtualId = 'virtual:tavrik-config-asset';
const resolvedId = `\0${virtualId}`;

/**
 * Bundles the configuration asset into the build as text. The demo build (`npm start`)
 * uses the committed demo file; other builds use `.env`, or the file named by
 * TAVRIK_ENV_FILE. A missing file becomes null, which start-up reports.
 */
export function configAssetPlugin(root: string): Plugin {
  let mode = 'production';
  const assetPath = () =>
    resolve(root, process.env.TAVRIK_ENV_FILE ?? (mode === 'demo' ? 'config/demo.env' : '.env'));
  return {
    name: 'tavrik-config-asset',
    configResolved(config) {
      mode = config.mode;
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      const path = assetPath();
      this.addWatchFile(path);
      const text = existsSync(path) ? readFileSync(path, 'utf8') : null;
      return `export default ${JSON.stringify(text)};`;
    },
  };
}
