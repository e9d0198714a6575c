// Debian's Chromium (or CHROMIUM_PATH), started with the flags this closed network needs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

const ourArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A browser with the given switches added to ours (a fake camera, say). */
export function launchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: chromiumPath(), args: [...ourArgs, ...extraArgs] });
}

/**
 * A browser context with the unpacked extensions in `folders` loaded: Chromium runs extensions
 * only in a context of its own profile, and headless only in its new headless mode (Playwright's).
 */
export function launchWithExtensions(folders, contextOptions) {
  const list = folders.join(',');
  return chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'tovra-profile-')), {
    executablePath: chromiumPath(),
    args: [...ourArgs, `--disable-extensions-except=${list}`, `--load-extension=${list}`],
    ...contextOptions,
  });
}
