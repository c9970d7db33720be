// Sound effects and music. The backend plays the clips (Web Audio in the browser, a silent
// recorder headless); this keeps the effects mute and releases finished clips.
import { Handler } from './Handler';
import { ctx } from './context';
import { keepTail } from './keepTail';

export interface SoundBackend {
  /** Starts a clip; calls `ended` when it has played `loops` times (0 = never ends). */
  play(url: string, loops: number, ended: () => void): { stop(): void };
  release(url: string): void;
}

/** Headless backend: every clip lasts `clipMs` of game time; the latest `keep` plays are recorded for tests. */
export class SilentBackend implements SoundBackend {
  played: string[] = [];
  released: string[] = [];
  constructor(
    private clipMs = 300,
    private readonly keep = 1000,
  ) {}
  play(url: string, loops: number, ended: () => void): { stop(): void } {
    keepTail(this.played, url, this.keep);
    const owner = {};
    if (loops > 0) ctx.timer.once(this.clipMs * loops, owner, ended);
    return { stop: () => ctx.timer.clearAll(owner) };
  }
  release(url: string): void {
    keepTail(this.released, url, this.keep);
  }
}

export class SoundManager {
  soundMuted = false;
  musicMuted = false;
  autoReleaseSound = true;
  private music: { url: string; stop(): void } | null = null;

  constructor(public backend: SoundBackend) {}

  playSound(url: string, loops = 1, complete: Handler | null = null): void {
    if (this.soundMuted) {
      complete?.run();
      return;
    }
    this.backend.play(url, loops, () => {
      if (this.autoReleaseSound) this.backend.release(url);
      complete?.run();
    });
  }

  playMusic(url: string, loops = 0): void {
    this.stopMusic();
    if (this.musicMuted) return;
    const h = this.backend.play(url, loops, () => {});
    this.music = { url, stop: () => h.stop() };
  }

  stopMusic(): void {
    if (!this.music) return;
    this.music.stop();
    this.backend.release(this.music.url);
    this.music = null;
  }

  get musicPlaying(): string | null {
    return this.music?.url ?? null;
  }

  destroySound(url: string): void {
    this.backend.release(url);
  }
}

export { Handler };
