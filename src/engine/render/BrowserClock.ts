// The browser's clock: each animation frame advances the engine's timer by the real time since
// the last one (at most 250 ms, so a tab coming back does not replay minutes in one step), then
// draws.
import type { Timer } from '../Timer';

export const MAX_STEP_MS = 250;

/** The game time one animation frame advances, given its time stamp and the previous one. */
export function frameStep(now: number, last: number, maxStep = MAX_STEP_MS): number {
  return Math.min(Math.max(0, now - last), maxStep);
}

export class BrowserClock {
  private last = 0;
  private handle = 0;
  private running = false;

  constructor(
    private timer: Timer,
    private frame: () => void,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = performance.now();
    this.handle = requestAnimationFrame(this.tick);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }

  private tick = (now: number): void => {
    if (!this.running) return;
    // Ask for the next frame first: a script error in this one must not stop the game.
    this.handle = requestAnimationFrame(this.tick);
    const step = frameStep(now, this.last);
    this.last = now;
    try {
      if (step > 0) this.timer.advance(step);
    } finally {
      this.frame();
    }
  };
}
