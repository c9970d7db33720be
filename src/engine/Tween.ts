// Tweens of numeric properties over game time, with easing and a completion callback.
// Values move every frame; the end is an exact millisecond timer, so a tween of d ms
// completes exactly d ms after it starts on the virtual clock too.
import type { EaseFn } from './Ease';
import { Ease } from './Ease';
import type { Handler } from './Handler';
import type { Timer } from './Timer';
import { putNumber as put } from './putNumber';

interface Track {
  key: string;
  from: number;
  to: number;
}

export class Tween {
  target: any;
  tracks: Track[] = [];
  start = 0;
  duration = 0;
  ease: EaseFn = Ease.linearNone;
  complete: Handler | null = null;
  owner: unknown = null;
  running = false;
  /** Still waiting out its delay, with the values it was given and which way they go. */
  _waiting = false;
  _props: Record<string, number> | null = null;
  _reverse = false;
  /** Still among the manager's tweens (started or waiting). */
  _live = false;

  constructor(private readonly mgr: TweenManager) {}

  /** Stops the tween where it is, without calling its completion. */
  clear(): void {
    this.mgr.remove(this);
  }

  /** Jumps to the end values and completes now (one still in its delay starts first). */
  finish(): void {
    this.mgr.end(this);
  }

  /** Timer callbacks, run with the tween as `this`: the end of its delay, and its end. */
  _onDelay(): void {
    this.mgr._begin(this);
  }
  _onEnd(): void {
    this.mgr.end(this);
  }
}

export class TweenManager {
  /**
   * The tweens in the order they were made, which is the order they move in. A removed one stays
   * as a gap (no longer `_live`) until the list is compacted, so a walk over it needs no copy.
   */
  private live: Tween[] = [];
  private gaps = 0;
  private byTarget = new Map<unknown, Set<Tween>>();
  private byOwner = new Map<unknown, Set<Tween>>();

  constructor(private readonly timer: Timer) {
    timer.addFrameHook(() => this.update());
  }

  /** Tweens `props` of `target` from their current values. `owner` lets a script clear its tweens. */
  to(
    target: any,
    props: Record<string, number>,
    duration: number,
    ease?: EaseFn | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
    owner: unknown = null,
  ): Tween {
    return this.create(target, props, duration, ease, complete, delay, coverBefore, owner, false);
  }

  /** Tweens `props` of `target` from the given values to its current values. */
  from(
    target: any,
    props: Record<string, number>,
    duration: number,
    ease?: EaseFn | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
    owner: unknown = null,
  ): Tween {
    return this.create(target, props, duration, ease, complete, delay, coverBefore, owner, true);
  }

  private create(
    target: any,
    props: Record<string, number>,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: Handler | null | undefined,
    delay: number,
    coverBefore: boolean,
    owner: unknown,
    reverse: boolean,
  ): Tween {
    if (coverBefore) this.clearAll(target);
    const tw = new Tween(this);
    tw.target = target;
    tw.duration = Math.max(0, duration);
    tw.ease = ease ?? Ease.linearNone;
    tw.complete = complete ?? null;
    tw.owner = owner;
    tw._props = props;
    tw._reverse = reverse;
    tw._live = true;
    this.live.push(tw);
    index(this.byTarget, target, tw);
    index(this.byOwner, owner, tw);
    if (delay > 0) {
      tw._waiting = true;
      this.timer.once(delay, tw, tw._onDelay, null, false);
    } else this._begin(tw);
    return tw;
  }

  /** Starts a tween from the values its target holds now. */
  _begin(tw: Tween): void {
    tw._waiting = false;
    const props = tw._props ?? {};
    tw._props = null;
    const target = tw.target;
    const tracks: Track[] = [];
    for (const key of Object.keys(props)) {
      tracks.push(tw._reverse ? { key, from: props[key], to: Number(target[key]) || 0 } : { key, from: Number(target[key]) || 0, to: props[key] });
    }
    tw.tracks = tracks;
    if (tw._reverse) for (const t of tracks) put(target, t.key, t.from);
    tw.start = this.timer.currTimer;
    tw.running = true;
    this.timer.once(tw.duration, tw, tw._onEnd, null, false);
  }

  private update(): void {
    if (this.live.length === 0) return;
    const now = this.timer.currTimer;
    // Tweens made during the walk move from the next frame on, as they always have.
    const live = this.live;
    const n = live.length;
    for (let i = 0; i < n; i++) {
      const tw = live[i];
      if (!tw.running) continue;
      const p = tw.duration > 0 ? Math.min(1, (now - tw.start) / tw.duration) : 1;
      const e = tw.ease(p);
      const target = tw.target;
      const tracks = tw.tracks;
      for (let k = 0; k < tracks.length; k++) {
        const t = tracks[k];
        put(target, t.key, t.from + (t.to - t.from) * e);
      }
    }
  }

  end(tw: Tween): void {
    // Still in its delay: take the start values now, so it lands on the end it would have reached.
    if (!tw.running && tw._waiting && tw._live) this._begin(tw);
    if (!tw.running) {
      this.remove(tw);
      return;
    }
    for (const t of tw.tracks) put(tw.target, t.key, t.to);
    const done = tw.complete;
    this.remove(tw);
    done?.run();
  }

  remove(tw: Tween): void {
    tw.running = false;
    tw._waiting = false;
    tw._props = null;
    this.timer.clearAll(tw);
    if (!tw._live) return;
    tw._live = false;
    unindex(this.byTarget, tw.target, tw);
    unindex(this.byOwner, tw.owner, tw);
    // A new list, not an edit of this one: a walk under way keeps the list it started on.
    if (++this.gaps > 16 && this.gaps * 2 > this.live.length) {
      this.live = this.live.filter((t) => t._live);
      this.gaps = 0;
    }
  }

  /** Stops every tween of `target` without completing it. */
  clearAll(target: unknown): void {
    const set = this.byTarget.get(target);
    if (set) for (const tw of [...set]) this.remove(tw);
  }

  /** Stops every tween started by `owner`. */
  clearOwner(owner: unknown): void {
    const set = this.byOwner.get(owner);
    if (set) for (const tw of [...set]) this.remove(tw);
  }

  /** Tweens whose target is `target`, oldest first (for tests and the renderer's checks). */
  tweensOf(target: unknown): Tween[] {
    const set = this.byTarget.get(target);
    return set ? [...set] : [];
  }
}

function index(map: Map<unknown, Set<Tween>>, key: unknown, tw: Tween): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(tw);
}

function unindex(map: Map<unknown, Set<Tween>>, key: unknown, tw: Tween): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(tw);
  if (set.size === 0) map.delete(key);
}
