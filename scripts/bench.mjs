// Runs every benchmark: Node ones under Vitest, browser ones under Playwright (figures printed).
import { execSync } from 'node:child_process';

const run = (command) => execSync(command, { stdio: 'inherit' });
run('node scripts/bundle_size.mjs');
run('npx vitest bench --run --project node');
run('node scripts/ensure-chromium.mjs');
run('npx playwright test -c playwright.bench.config.ts');
