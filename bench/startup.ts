// Start-up time in chromium against the local stand-ins: from the page's navigation start to the
// role screen on the screen, less the waits start-up prescribes (the loading screen's 200 ms pause
// and 1000 ms fade, and the desktop path's 1000 ms wait for a kit). Its anchor, measured in the
// same run and the same chromium: a minimal PixiJS 8 page (one stage, one text in the game's font
// stack) served by the same local server, from navigation start to its first frame on the screen.
//
// Both are taken at the same point: the animation frame after the one whose drawing holds what
// is looked for. A frame drawn in one animation frame reaches the screen when the browser takes
// it, after that animation frame's callbacks; so the next animation frame's time is when it is
// there. (The time of the very next callback after a drawing made outside an animation frame is
// before the browser has taken it: in headless chromium, that is before the software GPU has
// drawn it, by some 100 ms for the first frame.)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { build } from 'vite';
import { createStandIns } from '../server/createStandIns';
import { createGameServer } from '../server/gameServer';
import { launch, projectRoot, startGameServer, waitForGame, type BrowserSession } from '../tests/e2e/browser';

const RUNS = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const ANCHOR_MAIN = `import { Application, Text } from 'pixi.js';
import { CJK_STACK } from '../../src/engine/render/fonts';
const app = new Application();
await app.init({ preference: 'webgl', resizeTo: window, antialias: true, background: '#0b0806' });
document.body.appendChild(app.canvas);
app.stage.addChild(new Text({ text: '加载中...', style: { fontFamily: [...CJK_STACK], fontSize: 30, fill: '#ffffff' } }));
app.render();
// Drawn outside an animation frame, the frame is taken by the browser at the end of the next one;
// the one after that is when it is on the screen.
requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstFrame = performance.now(); }));
`;

/** Builds the minimal page with Vite (as the game is built) into a folder of its own. */
async function buildAnchor(): Promise<string> {
  const root = join(projectRoot, '.tmp', 'startup-anchor');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8" /><style>html,body{margin:0;height:100%;overflow:hidden;background:#0b0806}</style></head>' +
      '<body><script type="module" src="./main.ts"></script></body></html>',
  );
  writeFileSync(join(root, 'main.ts'), ANCHOR_MAIN);
  await build({ root, configFile: false, logLevel: 'error', build: { outDir: join(root, 'dist'), emptyOutDir: true, target: 'es2022' } });
  return join(root, 'dist');
}

/** The anchor page from the same kind of local server the game is served by. */
async function serveAnchor(distDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const standIns = createStandIns({ mapJsonDir: join(projectRoot, 'mapJson'), log: () => {} });
  const server = createGameServer({ standIns, distDir, log: () => {} });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((r) => server.close(() => r())) };
}

async function anchorFrame(session: BrowserSession, url: string): Promise<number> {
  await session.page.goto(url);
  const t = await session.page.waitForFunction('window.__firstFrame || null', null, { timeout: 30000 });
  return Number(await t.jsonValue());
}

export default async function startup(): Promise<void> {
  const anchorDist = await buildAnchor();
  const anchor = await serveAnchor(anchorDist);
  const server = await startGameServer();
  const session = await launch({ width: 480, height: 852 });
  try {
    for (const [label, query, waits] of [
      ['desktop path (no kit)', '?nokit=1', 2200],
      ['web kit', '', 1200],
    ] as const) {
      const times: number[] = [];
      const anchors: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // one anchor load beside each game load, so both see the same state of the machine
        anchors.push(await anchorFrame(session, anchor.url));
        await session.page.goto(`${server.url}${query}`);
        await waitForGame(session.page);
        // Looked for in each animation frame after the game's own, which draws: the role screen is
        // on the screen at the next animation frame after the first one that finds it.
        const t = await session.page.evaluate(
          `new Promise((done, fail) => {
             const f = (n) => { for (const c of (n && n.children) || []) { if (c.visible === false) continue; if ((c.name === 'addHero' || c.name === 'startGame') && c.children.length) return true; if (f(c)) return true; } return false; };
             const giveUp = setTimeout(() => fail(new Error('no role screen within 60 s')), 60000);
             const look = () => {
               if (!f(window.__game && window.__game.stage)) return requestAnimationFrame(look);
               requestAnimationFrame(() => { clearTimeout(giveUp); done(performance.now()); });
             };
             requestAnimationFrame(look);
           })`,
        );
        times.push(Number(t));
      }
      const m = median(times);
      const a = median(anchors);
      const beyond = m - waits;
      console.log(`${label}: page load to role screen median ${m.toFixed(0)} ms (runs: ${times.map((x) => x.toFixed(0)).join(', ')})`);
      console.log(
        `${label}: beyond the prescribed ${waits} ms of waits: ${beyond.toFixed(0)} ms | anchor, minimal PixiJS page's first frame: ` +
          `median ${a.toFixed(0)} ms (runs: ${anchors.map((x) => x.toFixed(0)).join(', ')}) | ratio ${(beyond / a).toFixed(2)}x (target: at most 2x)`,
      );
    }
  } finally {
    await session.close();
    await server.close();
    await anchor.close();
  }
}
