// The game's HTTP server: files of the built game, never one outside it, and the stand-ins
// reached through the node:http adapter.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIns } from './createStandIns.ts';
import { createGameServer } from './gameServer.ts';

let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'game-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'scenes'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><meta name="socket-port" content="8001" /><title>game</title>');
  writeFileSync(join(dist, 'scenes', 'logo.json'), '{"type":"Scene"}');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'assets', 'index-B7xk2Q_a.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'plain.js'), 'export {};');
  writeFileSync(join(root, 'secret.txt'), 'outside the game');
  server = createGameServer({ standIns: createStandIns({ mapJsonDir: root, log: () => undefined }), distDir: dist, socketPort: 9123, log: () => undefined });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

/** A raw request: the path goes out exactly as written, "../" and all. */
function send(
  path: string,
  method = 'GET',
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; text: string; etag?: string; modified?: string; cache?: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, type: String(res.headers['content-type']), text, etag: res.headers.etag, modified: res.headers['last-modified'], cache: res.headers['cache-control'] }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('game server', () => {
  it.each([
    ['/', 'text/html', '<!doctype html>'],
    ['/scenes/logo.json', 'application/json', '"Scene"'],
  ])('serves %s from the built game', async (path, type, part) => {
    const res = await send(path);
    expect(res.status).toBe(200);
    expect(res.type).toContain(type);
    expect(res.text).toContain(part);
  });

  it.each(['/../secret.txt', '/scenes/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/scenes/%2e%2e/%2E%2E/secret.txt'])(
    'refuses %s',
    async (path) => {
      const res = await send(path);
      expect([403, 404]).toContain(res.status);
      expect(res.text).not.toContain('outside the game');
    },
  );

  it.each(['/', '/index.html'])('writes the socket port into the page at %s', async (path) => {
    const r = await send(path);
    expect(r.status).toBe(200);
    expect(r.text).toContain('<meta name="socket-port" content="9123" />');
  });

  it('sends validators and answers 304 to a copy that is still good', async () => {
    const first = await send('/scenes/logo.json');
    expect(first.etag).toMatch(/^".+"$/);
    expect(first.modified).toBeTruthy();
    for (const h of [{ 'if-none-match': first.etag! }, { 'if-none-match': `"other", W/${first.etag}` }, { 'if-modified-since': first.modified! }] as Record<string, string>[]) {
      const again = await send('/scenes/logo.json', 'GET', undefined, h);
      expect([again.status, again.text, again.etag]).toEqual([304, '', first.etag]);
    }
    for (const h of [{ 'if-none-match': '"other"' }, { 'if-modified-since': new Date(Date.parse(first.modified!) - 5000).toUTCString() }] as Record<string, string>[]) {
      const changed = await send('/scenes/logo.json', 'GET', undefined, h);
      expect([changed.status, changed.text]).toEqual([200, '{"type":"Scene"}']);
    }
    // the page itself is rewritten with the socket port: always sent whole
    const page = await send('/', 'GET', undefined, { 'if-modified-since': new Date(Date.now() + 60_000).toUTCString() });
    expect(page.status).toBe(200);
    expect(page.etag).toBeUndefined();
  });

  it('lets the browser keep the build\'s content-named scripts, and has it check everything else', async () => {
    const forever = 'public, max-age=31536000, immutable';
    const named = await send('/assets/index-B7xk2Q_a.js');
    expect([named.status, named.cache]).toEqual([200, forever]);
    expect((await send('/assets/index-B7xk2Q_a.js', 'GET', undefined, { 'if-none-match': named.etag! })).cache).toBe(forever);
    // a file whose name does not carry its content's hash can change under the same name
    for (const path of ['/assets/plain.js', '/scenes/logo.json', '/index.html']) expect((await send(path)).cache, path).toBe('no-cache');
  });

  it('answers 404 for a file the game does not have', async () => {
    expect((await send('/nothing.js')).status).toBe(404);
  });

  it('hands stand-in paths with their form bodies to the handler', async () => {
    expect(JSON.parse((await send('/telVora/phpData/getUserData.php?userId=u%261&isCanTo=1.1.0.0')).text).userId).toBe('u&1');
    const created = await send(
      '/telVora/phpData/register.php',
      'POST',
      new URLSearchParams({ userId: 'u&1', engName: 'daoShi', professor: '道士', proName: '道长', gameVersion: '1.1.0.0' }).toString(),
    );
    expect(JSON.parse(created.text).pro[0].proName).toBe('道长');
  });

  it.each([
    ['TRACE', '/telVora/phpData/getUserData.php?userId=u1&isCanTo=1.1.0.0'],
    ['TRACE', '/kit/getData?userId=u1'],
    ['TRACE', '/fenwarrick/mapJson/HeroConfig.json'],
  ])('answers %s on the stand-in path %s with a 405 JSON error', async (method, path) => {
    const res = await send(path, method);
    expect(res.status).toBe(405);
    expect(res.type).toMatch(/^application\/json/);
    expect(JSON.parse(res.text)).toEqual({ code: 405, msg: expect.any(String) });
  });

  it('refuses an oversized upload with a JSON error', async () => {
    const res = await send('/telVora/phpData/upLv.php', 'POST', `lv=1&proName=${'a'.repeat(100_000)}`);
    expect(res.status).toBe(413);
    expect(JSON.parse(res.text).code).toBe(413);
  });
});
