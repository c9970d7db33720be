// A seeded battle replays: the same seed gives the same record after virtual minutes on a map with a
// boss, whose countdowns run on the server's clock, however fast the machine runs the game.
import { describe, expect, it } from 'vitest';
import { Harness } from '../harness/Harness';
import { storage } from '../../src/engine';
import { G } from '../../src/game/globals';

/**
 * Numbers within a day of `start` are time stamps, set aside: the role's creation stamps come from
 * the device's wall clock, which no seed replays.
 */
function relativeStamps(value: unknown, start: number): unknown {
  if (typeof value === 'number') return Math.abs(value - start) < 86400 ? 'stamp' : value;
  if (Array.isArray(value)) return value.map((v) => relativeStamps(v, start));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, relativeStamps(v, start)]));
  }
  return value;
}

async function tenMinutesOnABossMap(): Promise<{ record: unknown; clockRan: number }> {
  const h = new Harness({ seed: 5 });
  await h.enterNewRole('回放勇士');
  const start = G.__timers;
  // the boss map of the first area, travelled to as the boss list's transfer does it
  (G.__home as unknown as { ontabMap(id: number): void }).ontabMap(5);
  for (let m = 0; m < 10; m++) await h.advance(60_000);
  const clockRan = G.__timers - start;
  return { record: relativeStamps(storage.getJSON('userAllData'), start), clockRan };
}

describe('a seeded battle on a boss map', () => {
  it('ends with the same record twice, its game clock having followed the virtual ten minutes', async () => {
    const a = await tenMinutesOnABossMap();
    const b = await tenMinutesOnABossMap();
    // the server's answer every eleventh second sets the clock; it must tell the virtual time
    expect(a.clockRan).toBeGreaterThanOrEqual(598);
    expect(a.clockRan).toBeLessThanOrEqual(601);
    expect(b.record).toEqual(a.record);
    expect(JSON.stringify(a.record)).toContain('bossTimer');
  }, 120_000);
});

describe('the harness over a long run', () => {
  it('keeps only the latest requests and log lines', async () => {
    const h = new Harness({ seed: 5, keepLog: 20 });
    await h.enterNewRole('长跑勇士');
    await h.advance(5 * 60_000);
    expect(h.requests).toHaveLength(20);
    // the server check of every eleventh second is among the latest
    expect(h.requests.at(-1)).toContain('upUserNames.php');
    expect(h.logs.length).toBeLessThanOrEqual(20);
  }, 60_000);

  it('waits for an answer of the stand-ins however many turns a loaded machine takes to give it', async () => {
    const h = new Harness({ seed: 5 });
    h.boot();
    await h.advance(100);
    const real = h.standIns.handle.bind(h.standIns);
    h.standIns.handle = async (req: Request) => {
      for (let i = 0; i < 400; i++) await new Promise((r) => setImmediate(r));
      return real(req);
    };
    let answered = false;
    const route = (h as unknown as { route(path: string): Promise<Response> }).route.bind(h);
    void route('telVora/gameVersion.php').then(() => { answered = true; });
    await h.flush();
    expect(answered).toBe(true);
  });
});
