// What frame animations share: a frame index shown on the node, playback on the engine clock
// every `interval` ms (the timer belongs to the node, so destroying it stops the playback),
// "label" events at named frames and "complete" at the end of a play that does not loop.
import { Sprite } from '../Sprite';
import { ctx } from '../context';

export abstract class FrameAnimation extends Sprite {
  private _index = 0;
  private _interval = 50;
  private _playing = false;
  private _loop = true;
  private labels = new Map<number, string[]>();

  /** How many frames there are. */
  abstract get count(): number;
  /** Draws frame `index` on the node. */
  protected abstract showFrame(index: number): void;

  get index(): number {
    return this._index;
  }
  /** Shows that frame (playback, if running, goes on from it). */
  set index(v: number) {
    const n = this.count;
    const i = Math.floor(Number(v)) || 0;
    this._index = n > 0 ? Math.max(0, Math.min(i, n - 1)) : 0;
    this.showFrame(this._index);
  }

  /** Milliseconds per frame. */
  get interval(): number {
    return this._interval;
  }
  set interval(v: number) {
    this._interval = Math.max(1, Number(v) || 50);
    if (this._playing) ctx.timer.loop(this._interval, this, this.step);
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Starts playing when set (scene files use it). */
  get autoPlay(): boolean {
    return this._playing;
  }
  set autoPlay(v: boolean) {
    if (v) this.play();
    else this.stop();
  }

  /** Posts "label" with `name` whenever playback shows frame `index`. */
  addLabel(name: string, index: number): void {
    const at = Math.floor(index);
    const list = this.labels.get(at) ?? [];
    if (!list.includes(name)) list.push(name);
    this.labels.set(at, list);
  }

  removeLabels(): void {
    this.labels.clear();
  }

  /** Plays from frame `start`; without `loop` it stops on the last frame and posts "complete". */
  play(start = 0, loop = true): void {
    this._playing = true;
    this._loop = loop;
    this.index = start;
    ctx.timer.loop(this._interval, this, this.step);
    this.postLabels(this._index);
  }

  /** Stops where it is. */
  stop(): void {
    this._playing = false;
    ctx.timer.clear(this, this.step);
  }

  private step(): void {
    const n = this.count;
    if (n === 0) return;
    let next = this._index + 1;
    if (next >= n) {
      if (!this._loop) {
        this.stop();
        this.event('complete');
        return;
      }
      next = 0;
    }
    this.index = next;
    this.postLabels(next);
  }

  private postLabels(index: number): void {
    const names = this.labels.get(index);
    if (!names) return;
    for (const name of [...names]) {
      if (!this._playing || this._index !== index) break;
      this.event('label', name);
    }
  }
}
