// Browser tests drive the system's Chromium; install Debian's package when it is missing.
import { execFileSync } from 'node:child_process';
import { chromiumExecutable } from './chromium_path.mjs';

if (!chromiumExecutable()) {
  const isRoot = process.getuid?.() === 0;
  let hasApt;
  try {
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' });
    hasApt = true;
  } catch {
    hasApt = false;
  }
  if (isRoot && hasApt) {
    console.log('Chromium is missing: installing the Debian package "chromium"…');
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], { stdio: 'inherit' });
  } else {
    console.error('The browser tests need Chromium. Install it (Debian/Ubuntu: "sudo apt-get install chromium") or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
