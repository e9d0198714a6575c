// Runs every e2e/*.e2e.mjs road in Chromium against the served preview build.
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startServer } from '../scripts/serve_preview.mjs';
import { launchBrowser, launchWithExtensions } from './browser.mjs';

const dist = resolve(process.argv[2] ?? 'dist');
const only = process.argv[3];
// Port 0 lets the system pick a free one, so two runs on one machine never collide.
const requestedPort = Number(process.env.PORT ?? 0);

const server = await startServer(dist, requestedPort);
const baseUrl = `http://127.0.0.1:${server.address().port}`;
const browser = await launchBrowser();
const files = readdirSync(new URL('.', import.meta.url))
  .filter((name) => name.endsWith('.e2e.mjs') && (!only || name.includes(only)))
  .sort();
let passed = 0;
let failed = 0;
for (const name of files) {
  const road = await import(pathToFileURL(join(new URL('.', import.meta.url).pathname, name)).href);
  // A road that needs browser switches of its own (a fake camera) gets a browser of its own.
  const ownBrowser = road.browserArgs
    ? await launchBrowser(await road.browserArgs())
    : null;
  const contextOptions = { viewport: { width: 420, height: 860 }, locale: 'pt-BR' };
  // A road that drives the browser through extensions of its own (the toolbar's Back) gets a profile of its own.
  const context = road.extensions
    ? await launchWithExtensions(road.extensions, contextOptions)
    : await (ownBrowser ?? browser).newContext(contextOptions);
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const started = Date.now();
  try {
    await road.default(page, { baseUrl });
    if (errors.length > 0) throw errors[0];
    passed += 1;
    console.log(`ok ${name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed += 1;
    const shot = join(mkdtempSync(join(tmpdir(), 'tovra-e2e-')), `${name}.png`);
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    console.log(`FAIL ${name}: ${error instanceof Error ? error.stack : String(error)}\n  screenshot: ${shot}`);
  }
  await context.close();
  await ownBrowser?.close();
}
await browser.close();
server.close();
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
