// Measures the preview in Chromium as ratios taken in the same run: every scripts/bench_browser/*.mjs
// module exports `ratios`, each { id, name, target, setup?(ctx), round(ctx) }, where a round resolves
// to { numerator, denominator, unit, beside? }, `beside` being figures reported under it without a
// target, each { name, numerator, denominator, unit }; `ctx` carries what modules share with the
// runner (the browser, the preview's URL, the root, `newPage`, the `build` flag and `median`), as
// they cannot import it.
// Rounds interleave: each round runs every ratio once, in turn.
// Run with `npm run bench:browser [-- --rounds N] [-- --no-build] [-- --only 1,3]`; BENCH_SAMPLES=1
// also prints each round's figures. It reports: a missed target does not fail it, a measurement
// that throws does.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchBrowser } from '../e2e/browser.mjs';
import { startServer } from './serve_preview.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const modulesDir = join(root, 'scripts', 'bench_browser');

function options(argv) {
  let rounds = 15;
  let build = true;
  let only = null;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--no-build') build = false;
    else if (argv[i] === '--rounds') rounds = Number(argv[++i]);
    else if (argv[i].startsWith('--rounds=')) rounds = Number(argv[i].slice('--rounds='.length));
    else if (argv[i] === '--only') only = new Set(argv[++i].split(',').map(Number));
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number above 0');
  return { rounds, build, only };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const { rounds, build, only } = options(process.argv.slice(2));
if (build || !existsSync(join(dist, 'index.html'))) {
  execFileSync('npm', ['run', '-s', 'preview:build'], { cwd: root, stdio: 'inherit' });
}

const ratios = [];
for (const name of readdirSync(modulesDir)
  .filter((file) => file.endsWith('.mjs'))
  .sort()) {
  const module = await import(pathToFileURL(join(modulesDir, name)).href);
  for (const ratio of module.ratios ?? []) {
    if (only === null || only.has(ratio.id)) ratios.push({ ...ratio, module: name });
  }
}
ratios.sort((a, b) => a.id - b.id);

const server = await startServer(dist, 0);
const baseUrl = `http://127.0.0.1:${server.address().port}`;
const browser = await launchBrowser();

// Pages opened during a ratio's setup live for the whole run; those opened in a round end with it.
let roundContexts = null;
const runContexts = [];
const pageErrors = [];
async function newPage(pageOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    ...pageOptions,
  });
  (roundContexts ?? runContexts).push(context);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  page.on('pageerror', (error) => pageErrors.push(error));
  return page;
}
const ctx = { browser, baseUrl, root, newPage, build, median };

async function takeErrors(run) {
  pageErrors.length = 0;
  const result = await run();
  if (pageErrors.length > 0) throw pageErrors[0];
  return result;
}

const results = new Map(ratios.map((ratio) => [ratio, { samples: [], error: null }]));
for (const ratio of ratios) {
  try {
    if (ratio.setup) await takeErrors(() => ratio.setup(ctx));
  } catch (error) {
    results.get(ratio).error = error;
  }
}
for (let round = 1; round <= rounds; round += 1) {
  for (const ratio of ratios) {
    const result = results.get(ratio);
    if (result.error !== null) continue;
    roundContexts = [];
    try {
      const sample = await takeErrors(() => ratio.round(ctx));
      if (!(sample.numerator >= 0 && sample.denominator > 0)) {
        throw new Error(`A round measured ${JSON.stringify(sample)}`);
      }
      result.samples.push(sample);
      if (process.env.BENCH_SAMPLES)
        process.stderr.write(
          `${ratio.id}: ${[sample, ...(sample.beside ?? [])]
            .map((figure) => `${figure.numerator.toFixed(2)} / ${figure.denominator.toFixed(2)}`)
            .join(', ')}\n`,
        );
    } catch (error) {
      result.error = error;
    } finally {
      await Promise.all(roundContexts.map((context) => context.close().catch(() => undefined)));
      roundContexts = null;
    }
  }
  process.stderr.write(`round ${round}/${rounds}\n`);
}
await Promise.all(runContexts.map((context) => context.close().catch(() => undefined)));
await browser.close();
server.close();

const rows = [['ratio', 'numerator', 'denominator', 'ratio', 'target', '']];
let failed = false;
for (const ratio of ratios) {
  const { samples, error } = results.get(ratio);
  if (error !== null) {
    failed = true;
    rows.push([
      `${ratio.id}. ${ratio.name}`,
      'error',
      '',
      '',
      `≤ ${ratio.target}`,
      String(error?.message ?? error).split('\n')[0],
    ]);
    continue;
  }
  const figures = (list) => {
    const unit = list[0].unit;
    const digits = unit === 'MB' ? 2 : 1;
    return {
      value: median(list.map((sample) => sample.numerator / sample.denominator)),
      numerator: `${median(list.map((sample) => sample.numerator)).toFixed(digits)} ${unit}`,
      denominator: `${median(list.map((sample) => sample.denominator)).toFixed(digits)} ${unit}`,
    };
  };
  const main = figures(samples);
  rows.push([
    `${ratio.id}. ${ratio.name}`,
    main.numerator,
    main.denominator,
    main.value.toFixed(2),
    `≤ ${ratio.target}`,
    main.value <= ratio.target ? 'met' : 'not met',
  ]);
  for (const [index, { name }] of (samples[0].beside ?? []).entries()) {
    const beside = figures(samples.map((sample) => sample.beside[index]));
    rows.push([`   ${name}`, beside.numerator, beside.denominator, beside.value.toFixed(2), '', '']);
  }
}
const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
console.log(`\nmedians of ${rounds} interleaved round${rounds === 1 ? '' : 's'}, Chromium, ${baseUrl}`);
for (const row of rows) {
  console.log(
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column])))
      .join('  '),
  );
}
for (const ratio of ratios) {
  const { error } = results.get(ratio);
  if (error !== null)
    console.error(`\n${ratio.id}. ${ratio.name} (${ratio.module}):\n${error?.stack ?? error}`);
}
process.exit(failed ? 1 : 0);
