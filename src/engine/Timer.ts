// One clock for the whole game: millisecond timers and frame timers (60 frames a second),
// one-shot and looping, keyed by owner and callback. Time only moves through `advance`, which
// the browser drives from requestAnimationFrame and tests drive by hand (a virtual clock).
import type { Fn } from './Handler';

export const FRAME_MS = 1000 / 60;
/** How close to a due time counts as on it (far below any delay the game uses). */
const EPSILON = 1e-6;

interface Entry {
  caller: unknown;
  fn: Fn;
  args: unknown[] | null;
  frames: boolean;
  delay: number;
  repeat: boolean;
  due: number;
  seq: number;
  active: boolean;
  keyed: boolean;
}

/** A binary min-heap on (due, seq); cancelled entries are dropped lazily. */
class Queue {
  private items: Entry[] = [];
  get size(): number {
    return this.items.length;
  }
  private less(a: Entry, b: Entry): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }
  push(e: Entry): void {
    const h = this.items;
    let i = h.length;
    h.push(e);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(e, h[p])) break;
      h[i] = h[p];
      i = p;
    }
    h[i] = e;
  }
  peek(): Entry | undefined {
    this.prune();
    return this.items[0];
  }
  pop(): Entry | undefined {
    this.prune();
    return this.take();
  }
  private take(): Entry | undefined {
    const h = this.items;
    if (h.length === 0) return undefined;
    const top = h[0];
    const last = h.pop()!;
    if (h.length > 0) this.siftDown(last);
    return top;
  }
  /** Puts `e` at the root and moves it down to its place. */
  private siftDown(e: Entry): void {
    const h = this.items;
    const n = h.length;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      const c = r < n && this.less(h[r], h[l]) ? r : l;
      if (!this.less(h[c], e)) break;
      h[i] = h[c];
      i = c;
    }
    h[i] = e;
  }
  /** Takes the earliest entry out and puts `e` in, in one pass (a looping timer's next turn). */
  replaceTop(e: Entry): void {
    if (this.items.length === 0) this.items.push(e);
    else this.siftDown(e);
  }
  private prune(): void {
    while (this.items.length && !this.items[0].active) this.take();
  }
  clear(): void {
    this.items = [];
  }
}

export class Timer {
  /** Milliseconds of game time since the clock was made. */
  currTimer = 0;
  /** Frames run since the clock was made. */
  currFrame = 0;
  /** Scale applied to every `advance` (the browser keeps 1). */
  scale = 1;

  private msQueue = new Queue();
  private frameQueue = new Queue();
  private keyed = new Map<unknown, Map<Fn, Entry>>();
  private byCaller = new Map<unknown, Set<Entry>>();
  private seq = 0;
  private frameHooks: Array<() => void> = [];

  /** Work that runs once per frame after the frame timers (script updates, tweens, drawing). */
  addFrameHook(hook: () => void): void {
    this.frameHooks.push(hook);
  }

  once(delay: number, caller: unknown, fn: Fn, args: unknown[] | null = null, coverBefore = true): void {
    this.schedule(false, false, delay, caller, fn, args, coverBefore);
  }
  loop(delay: number, caller: unknown, fn: Fn, args: unknown[] | null = null, coverBefore = true): void {
    this.schedule(false, true, delay, caller, fn, args, coverBefore);
  }
  frameOnce(delay: number, caller: unknown, fn: Fn, args: unknown[] | null = null, coverBefore = true): void {
    this.schedule(true, false, delay, caller, fn, args, coverBefore);
  }
  frameLoop(delay: number, caller: unknown, fn: Fn, args: unknown[] | null = null, coverBefore = true): void {
    this.schedule(true, true, delay, caller, fn, args, coverBefore);
  }

  private schedule(
    frames: boolean,
    repeat: boolean,
    delay: number,
    caller: unknown,
    fn: Fn,
    args: unknown[] | null,
    coverBefore: boolean,
  ): void {
    if (typeof fn !== 'function') throw new TypeError('timer callback is not a function');
    let d = Number.isFinite(delay) ? delay : 0;
    if (frames) d = Math.max(repeat ? 1 : 0, Math.round(d));
    else d = Math.max(repeat ? 1 : 0, d);
    // Only the keyed timer is replaced; separate ones of the same pair keep running.
    if (coverBefore) {
      const prev = this.keyed.get(caller)?.get(fn);
      if (prev) this.drop(prev);
    }
    const e: Entry = {
      caller,
      fn,
      args,
      frames,
      delay: d,
      repeat,
      due: frames ? this.currFrame + Math.max(1, d) : this.currTimer + d,
      seq: ++this.seq,
      active: true,
      keyed: coverBefore,
    };
    if (coverBefore) {
      let m = this.keyed.get(caller);
      if (!m) this.keyed.set(caller, (m = new Map()));
      m.set(fn, e);
    }
    let s = this.byCaller.get(caller);
    if (!s) this.byCaller.set(caller, (s = new Set()));
    s.add(e);
    (frames ? this.frameQueue : this.msQueue).push(e);
  }

  /** Cancels the pending timer of this owner and callback (the keyed one and any unmerged ones). */
  clear(caller: unknown, fn: Fn): void {
    const s = this.byCaller.get(caller);
    if (!s) return;
    for (const e of s) if (e.fn === fn) this.drop(e);
  }

  clearAll(caller: unknown): void {
    const s = this.byCaller.get(caller);
    if (!s) return;
    for (const e of [...s]) this.drop(e);
  }

  /** Whether a timer of this owner and callback is pending. */
  has(caller: unknown, fn: Fn): boolean {
    const s = this.byCaller.get(caller);
    if (!s) return false;
    for (const e of s) if (e.fn === fn && e.active) return true;
    return false;
  }

  /** Count of live timers (for benchmarks and leak checks). */
  get liveCount(): number {
    let n = 0;
    for (const s of this.byCaller.values()) n += s.size;
    return n;
  }

  private drop(e: Entry): void {
    if (!e.active) return;
    e.active = false;
    const s = this.byCaller.get(e.caller);
    if (s) {
      s.delete(e);
      if (s.size === 0) this.byCaller.delete(e.caller);
    }
    if (e.keyed) {
      const m = this.keyed.get(e.caller);
      if (m && m.get(e.fn) === e) {
        m.delete(e.fn);
        if (m.size === 0) this.keyed.delete(e.caller);
      }
    }
  }

  /** Runs the entry at the top of `queue`: a looping one takes its next turn in the same step. */
  private fireTop(queue: Queue, e: Entry): void {
    if (e.repeat) {
      e.due += e.delay;
      queue.replaceTop(e);
    } else {
      queue.pop();
      this.drop(e);
    }
    if (e.args) e.fn.apply(e.caller, e.args);
    else e.fn.call(e.caller);
  }

  /**
   * Moves game time on by `ms`. Millisecond timers fire at their exact due times, in due order
   * (ties in scheduling order); a frame runs every FRAME_MS: first its frame timers, then the
   * frame hooks. A timer due exactly at a frame boundary fires before that frame.
   */
  advance(ms: number): void {
    if (!(ms > 0)) return;
    // Sums of frame times drift below the exact boundaries (600 steps of FRAME_MS add up to
    // 9999.999999999995), so whatever falls due within EPSILON of the target counts as reached.
    const target = this.currTimer + ms * this.scale;
    const reach = target + EPSILON;
    for (;;) {
      const nextFrameAt = ((this.currFrame + 1) * 1000) / 60;
      const t = this.msQueue.peek();
      // The frame boundary gets the same allowance as the target: a due time summed from frame
      // times can land a hair past the boundary it stands for, and it still fires before it.
      if (t && t.due <= reach && t.due <= nextFrameAt + EPSILON) {
        const at = Math.min(t.due, nextFrameAt);
        if (at > this.currTimer) this.currTimer = at;
        this.fireTop(this.msQueue, t);
        continue;
      }
      if (nextFrameAt <= reach) {
        this.currTimer = nextFrameAt;
        this.currFrame++;
        this.runFrame();
        continue;
      }
      break;
    }
    if (target > this.currTimer) this.currTimer = target;
  }

  private runFrame(): void {
    for (;;) {
      const f = this.frameQueue.peek();
      if (!f || f.due > this.currFrame) break;
      this.fireTop(this.frameQueue, f);
    }
    const hooks = this.frameHooks;
    for (let i = 0; i < hooks.length; i++) hooks[i]();
  }
}
