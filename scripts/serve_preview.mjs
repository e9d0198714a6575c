// Serves the exported web build on localhost, with the single-page fallback to index.html. With
// --build it takes the port first and builds the preview while holding it, so a busy port is
// reported at once, not after the build.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const args = process.argv.slice(2);
const build = args.includes('--build');
const root = resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

/** Serves `dir` on 127.0.0.1; until `isReady()` holds, every request is answered that the build is under way. */
export function startServer(dir = root, listenPort = port, isReady = () => true) {
  const server = createServer((request, response) => {
    if (!isReady()) {
      response.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' });
      response.end('The preview is being built; reload in a few seconds.\n');
      return;
    }
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', (error) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${listenPort} on 127.0.0.1 is busy. Choose another with PORT, e.g. PORT=${listenPort + 1} npm run preview`)
          : error,
      );
    });
    server.listen(listenPort, '127.0.0.1', () => resolvePromise(server));
  });
}

function runBuild() {
  return new Promise((resolvePromise) => {
    const child = spawn('npm', ['run', '-s', 'preview:build'], { stdio: 'inherit' });
    // The code is null only when a signal ended the build.
    child.on('exit', (code) => resolvePromise(code ?? 1));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let ready = !build;
  let server;
  try {
    server = await startServer(root, port, () => ready);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  if (build) {
    const code = await runBuild();
    if (code !== 0) {
      server.close();
      process.exit(code);
    }
    ready = true;
  }
  console.log(`Preview on http://127.0.0.1:${port}`);
}
