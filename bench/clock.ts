// Benchmark of the virtual clock: timer firings per wall second with 1,000 looping timers, and the
// wall time to run one virtual hour of a field-sized load (timers, running tweens, a sprite tree
// whose scripts update every frame). The headless battle and the integration tests live on this.
import { performance } from 'node:perf_hooks';
import { initEngine, timer, tween, stage, random } from '../src/engine/Engine';
import { Handler } from '../src/engine/Handler';
import { Script } from '../src/engine/Script';
import { Sprite } from '../src/engine/Sprite';

const HOUR_MS = 3600 * 1000;

function firingsPerSecond(): { perSecond: number; firings: number; wallMs: number } {
  initEngine({ seed: 1 });
  let firings = 0;
  const tick = () => firings++;
  for (let i = 0; i < 1000; i++) timer.loop(random.int(5, 100), { i }, tick);
  // Warm up, then run for about a wall second in virtual-second chunks.
  timer.advance(10_000);
  firings = 0;
  const t0 = performance.now();
  let wall = 0;
  while (wall < 1000) {
    timer.advance(1000);
    wall = performance.now() - t0;
  }
  return { perSecond: (firings / wall) * 1000, firings, wallMs: wall };
}

/** A unit that paces its cell each frame: a step, a bounds check, a fade (a little work). */
class Wanderer extends Script {
  private dx = 1.5;
  override onUpdate(): void {
    const s = this.owner as Sprite;
    let x = s.x + this.dx;
    if (x < 0 || x > 105) {
      this.dx = -this.dx;
      x = s.x + this.dx;
    }
    s.x = x;
    s.alpha = 0.5 + x / 210;
  }
}

/** The same unit doing nothing, to show the engine's own share of the hour. */
class Idle extends Script {
  override onUpdate(): void {}
}

/** About what a field holds: 6x6 cells of boxes with parts, units with scripts, timers and tweens. */
function fieldLoad(unit: new () => Script = Wanderer): { sprites: number; scripts: number; timers: number } {
  initEngine({ seed: 7 });
  const field = new Sprite();
  stage.addChild(field);
  let sprites = 1;
  let scripts = 0;
  for (let b = 0; b < 60; b++) {
    const box = new Sprite();
    box.pos((b % 6) * 105, Math.floor(b / 6) * 76).size(105, 76);
    field.addChild(box);
    sprites++;
    for (let k = 0; k < 4; k++) {
      const part = new Sprite();
      part.size(20, 20);
      box.addChild(part);
      sprites++;
    }
    if (b < 40) {
      box.addComponent(unit);
      scripts++;
    }
  }
  let work = 0;
  for (let i = 0; i < 50; i++) timer.loop(random.int(5, 1000), { i }, () => (work += 1));
  for (let i = 0; i < 10; i++) {
    const target = field.getChildAt<Sprite>(i)!;
    const again = (): void => {
      tween.to(target, { y: random.int(0, 500) }, random.int(200, 1500), null, Handler.create(null, again));
    };
    again();
  }
  return { sprites, scripts, timers: timer.liveCount };
}

/** Wall ms to advance one virtual hour in steps of `chunkMs`; the best of `runs` (the machine may be busy). */
function hour(chunkMs: number, unit: new () => Script = Wanderer, runs = 3): number {
  let best = Infinity;
  for (let r = 0; r < runs; r++) {
    fieldLoad(unit);
    const t0 = performance.now();
    const steps = Math.round(HOUR_MS / chunkMs);
    for (let i = 0; i < steps; i++) timer.advance(chunkMs);
    best = Math.min(best, performance.now() - t0);
    if (timer.currFrame !== 216000) throw new Error(`ran ${timer.currFrame} frames in a virtual hour, not 216000`);
  }
  return best;
}

export default async function main(): Promise<void> {
  const f = firingsPerSecond();
  console.log(`1000 looping timers (5-100 ms): ${Math.round(f.perSecond).toLocaleString('en')} firings per wall second (${f.firings.toLocaleString('en')} in ${f.wallMs.toFixed(0)} ms)`);

  const load = fieldLoad();
  console.log(`field load: ${load.sprites} sprites, ${load.scripts} scripts with onUpdate, ${load.timers} live timers (50 looping, 10 tween ends), 10 tweens`);
  hour(1000, Wanderer, 1); // warm-up
  for (const [label, chunk] of [
    ['in 1 s steps', 1000],
    ['in frame steps (as the browser)', 1000 / 60],
    ['in one call', HOUR_MS],
  ] as const) {
    const wall = hour(chunk);
    console.log(`one virtual hour ${label}: ${wall.toFixed(0)} ms wall (${(HOUR_MS / wall).toFixed(0)}x real time; aim < 500 ms)`);
  }
  const idle = hour(1000, Idle);
  console.log(`  of which the engine itself (same load, scripts' onUpdate empty, 1 s steps): ${idle.toFixed(0)} ms`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
