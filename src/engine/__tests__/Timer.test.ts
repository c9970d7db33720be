import { beforeEach, describe, expect, it } from 'vitest';
import { FRAME_MS } from '../Timer';
import { timer, tween, stage } from '../Engine';
import { Sprite } from '../Sprite';
import { Script } from '../Script';
import { freshEngine } from './fixture';

describe('Timer: keyed timers', () => {
  beforeEach(() => freshEngine());

  it('replaces the pending timer of the same owner and callback, unless asked for a separate one', () => {
    const owner = {};
    let merged = 0;
    let separate = 0;
    const m = () => merged++;
    const s = () => separate++;
    timer.loop(100, owner, m);
    timer.loop(100, owner, m);
    timer.loop(100, owner, s, null, false);
    timer.loop(100, owner, s, null, false);
    timer.advance(1000);
    expect(merged).toBe(10);
    expect(separate).toBe(20);
  });

  it('restarts the delay when a pending once is scheduled again', () => {
    const owner = {};
    const fired: number[] = [];
    const fn = () => fired.push(timer.currTimer);
    timer.once(100, owner, fn);
    timer.advance(60);
    timer.once(100, owner, fn);
    timer.advance(200);
    expect(fired).toEqual([160]);
  });

  it('clear(owner, fn) drops the keyed and the unmerged timers of that pair only', () => {
    const owner = {};
    const log: string[] = [];
    const a = () => log.push('a');
    const b = () => log.push('b');
    timer.once(10, owner, a);
    timer.once(20, owner, a, null, false);
    timer.once(30, owner, b);
    timer.clear(owner, a);
    timer.advance(100);
    expect(log).toEqual(['b']);
  });

  it('clearAll(owner) drops every timer of the owner and leaves other owners alone', () => {
    const mine = {};
    const theirs = {};
    const log: string[] = [];
    const ms = () => log.push('mine');
    const frame = () => log.push('mine frame');
    const other = () => log.push('theirs');
    timer.loop(10, mine, ms);
    timer.frameLoop(1, mine, frame);
    timer.loop(10, theirs, other);
    expect([timer.has(mine, ms), timer.has(mine, frame)]).toEqual([true, true]);
    timer.clearAll(mine);
    timer.advance(30);
    expect(log).toEqual(['theirs', 'theirs', 'theirs']);
    expect([timer.has(mine, ms), timer.has(mine, frame), timer.has(theirs, other)]).toEqual([false, false, true]);
  });

  it.each(['once', 'loop'] as const)('a keyed %s replaces only the keyed timer, not the separate ones of the same pair', (kind) => {
    const owner = {};
    const fired: number[] = [];
    const fn = () => fired.push(timer.currTimer);
    timer.once(30, owner, fn, null, false);
    timer.once(50, owner, fn, null, false);
    timer[kind](20, owner, fn);
    timer[kind](40, owner, fn);
    timer.advance(100);
    expect(fired).toEqual(kind === 'once' ? [30, 40, 50] : [30, 40, 50, 80]);
  });
});

describe('Timer: the virtual clock', () => {
  beforeEach(() => freshEngine());

  /** Schedules a mix of ms timers, frame timers, a tween and a script; logs what runs when. */
  function scenario(): string[] {
    const log: string[] = [];
    const at = (what: string) => () => log.push(`${what}@${timer.currTimer.toFixed(3)}/f${timer.currFrame}`);
    const o = {};
    timer.once(50, o, at('ms50'));
    timer.once(50, o, at('ms50 second'), null, false);
    timer.once(49, o, at('ms49'));
    timer.once(51, o, at('ms51'));
    timer.frameOnce(3, o, at('frame3'));
    timer.frameLoop(2, o, at('every2'));
    const node = new Sprite();
    class Probe extends Script {
      override onUpdate(): void {
        if (timer.currFrame === 3) log.push(`update@f${timer.currFrame} x=${(this.owner as Sprite).x.toFixed(1)}`);
      }
    }
    node.addComponent(Probe);
    stage.addChild(node);
    tween.to(node, { x: 100 }, 100);
    return log;
  }

  it('fires ms timers at their due times in due order, before the frame that falls on the same time', () => {
    const log = scenario();
    timer.advance(60);
    expect(log).toEqual([
      'every2@33.333/f2',
      'ms49@49.000/f2',
      'ms50@50.000/f2',
      'ms50 second@50.000/f2',
      'frame3@50.000/f3',
      'update@f3 x=50.0',
      'ms51@51.000/f3',
    ]);
  });

  it.each([
    ['at once', [250]],
    ['in two pieces', [1, 249]],
    ['in uneven pieces', [16, 17, 0.5, 100, 116.5]],
    ['a frame at a time', Array(15).fill(FRAME_MS)],
  ])('gives the same firings whether advanced %s', (_name, steps) => {
    const log = scenario();
    for (const s of steps) timer.advance(s);
    freshEngine();
    const whole = scenario();
    timer.advance(250);
    expect(log).toEqual(whole);
    expect(log.length).toBeGreaterThan(8);
  });

  it.each([50, 100, 250, 1000])('fires a %d ms timer set from a script update before the frame at its due time', (delay) => {
    // Due times summed from frame times can land a hair past the boundary they stand for.
    const late: string[] = [];
    let fired = 0;
    class Scheduler extends Script {
      override onUpdate(): void {
        const dueFrame = timer.currFrame + (delay * 60) / 1000;
        timer.once(delay, this, () => {
          fired++;
          if (timer.currFrame !== dueFrame - 1) late.push(`due at frame ${dueFrame}, fired after frame ${timer.currFrame}`);
        }, null, false);
      }
    }
    const node = new Sprite();
    node.addComponent(Scheduler);
    stage.addChild(node);
    for (let i = 0; i < 600; i++) timer.advance(FRAME_MS);
    expect(late).toEqual([]);
    expect(fired).toBe(600 - (delay * 60) / 1000);
  });

  it('runs one frame for each frame’s worth of time, with no drift over an hour of steps', () => {
    for (let i = 0; i < 216000; i++) timer.advance(FRAME_MS);
    expect(timer.currFrame).toBe(216000);
    expect(timer.currTimer).toBeCloseTo(3600000, 3);
  });

  it('counts frame timers in frames: frameOnce(0) runs next frame, frameLoop(n) every n frames', () => {
    const o = {};
    const frames: number[] = [];
    let loops = 0;
    timer.frameOnce(0, o, () => frames.push(timer.currFrame));
    timer.frameLoop(3, o, () => loops++);
    timer.advance(1000);
    expect(frames).toEqual([1]);
    expect(timer.currFrame).toBe(60);
    expect(loops).toBe(20);
  });

  it('fires a looping timer once per period over a long advance', () => {
    let n = 0;
    timer.loop(1000, {}, () => n++);
    timer.advance(3600 * 1000);
    expect(n).toBe(3600);
  });
});
