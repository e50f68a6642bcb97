// Initial JavaScript of the built app: the entry script and what index.html preloads, gzipped.
import { execSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = 'dist-bundle-size';
execSync(`npx vite build --mode production --logLevel error --outDir ${outDir}`, { stdio: 'inherit', env: { ...process.env, TAVRIK_ENV_FILE: 'config/demo.env' } });
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const file of scripts) {
  const size = gzipSync(readFileSync(join(outDir, file))).length;
  total += size;
  console.log(`initial JS | ${file}: ${(size / 1024).toFixed(1)} KB gzip`);
}
console.log(`initial JS | total: ${(total / 1024).toFixed(1)} KB gzip (budget 350 KB; the database engine loads only in its worker)`);
rmSync(outDir, { recursive: true, force: true });
if (total > 350 * 1024) process.exitCode = 1;
