// Prints what a user downloads before the first screen: for each web build, the JavaScript that
// the browser has loaded when the sign-in page shows, minified and gzip-compressed (zlib's default level);
// for Android, the Hermes bundle the app starts from, and its ratio to the bare stack's
// (scripts/bare_stack: the same stack without the app, built the same way).
//
//   npm run size                      build every target into .tmp/size/<name>, then measure
//   npm run size -- --no-build        measure the builds already there
//   npm run size -- production        only the named targets
//
// A target is { name, build(outDir), measure(outDir) } where measure returns the row's figures;
// add one to `targets` to measure another kind of build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/browser.mjs';
import {
  buildEnvironment,
  exportHermesBundle,
  hermesBundlePath,
  placeholderProduction,
} from './android_build.ts';
import { startServer } from './serve_preview.mjs';
import { exportWeb, previewSettings } from './web_export.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const outRoot = join(root, '.tmp', 'size');

const targets = [
  webTarget('preview (web, in-memory demo)', 'preview', previewSettings),
  webTarget('production (web, placeholder settings)', 'production', placeholderProduction),
  {
    name: 'android',
    title: 'production (Android Hermes bundle)',
    // The bare stack (scripts/bare_stack) is built the same way beside it, as the floor of the ratio.
    build: (outDir) => {
      exportHermesBundle(buildEnvironment(placeholderProduction), join(outDir, 'app'));
      exportHermesBundle(
        buildEnvironment({ ...placeholderProduction, TOVRA_BARE_STACK: '1' }),
        join(outDir, 'bare_stack'),
      );
    },
    measure: (outDir) => {
      const bundle = figures([hermesBundlePath(join(outDir, 'app'))]);
      const floor = figures([hermesBundlePath(join(outDir, 'bare_stack'))]);
      return {
        first: bundle,
        all: bundle,
        ratio: {
          name: 'Android Hermes bundle ÷ bare stack Hermes bundle',
          of: bundle.bytes,
          to: floor.bytes,
          target: 1.5,
        },
      };
    },
  },
];

function webTarget(title, name, env) {
  return {
    name,
    title,
    build: (outDir) => exportWeb(root, outDir, env, name),
    measure: (outDir) => measureFirstScreen(outDir),
  };
}

/** The scripts loaded by the time the sign-in page is on screen, and every script of the build. */
async function measureFirstScreen(outDir) {
  const server = await startServer(outDir, 0);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const loaded = new Set();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') loaded.add(new URL(response.url()).pathname);
    });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page
      .getByTestId('sign_in')
      .waitFor({ timeout: 60000 })
      .catch(async () => {
        const shown = (await page.locator('body').innerText()).trim().slice(0, 300);
        throw new Error(
          `The sign-in page of ${relative(root, outDir)} never showed; the page shows: ${shown}`,
        );
      });
    const first = [...loaded].map((path) => join(outDir, decodeURIComponent(path)));
    const all = listFiles(outDir).filter((file) => file.endsWith('.js'));
    return { first: figures(first), all: figures(all) };
  } finally {
    await browser.close();
    server.close();
  }
}

function figures(files) {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { files: files.length, bytes, gzip };
}

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

function printTable(rows) {
  const number = (value) => value.toLocaleString('en-US');
  const header = ['build', 'scripts', 'minified', 'gzip', 'whole build: scripts', 'minified', 'gzip'];
  const lines = rows.map(({ title, first, all }) => [
    title,
    String(first.files),
    number(first.bytes),
    number(first.gzip),
    String(all.files),
    number(all.bytes),
    number(all.gzip),
  ]);
  const widths = header.map((cell, i) => Math.max(cell.length, ...lines.map((line) => line[i].length)));
  const row = (cells) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`;
  console.log(
    'JavaScript (Hermes bytecode on Android) loaded before the sign-in page shows (bytes), and all of the build:',
  );
  console.log(row(header));
  const rule = widths.map((width, i) =>
    i === 0 ? `:${'-'.repeat(width + 1)}` : `${'-'.repeat(width + 1)}:`,
  );
  console.log(`|${rule.join('|')}|`);
  for (const line of lines) console.log(row(line));
}

function printRatio({ name, of, to, target }) {
  const value = of / to;
  const verdict = value <= target ? 'met' : 'not met';
  const number = (bytes) => bytes.toLocaleString('en-US');
  console.log(
    `${name}: ${number(of)} ÷ ${number(to)} bytes = ${value.toFixed(2)} (target at most ${target}: ${verdict})`,
  );
}

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const names = args.filter((arg) => !arg.startsWith('--'));
const chosen = targets.filter((target) => names.length === 0 || names.includes(target.name));
if (chosen.length === 0)
  throw new Error(`No target named ${names.join(', ')}; there are ${targets.map((t) => t.name).join(', ')}`);

const rows = [];
for (const target of chosen) {
  const outDir = join(outRoot, target.name);
  if (build) {
    console.error(`Building ${target.name} into ${relative(root, outDir)}…`);
    target.build(outDir);
  } else if (!existsSync(outDir)) {
    throw new Error(`No ${target.name} build in ${relative(root, outDir)}; run without --no-build`);
  }
  rows.push({ title: target.title, ...(await target.measure(outDir)) });
}
printTable(rows);
for (const { ratio } of rows) if (ratio !== undefined) printRatio(ratio);
