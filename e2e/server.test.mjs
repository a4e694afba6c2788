// The static server behind `npm run web` and the browser tests: it answers bad addresses and
// keeps running, and serves nothing from outside its folder, however the path is spelt.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveStatic } from './server.mjs';

const secret = 'the secret next door';
let folder;
let server;

before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'evarno-server-'));
  // The neighbour's name starts with the served folder's, as `dist-secret` does with `dist`.
  const root = join(folder, 'dist');
  const neighbour = join(folder, 'dist-secret');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(neighbour);
  writeFileSync(join(root, 'index.html'), '<title>app</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1);');
  writeFileSync(join(neighbour, 'secret.txt'), secret);
  symlinkSync(join(neighbour, 'secret.txt'), join(root, 'linked.txt'));
  symlinkSync(neighbour, join(root, 'linkedFolder'));
  server = await serveStatic(root);
});

after(async () => {
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Sends the path exactly as written, as fetch would tidy the dots away first. */
function get(path, accept = '*/*') {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, headers: { accept } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode, body, response }));
    });
    // A server that died mid-request never answers; fail the check rather than wait.
    sent.setTimeout(5000, () => sent.destroy(new Error(`no answer to ${path}`)));
    sent.on('error', reject);
    sent.end();
  });
}

test('a malformed address is answered 400 and the server answers the next request', async () => {
  for (const path of ['/%E0%A4%A', '/%', '/assets/%zz.js']) {
    assert.equal((await get(path)).status, 400, path);
  }
  const next = await get('/assets/app.js');
  assert.equal(next.status, 200);
  assert.equal(next.body, 'console.log(1);');
});

test('nothing outside the served folder is served, however the path is spelt', async () => {
  const paths = [
    '/..%2fdist-secret%2fsecret.txt',
    '/%2e%2e%2fdist-secret%2fsecret.txt',
    '/../dist-secret/secret.txt',
    '/../x',
    '/%2e%2e/x',
    '/%2E%2E/dist-secret/secret.txt',
    '/assets/..%2f..%2fdist-secret%2fsecret.txt',
    '/..%5cdist-secret%5csecret.txt',
    '/assets%5c..%5c..%5cdist-secret%5csecret.txt',
    '/linked.txt',
    '/linkedFolder/secret.txt',
    '/linkedFolder/',
  ];
  // A page request falls back to the app for routes, but never for these.
  for (const accept of ['*/*', 'text/html,*/*']) {
    for (const path of paths) {
      const { status, body } = await get(path, accept);
      assert.equal(status, 404, `${path} (${accept})`);
      assert.ok(!body.includes(secret), `${path} (${accept})`);
    }
  }
  assert.equal((await get('/index.html%00.txt')).status, 400);
});

test("the folder's files are served, a missing file is 404 and an app route gets the app", async () => {
  const script = await get('/assets/app.js');
  assert.equal(script.status, 200);
  assert.equal(script.response.headers['content-type'], 'text/javascript; charset=utf-8');
  assert.equal(script.body, 'console.log(1);');

  for (const [path, accept, status, body] of [
    ['/', '*/*', 200, '<title>app</title>'],
    ['/?from=link', 'text/html', 200, '<title>app</title>'],
    ['/speaker/abc/eq', 'text/html,application/xhtml+xml', 200, '<title>app</title>'],
    ['/assets/missing.js', '*/*', 404, undefined],
    ['/assets', '*/*', 404, undefined],
  ]) {
    const answer = await get(path, accept);
    assert.equal(answer.status, status, path);
    if (body !== undefined) assert.equal(answer.body, body, path);
  }
});
