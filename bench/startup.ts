// Start-up time in chromium against the local stand-ins: from the page's navigation start to the
// role screen, and the same less the waits start-up prescribes (the loading screen's 200 ms pause
// and 1000 ms fade, and the desktop path's 1000 ms wait for a kit).
import { launch, startGameServer, waitForGame } from '../tests/e2e/browser';

const RUNS = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export default async function startup(): Promise<void> {
  const server = await startGameServer();
  const session = await launch({ width: 480, height: 852 });
  try {
    for (const [label, query, waits] of [
      ['desktop path (no kit)', '?nokit=1', 2200],
      ['web kit', '', 1200],
    ] as const) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await session.page.goto(`${server.url}${query}`);
        await waitForGame(session.page);
        const t = await session.page.waitForFunction(
          `(() => { const f = (n) => { for (const c of (n && n.children) || []) { if (c.visible === false) continue; if ((c.name === 'addHero' || c.name === 'startGame') && c.children.length) return true; if (f(c)) return true; } return false; };
             return f(window.__game && window.__game.stage) ? performance.now() : null; })()`,
          null,
          { timeout: 60000, polling: 'raf' },
        );
        times.push(Number(await t.jsonValue()));
      }
      const m = median(times);
      console.log(`${label}: page load to role screen median ${m.toFixed(0)} ms (runs: ${times.map((x) => x.toFixed(0)).join(', ')})`);
      console.log(`${label}: beyond the prescribed ${waits} ms of waits: ${(m - waits).toFixed(0)} ms (aim: under 400 ms)`);
    }
  } finally {
    await session.close();
    await server.close();
  }
}
