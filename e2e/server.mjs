// A small static server for the exported browser build, on the loopback address only.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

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
};

const reasons = { 400: 'bad address', 404: 'not found', 405: 'method not allowed', 500: 'error' };

function reply(response, status) {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(`${reasons[status]}\n`);
}

/** Whether `file` is `folder` or below it; `relative` also sees past shared name prefixes. */
function within(folder, file) {
  const path = relative(folder, file);
  return path === '' || (!isAbsolute(path) && path !== '..' && !path.startsWith(`..${sep}`));
}

/** The decoded path of a request, or the status that refuses it. */
function requestedPath(url) {
  const [raw = ''] = url.split(/[?#]/, 1);
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return { status: 400 };
  }
  if (!path.startsWith('/') || path.includes('\0')) return { status: 400 };
  // A step up, written with either slash, never names a file of the build.
  if (path.split(/[/\\]/).includes('..')) return { status: 404 };
  return { path };
}

/**
 * Where `path` leads under `root`: the real path of a regular file, symlinks followed;
 * `outside` when the path or a symlink on it leaves the folder; or nothing.
 */
async function lookUp(root, path) {
  const realRoot = await realpath(root);
  const file = resolve(realRoot, `.${path}`);
  if (!within(realRoot, file)) return { outside: true };
  let real;
  try {
    real = await realpath(file);
  } catch {
    return {};
  }
  if (!within(realRoot, real)) return { outside: true };
  return (await stat(real)).isFile() ? { file: real } : {};
}

async function answer(root, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return reply(response, 405);
  const { path, status } = requestedPath(request.url ?? '/');
  if (status) return reply(response, status);
  const found = await lookUp(root, path);
  if (found.outside) return reply(response, 404);
  let { file } = found;
  // The app routes itself: a page asked for at any other address is the app.
  if (!file && (path === '/' || (request.headers.accept ?? '').includes('text/html'))) {
    ({ file } = await lookUp(root, '/index.html'));
  }
  if (!file) return reply(response, 404);
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  if (request.method === 'HEAD') return response.end();
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** Serves `root` on 127.0.0.1; nothing outside it, not even through a symlink. */
export function serveStatic(root, port = 0) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    answer(base, request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else reply(response, 500);
    });
  });
  return new Promise((resolveServer) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolveServer({
        url: `http://127.0.0.1:${address.port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
