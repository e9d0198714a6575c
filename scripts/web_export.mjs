// Web builds for the measuring scripts (size.mjs, bench_browser), made as the preview is made.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

/** The build settings of the browser preview: the web build on the in-memory demo backend. */
export const previewSettings = { TOVRA_PREVIEW: '1', TOVRA_FIREBASE_ENV: 'emulator' };

/**
 * Exports the web build into `outDir`, emptied first, with `env` over the process's environment.
 * Metro's cache is cleared, or it can carry another build's app config into this one. `what`
 * names the build in the error.
 */
export function exportWeb(root, outDir, env, what) {
  rmSync(outDir, { recursive: true, force: true });
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (run.status !== 0) throw new Error(`The ${what} build failed (exit ${run.status})`);
}
