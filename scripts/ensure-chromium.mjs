// Finds Chromium for the browser tests; installs Debian's package when it is missing and we are root.

import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing the chromium package with apt-get…');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  }
  if (!findChromium()) {
    console.error('The browser tests need Chromium. Install it (on Debian: sudo apt-get install -y chromium)');
    console.error('or point CHROMIUM_PATH at a Chromium executable.');
    process.exit(1);
  }
}
