// JS per drawn frame in chromium on the home screen with the battle running: the time each
// animation-frame callback of the game takes (the engine's clock step, script updates, the sync
// into PixiJS and PixiJS's render), counted for the frames that issued WebGL draws. Beside it,
// measured in the same page at the same time, an empty requestAnimationFrame callback.
import { clickDesign, clickNode, launch, nodeText, startGameServer, waitForGame, waitForNodeText } from '../tests/e2e/browser';

const RUNS = Number(process.env.FRAME_RUNS) || 3;
const SECONDS = 10;

// Runs in the page before its scripts: times every animation-frame callback, and counts the WebGL
// draws each one makes, so the frames that drew can be told from the idle ones. The empty loop
// started here is the anchor.
const PROBE = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const probe = { game: [], empty: [], recording: false, draws: 0 };
  window.__frameProbe = probe;
  for (const proto of [window.WebGLRenderingContext && WebGLRenderingContext.prototype, window.WebGL2RenderingContext && WebGL2RenderingContext.prototype]) {
    if (!proto) continue;
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const fn = proto[name];
      if (typeof fn !== 'function') continue;
      proto[name] = function (...args) { probe.draws++; return fn.apply(this, args); };
    }
  }
  window.requestAnimationFrame = (cb) => raf((now) => {
    const draws = probe.draws;
    const t0 = performance.now();
    try { cb(now); } finally {
      const dt = performance.now() - t0;
      if (probe.recording && probe.draws > draws) probe.game.push(dt);
    }
  });
  const empty = () => {
    const t0 = performance.now();
    const dt = performance.now() - t0;
    if (probe.recording) probe.empty.push(dt);
    raf(empty);
  };
  raf(empty);
})()`;

function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

const ms = (x: number) => `${x.toFixed(3)} ms`;

interface Profile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }>;
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most time themselves, and with what they called (inclusive). */
function printProfile(p: Profile): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  p.samples.forEach((id, i) => {
    const dt = p.timeDeltas[i] ?? 0;
    const name = (nid: number) => {
      const f = byId.get(nid)!.callFrame;
      return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    };
    const own = name(id);
    if (own.startsWith('(idle)') || own.startsWith('(program)')) return;
    all += dt;
    self.set(own, (self.get(own) ?? 0) + dt);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const k = name(n);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  });
  const top = (m: Map<string, number>) =>
    [...m].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `  ${((100 * v) / all).toFixed(1).padStart(5)}%  ${k}`).join('\n');
  console.log(`profile: ${(all / 1000).toFixed(0)} ms busy\nself:\n${top(self)}\ninclusive:\n${top(total)}`);
}

export default async function frame(): Promise<void> {
  for (let run = 1; run <= RUNS; run++) {
    // a fresh stand-in store each run: the desktop path logs in with the same account id every time
    const server = await startGameServer();
    const session = await launch({ width: 480, height: 852 });
    try {
      const { page } = session;
      await page.addInitScript(PROBE);
      await page.goto(`${server.url}?nokit=1`);
      await waitForGame(page);
      // a new warrior, entered, with the guide's first step closed, on the first field map
      await waitForNodeText(page, 'alText', '游戏公告');
      await clickNode(page, 'msgAlert>btn');
      await clickNode(page, 'userNameInput');
      await page.locator('#gameTextInput').waitFor({ state: 'visible' });
      await page.keyboard.type('测帧勇士');
      await page.keyboard.press('Enter');
      await clickNode(page, 'crentHero');
      await waitForNodeText(page, 'heroName', '测帧勇士');
      await page.waitForTimeout(300);
      if ((await nodeText(page, 'phoneTitle')) !== null) await clickNode(page, 'phoneWindow>closeBtn');
      await clickNode(page, 'btnStartGame');
      await waitForNodeText(page, 'userName', '测帧勇士');
      // the first-time guide holds the screen until its wear step is done
      await clickNode(page, 'welcomeBtn');
      await clickNode(page, 'meunBtnTab>item1');
      await page.waitForTimeout(300);
      await clickDesign(page, 60, 645);
      await clickNode(page, 'useBtn');
      await page.waitForTimeout(300);
      await clickNode(page, 'meunBtnTab>item0');
      await page.waitForTimeout(300);
      await clickDesign(page, 334, 674);
      await page.waitForFunction(
        `(() => { const f = (n) => { for (const c of (n && n.children) || []) { if (c.name === 'diRenBox') return c; const d = f(c); if (d) return d; } return null; };
          const box = f(window.__game.stage); return !!box && box.children.length > 0; })()`,
        null,
        { timeout: 30000 },
      );
      await page.waitForTimeout(2000);
      // FRAME_PROFILE=1 also takes a CPU profile of the measured seconds and prints where they went.
      const cdp = process.env.FRAME_PROFILE ? await session.context.newCDPSession(page) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      await page.evaluate('window.__frameProbe.recording = true');
      await page.waitForTimeout(SECONDS * 1000);
      if (cdp) printProfile((await cdp.send('Profiler.stop')).profile as unknown as Profile);
      const { game, empty } = (await page.evaluate(
        '(() => { const p = window.__frameProbe; p.recording = false; return { game: p.game, empty: p.empty }; })()',
      )) as { game: number[]; empty: number[] };
      const med = quantile(game, 0.5);
      const anchor = quantile(empty, 0.5);
      // The page's clock is coarsened to 0.1 ms, so the empty frame reads as 0 most of the time.
      console.log(
        `run ${run}: JS per drawn frame, home with battle: median ${ms(med)}, p95 ${ms(quantile(game, 0.95))} over ${game.length} drawn frames in ${SECONDS} s ` +
          `(target: at most 1.2 ms median) | anchor, empty animation frame in the same page: median ${ms(anchor)}, p95 ${ms(quantile(empty, 0.95))} ` +
          `over ${empty.length} frames | median over the anchor ${ms(med - anchor)}, ${(med / 1.2).toFixed(2)}x the 1.2 ms target`,
      );
    } finally {
      await session.close();
      await server.close();
    }
  }
}
