// Sound through Web Audio. The clips are synthesized by the game's code (a function from a path
// and a sample rate to samples); nothing plays until the player's first tap or key, as browsers
// require, and music asked for before that starts then.
import type { SoundBackend } from '../SoundManager';

export type Synthesizer = (url: string, sampleRate: number) => Float32Array | null;

interface Playing {
  stop(): void;
}

export class WebAudioBackend implements SoundBackend {
  private ctx: AudioContext | null = null;
  private master: GainNode | null = null;
  private buffers = new Map<string, AudioBuffer | null>();
  /** Music asked for before audio was allowed: started at the first gesture unless stopped. */
  private waiting = new Set<{ url: string; start: () => void }>();
  private warned = new Set<string>();

  constructor(
    private synth: Synthesizer,
    private volume = 0.8,
  ) {}

  /** Listens for the first gesture on `target` (the window) to start audio. */
  unlockOn(target: EventTarget): void {
    const events = ['pointerdown', 'keydown', 'touchend'];
    const unlock = () => {
      if (!this.start()) return;
      for (const e of events) target.removeEventListener(e, unlock, true);
    };
    for (const e of events) target.addEventListener(e, unlock, true);
  }

  /** Creates or resumes the audio context; answers whether audio can play now. */
  private start(): boolean {
    if (!this.ctx) {
      const Ctor = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return false;
      this.ctx = new Ctor();
      this.master = this.ctx.createGain();
      this.master.gain.value = this.volume;
      this.master.connect(this.ctx.destination);
    }
    if (this.ctx.state === 'suspended') void this.ctx.resume();
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const w of waiting) w.start();
    return true;
  }

  private buffer(url: string): AudioBuffer | null {
    const ctx = this.ctx!;
    if (this.buffers.has(url)) return this.buffers.get(url)!;
    const samples = this.synth(url, ctx.sampleRate);
    let buf: AudioBuffer | null = null;
    if (samples && samples.length > 0) {
      buf = ctx.createBuffer(1, samples.length, ctx.sampleRate);
      buf.getChannelData(0).set(samples);
    } else if (!this.warned.has(url)) {
      this.warned.add(url);
      console.log(`sound: no clip for ${url}`);
    }
    this.buffers.set(url, buf);
    return buf;
  }

  play(url: string, loops: number, ended: () => void): Playing {
    if (!this.ctx || this.ctx.state === 'closed') {
      if (loops > 0) {
        // An effect before the first gesture is simply not heard.
        setTimeout(ended, 0);
        return { stop() {} };
      }
      let inner: Playing | null = null;
      const entry = { url, start: () => (inner = this.play(url, loops, ended)) };
      this.waiting.add(entry);
      return {
        stop: () => {
          this.waiting.delete(entry);
          inner?.stop();
        },
      };
    }
    const buf = this.buffer(url);
    if (!buf) {
      if (loops > 0) setTimeout(ended, 0);
      return { stop() {} };
    }
    const src = this.ctx.createBufferSource();
    src.buffer = buf;
    src.connect(this.master!);
    let stopped = false;
    if (loops === 0) src.loop = true;
    else if (loops > 1) {
      src.loop = true;
      src.loopEnd = buf.duration;
    }
    src.onended = () => {
      src.disconnect();
      if (!stopped && loops > 0) ended();
    };
    const at = this.ctx.currentTime;
    src.start(at);
    if (loops > 1) src.stop(at + buf.duration * loops);
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        try {
          src.stop();
        } catch {
          // Already ended.
        }
      },
    };
  }

  /** Forgets a clip's samples; a later play synthesizes it again. */
  release(url: string): void {
    this.buffers.delete(url);
    this.warned.delete(url);
  }
}
