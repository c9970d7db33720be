// Browser-test helpers: Debian's chromium driven by playwright-core, the built game served with
// its local stand-ins on a free loopback port, console errors collected, screenshots saved.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createStandIns } from '../../server/createStandIns.ts';
import { createGameServer } from '../../server/gameServer.ts';
import { startSocketServer } from '../../server/socketServer.ts';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const distDir = join(projectRoot, 'dist');
export const shotsDir = join(projectRoot, 'tests', 'e2e', 'shots');

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The chromium to drive: the CHROMIUM_PATH setting, else the first candidate on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const set = env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH is set to "${set}", which does not exist.`);
    return set;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of CANDIDATES) {
      const file = join(dir, name);
      if (existsSync(file)) return file;
    }
  }
  throw new Error(
    `No chromium found (looked for ${CANDIDATES.join(', ')} on PATH, and the CHROMIUM_PATH setting). ` +
      'Install it with: apt-get install chromium fonts-noto-cjk',
  );
}

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors, in the order they happened. */
  errors: string[];
  close(): Promise<void>;
}

/** Launches a fresh headless chromium (its own user-data dir) with one page of the given size. */
export async function launch(viewport = { width: 480, height: 852 }): Promise<BrowserSession> {
  const executablePath = findChromium();
  const userDataDir = mkdtempSync(join(tmpdir(), 'e2e-chromium-'));
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start its sandbox as root; a normal user keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(userDataDir, { executablePath, headless: true, args, viewport });
  const browser = context.browser() as Browser;
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.push(`page: ${err.message}`));
  return {
    browser,
    context,
    page,
    errors,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** Saves a screenshot of the page as tests/e2e/shots/NAME.png and answers the PNG. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(shotsDir, { recursive: true });
  return page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

export interface GameServer {
  /** The page address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Builds the game (vite build) unless dist/ already holds it. */
export function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  const r = spawnSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve(typeof a === 'object' && a ? a.port : 0);
    });
  });
}

/**
 * Serves dist/ together with the HTTP stand-ins (a fresh in-memory store) on a free loopback
 * port, and the socket stand-in on the port the page dials (8001) when that port is free.
 */
export interface GameServerOptions {
  log?: (line: string) => void;
  /** Client versions the version gate lets in ("1.1.0.0" when absent). */
  acceptedVersions?: string[];
}

export async function startGameServer(options: GameServerOptions | ((line: string) => void) = {}): Promise<GameServer & { standIns: ReturnType<typeof createStandIns> }> {
  const o = typeof options === 'function' ? { log: options } : options;
  const log = o.log ?? (() => {});
  ensureBuilt();
  const standIns = createStandIns({ mapJsonDir: join(projectRoot, 'mapJson'), log, acceptedVersions: o.acceptedVersions });
  const http = createGameServer({ standIns, distDir, log });
  const port = await listen(http);
  const socket = await startSocketServer({
    port: 8001,
    host: '127.0.0.1',
    protoDir: join(projectRoot, 'public', 'protobuf', 'protofile'),
    log,
  }).catch((err: NodeJS.ErrnoException) => {
    // A running `npm start` already answers on that port, and the page can use it.
    if (err.code !== 'EADDRINUSE') throw err;
    return null;
  });
  return {
    standIns,
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await socket?.close();
      await new Promise<void>((r) => http.close(() => r()));
    },
  };
}

/** Vite's dev server on a free loopback port, for the test pages under tests/e2e/ (the gallery). */
export async function startDevServer(): Promise<GameServer> {
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** Waits until the page's debug hook is up (the renderer and the stage exist). */
export async function waitForGame(page: Page, timeout = 30000): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__game?.stage, null, { timeout });
}

// Runs in the page. Kept as source text: a bundler's helpers (function naming) do not exist there.
const FIND_TEXT = `(name) => {
  const find = (node) => {
    for (const c of (node && node.children) || []) {
      if (c.name === name) return c;
      const d = find(c);
      if (d) return d;
    }
    return null;
  };
  const hit = find(window.__game && window.__game.stage);
  return hit && typeof hit.text === 'string' ? hit.text : null;
}`;

/** The text of the first node of the stage named `name` (depth first), or null while there is none. */
export function nodeText(page: Page, name: string): Promise<string | null> {
  return page.evaluate(`(${FIND_TEXT})(${JSON.stringify(name)})`) as Promise<string | null>;
}

/** Waits (checking every frame) until the node named `name` shows a text beginning with `prefix`. */
export async function waitForNodeText(page: Page, name: string, prefix: string, timeout = 60000): Promise<string> {
  const probe = `(() => { const t = (${FIND_TEXT})(${JSON.stringify(name)}); return typeof t === 'string' && t.startsWith(${JSON.stringify(prefix)}) ? t : null; })()`;
  const handle = await page.waitForFunction(probe, null, { timeout, polling: 'raf' });
  return (await handle.jsonValue()) as string;
}

// Runs in the page: the page point at the centre of the first visible node named `name` (or a path
// "parent>child": the child searched within the parent), under the stage's "showall" fit of the
// 640x1136 design into the canvas.
const NODE_POINT = `(path) => {
  const find = (node, name) => {
    for (const c of (node && node.children) || []) {
      if (c.visible === false) continue;
      if (c.name === name) return c;
      const d = find(c, name);
      if (d) return d;
    }
    return null;
  };
  let hit = window.__game && window.__game.stage;
  for (const name of path.split('>')) hit = hit && find(hit, name);
  if (!hit || typeof hit.localToGlobal !== 'function') return null;
  const p = hit.localToGlobal((hit.width || 0) / 2, (hit.height || 0) / 2);
  const canvas = document.querySelector('canvas');
  if (!canvas) return null;
  const r = canvas.getBoundingClientRect();
  const scale = Math.min(r.width / 640, r.height / 1136);
  return { x: r.left + (r.width - 640 * scale) / 2 + p.x * scale, y: r.top + (r.height - 1136 * scale) / 2 + p.y * scale };
}`;

/** Clicks the centre of the first visible node named `name` (or "parent>child") with the mouse, as a player would. */
export async function clickNode(page: Page, name: string, timeout = 30000): Promise<void> {
  const handle = await page.waitForFunction(`(${NODE_POINT})(${JSON.stringify(name)})`, null, { timeout, polling: 'raf' });
  const p = (await handle.jsonValue()) as { x: number; y: number };
  await page.mouse.click(p.x, p.y);
}

/** Clicks a point of the 640x1136 design, under the stage's "showall" fit into the canvas. */
export async function clickDesign(page: Page, x: number, y: number): Promise<void> {
  const p = (await page.evaluate(`(() => {
    const r = document.querySelector('canvas').getBoundingClientRect();
    const scale = Math.min(r.width / 640, r.height / 1136);
    return { x: r.left + (r.width - 640 * scale) / 2 + ${x} * scale, y: r.top + (r.height - 1136 * scale) / 2 + ${y} * scale };
  })()`)) as { x: number; y: number };
  await page.mouse.click(p.x, p.y);
}
