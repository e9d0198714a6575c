// In the preview only the backend is pretend: copies reach the browser's clipboard, editor links open
// in a new tab at the page's host, and a reload keeps language, theme and workspace while the demo
// backend starts afresh; a busy port is named before anything is built.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from '../scripts/serve_preview.mjs';
import { signInAsDemoMember, tapTwice } from './steps.mjs';

export default async function previewDevice(page, { baseUrl }) {
  await page.route('https://*.invalid/**', (route) => route.abort());
  // The editors live on the administration web app, which is not part of the preview.
  await page.context().route(/^http:\/\/[^/]+:3000\//, (route) => route.fulfill({ body: 'editor' }));
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await signInAsDemoMember(page, baseUrl);

  // A copied Pix key is in the clipboard.
  await page.getByTestId('home.tab.give').click();
  await page.getByTestId('give.account.pix.copy').click();
  await page.getByText('Chave Pix copiado.').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  if (copied !== 'ofertas@central.example') throw new Error(`The clipboard holds "${copied}"`);

  // A schedule editor opens in a new browser tab.
  await page.getByTestId('home.workspace.serve').click();
  await page.getByTestId('home.tab.scheduleManagement').click();
  const opened = page.waitForEvent('popup');
  await page.getByTestId('schedule_management.open.departments.reception').click();
  const editor = await opened;
  // The administration web app runs beside the page's own server, as it does beside the emulators.
  const link = new URL(editor.url());
  if (
    link.host !== `${new URL(baseUrl).hostname}:3000` ||
    !/\/igreja\/departamentos\/escalas\?churchId=demo-central&departmentId=reception$/.test(editor.url())
  ) {
    throw new Error(`The editor link opened ${editor.url()}`);
  }
  await editor.close();
  // Two taps in one go open one tab.
  const tabs = [];
  const count = (tab) => tabs.push(tab);
  page.context().on('page', count);
  await tapTwice(page, 'schedule_management.open.worship.team');
  await page.waitForEvent('popup');
  await page.waitForTimeout(500);
  page.context().off('page', count);
  if (tabs.length !== 1) throw new Error(`Two taps opened ${tabs.length} editor tabs`);
  await Promise.all(tabs.map((tab) => tab.close()));

  // An answer, a language, a theme and a workspace; then a reload.
  await page.getByTestId('home.tab.servingSchedules').click();
  const worship = page.getByTestId('serving.card.worship:worship-sun');
  await page.getByTestId('serving.card.worship:worship-sun.confirm').click();
  await worship.getByText('Violão: Você confirmou').waitFor();
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('home.page.profile').getByTestId('home.profile.appearance').click();
  await page.getByTestId('theme_mode.dark').click();
  await page.getByTestId('language_selector').first().click();
  await page.getByTestId('language_selector.es').click();
  await page.getByText('Cerrar sesión').waitFor();

  await page.reload();
  await page.getByText('Te damos la bienvenida a Tovra').waitFor();
  const background = await page.getByTestId('sign_in').evaluate((element) => getComputedStyle(element).backgroundColor);
  if (background !== 'rgb(10, 16, 30)') throw new Error(`The dark theme was not kept: ${background}`);
  if ((await page.evaluate(() => document.documentElement.lang)) !== 'es') throw new Error('The page is not marked Spanish');
  await page.getByTestId('sign_in.email').fill('membro@tovra.demo');
  await page.getByTestId('sign_in.password').fill('Tovra2026demo');
  await page.getByTestId('sign_in.submit').click();
  // The serve workspace again, with the demo backend's first answers.
  await page.getByTestId('home.page.servingSchedules').waitFor();
  await page.getByTestId('serving.card.worship:worship-sun').getByText('Violão: Esperando tu respuesta').waitFor();

  // The preview server names a busy port and the setting that picks another.
  const busy = Number(new URL(baseUrl).port);
  const refusal = await startServer(undefined, busy).then(
    (server) => {
      server.close();
      return null;
    },
    (error) => error,
  );
  if (!(refusal instanceof Error) || !refusal.message.includes(`Port ${busy}`) || !refusal.message.includes('PORT=')) {
    throw new Error(`A busy port gave: ${refusal}`);
  }
  // "npm run preview" says so before it builds anything: run from a bare copy of the scripts, where
  // a build could not even start, it still names the busy port.
  const bare = mkdtempSync(join(tmpdir(), 'tovra-preview-'));
  try {
    mkdirSync(join(bare, 'scripts'));
    for (const file of ['package.json', 'scripts/serve_preview.mjs']) copyFileSync(fileURLToPath(new URL(`../${file}`, import.meta.url)), join(bare, file));
    const preview = spawnSync('npm', ['run', '-s', 'preview'], {
      cwd: bare,
      env: { ...process.env, PORT: String(busy) },
      encoding: 'utf8',
      timeout: 20000,
    });
    if (preview.status !== 1 || !preview.stderr.includes(`Port ${busy} on 127.0.0.1 is busy`)) {
      throw new Error(`The preview on a busy port gave ${preview.status}: ${preview.stdout}${preview.stderr}`);
    }
  } finally {
    rmSync(bare, { recursive: true, force: true });
  }
}
