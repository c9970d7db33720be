// The game's sounds, synthesized by our code (the game ships no sound files): the button click,
// the normal hit, the level-up chime, one short timbre per skill, and a quiet music loop.
// `synthesize` is pure, so the clips are the same in every browser and testable in Node.

type Wave = 'sine' | 'triangle' | 'square' | 'saw' | 'noise';

/** One voice of a clip. Times in seconds, frequencies in Hz. */
interface Voice {
  wave: Wave;
  /** Pitch at the start, and at the end (an exponential glide) when given. */
  freq: number;
  to?: number;
  at: number;
  dur: number;
  gain: number;
  /** Attack time; the rest of the voice decays. */
  attack?: number;
  /** How steep the decay is (0 = flat, then a short release). */
  decay?: number;
  /** One-pole low-pass and high-pass cut-offs (noise colour, softer edges). */
  lowpass?: number;
  highpass?: number;
  /** Amplitude wobble. */
  tremolo?: { rate: number; depth: number };
  /** Pitch wobble as a share of the pitch. */
  vibrato?: { rate: number; depth: number };
}

interface Clip {
  voices: Voice[];
  /** Overall level, applied after mixing. */
  level?: number;
  /** Length in seconds (defaults to the end of the last voice); loops use it as the period. */
  length?: number;
}

const v = (wave: Wave, freq: number, at: number, dur: number, gain: number, more: Partial<Voice> = {}): Voice => ({ wave, freq, at, dur, gain, ...more });

/** A bell-like note: a sine with two soft partials. */
function bell(freq: number, at: number, dur: number, gain: number): Voice[] {
  return [
    v('sine', freq, at, dur, gain, { attack: 0.004, decay: 5 }),
    v('sine', freq * 2, at, dur * 0.7, gain * 0.35, { attack: 0.004, decay: 7 }),
    v('triangle', freq * 3.01, at, dur * 0.4, gain * 0.12, { attack: 0.002, decay: 9 }),
  ];
}

const N = (semitones: number) => 440 * Math.pow(2, semitones / 12);

const CLIPS: Record<string, Clip> = {
  // A crisp wooden click.
  'sound/button.wav': {
    voices: [
      v('triangle', 1800, 0, 0.045, 0.6, { to: 900, attack: 0.001, decay: 8 }),
      v('noise', 0, 0, 0.02, 0.25, { highpass: 2500, attack: 0.0005, decay: 10 }),
    ],
  },
  // A blunt hit: a low thump under a short burst.
  'sound/default.wav': {
    voices: [
      v('sine', 170, 0, 0.14, 0.8, { to: 55, attack: 0.002, decay: 6 }),
      v('noise', 0, 0, 0.09, 0.5, { lowpass: 1800, attack: 0.001, decay: 7 }),
    ],
  },
  // A rising chime over a major arpeggio.
  'sound/lvup.wav': {
    voices: [
      ...bell(N(3), 0, 0.5, 0.35),
      ...bell(N(7), 0.09, 0.5, 0.35),
      ...bell(N(10), 0.18, 0.55, 0.35),
      ...bell(N(15), 0.27, 0.9, 0.4),
      v('sine', N(3), 0.27, 0.8, 0.12, { to: N(15), attack: 0.05, decay: 3, vibrato: { rate: 6, depth: 0.01 } }),
    ],
  },
  // Warrior skills: steel and weight.
  'sound/zsjn_3.wav': {
    voices: [
      v('noise', 0, 0, 0.22, 0.6, { highpass: 1800, lowpass: 7000, attack: 0.03, decay: 4 }),
      v('saw', 900, 0.02, 0.16, 0.12, { to: 2400, attack: 0.01, decay: 5, lowpass: 5000 }),
    ],
  },
  'sound/zsjn_4.wav': {
    voices: [
      v('sine', 110, 0, 0.35, 0.9, { to: 38, attack: 0.003, decay: 4 }),
      v('noise', 0, 0, 0.3, 0.55, { lowpass: 900, attack: 0.002, decay: 4 }),
    ],
  },
  'sound/zsjn_5.wav': {
    voices: [
      v('saw', 300, 0, 0.4, 0.22, { to: 700, attack: 0.02, decay: 2, lowpass: 3000, tremolo: { rate: 18, depth: 0.7 } }),
      v('noise', 0, 0, 0.4, 0.2, { highpass: 1200, attack: 0.05, decay: 3, tremolo: { rate: 18, depth: 0.8 } }),
    ],
  },
  'sound/zsjn_6.wav': {
    voices: [
      v('square', 180, 0, 0.22, 0.18, { to: 520, attack: 0.01, decay: 2, lowpass: 2500 }),
      v('sine', 140, 0.2, 0.2, 0.8, { to: 50, attack: 0.002, decay: 6 }),
      v('noise', 0, 0.2, 0.12, 0.45, { lowpass: 1500, decay: 7 }),
    ],
  },
  // Taoist skills: talismans, poison, spirits.
  'sound/dsjn_1.wav': {
    voices: [...bell(N(15), 0, 0.4, 0.22), ...bell(N(19), 0.06, 0.4, 0.2), ...bell(N(22), 0.12, 0.5, 0.2)],
  },
  'sound/dsjn_3.wav': {
    voices: [
      v('noise', 0, 0, 0.45, 0.45, { highpass: 3000, attack: 0.04, decay: 2, tremolo: { rate: 9, depth: 0.5 } }),
      v('sine', 260, 0, 0.45, 0.15, { to: 180, attack: 0.05, decay: 2, vibrato: { rate: 7, depth: 0.05 } }),
    ],
  },
  'sound/dsjn_4.wav': {
    voices: [
      v('triangle', 600, 0, 0.12, 0.35, { to: 1400, attack: 0.003, decay: 4 }),
      v('noise', 0, 0.05, 0.3, 0.5, { lowpass: 2500, attack: 0.02, decay: 3 }),
    ],
  },
  'sound/dsjn_5.wav': {
    voices: [
      v('saw', 70, 0, 0.6, 0.28, { to: 160, attack: 0.1, decay: 2, lowpass: 900 }),
      v('sine', 220, 0.1, 0.5, 0.15, { to: 440, attack: 0.1, decay: 2, vibrato: { rate: 5, depth: 0.03 } }),
    ],
  },
  'sound/dsjn_7.wav': {
    voices: [
      v('sine', 220, 0, 0.55, 0.35, { attack: 0.05, decay: 2, tremolo: { rate: 11, depth: 0.4 } }),
      v('sine', 330, 0, 0.55, 0.25, { attack: 0.05, decay: 2, tremolo: { rate: 11, depth: 0.4 } }),
      v('triangle', 660, 0.02, 0.4, 0.08, { attack: 0.05, decay: 3 }),
    ],
  },
  'sound/dsjn_13.wav': {
    voices: [
      ...bell(N(3), 0, 0.7, 0.2),
      ...bell(N(7), 0, 0.7, 0.18),
      ...bell(N(10), 0, 0.7, 0.18),
      v('noise', 0, 0, 0.3, 0.2, { highpass: 4000, attack: 0.01, decay: 4 }),
    ],
  },
  // Mage skills: fire, lightning, frost.
  'sound/fsjn_1.wav': {
    voices: [
      v('noise', 0, 0, 0.35, 0.6, { lowpass: 1200, attack: 0.06, decay: 3 }),
      v('sine', 200, 0, 0.35, 0.3, { to: 90, attack: 0.04, decay: 3 }),
    ],
  },
  'sound/fsjn_6.wav': {
    voices: [
      v('noise', 0, 0, 0.25, 0.7, { highpass: 1500, attack: 0.001, decay: 5, tremolo: { rate: 45, depth: 0.9 } }),
      v('square', 1200, 0, 0.2, 0.1, { to: 300, attack: 0.001, decay: 5 }),
    ],
  },
  'sound/fsjn_9.wav': {
    voices: [
      v('triangle', 2400, 0, 0.35, 0.25, { to: 1200, attack: 0.005, decay: 4, vibrato: { rate: 20, depth: 0.02 } }),
      v('sine', 3600, 0.03, 0.3, 0.12, { to: 1800, attack: 0.005, decay: 5 }),
      v('noise', 0, 0, 0.15, 0.2, { highpass: 5000, decay: 6 }),
    ],
  },
  'sound/fsjn_11.wav': {
    voices: [
      v('noise', 0, 0, 0.7, 0.6, { lowpass: 700, attack: 0.1, decay: 1.5, tremolo: { rate: 6, depth: 0.35 } }),
      v('noise', 0, 0, 0.7, 0.2, { highpass: 2500, attack: 0.1, decay: 2, tremolo: { rate: 13, depth: 0.6 } }),
    ],
  },
  'sound/fsjn_13.wav': {
    voices: [
      v('saw', 900, 0, 0.4, 0.18, { to: 120, attack: 0.02, decay: 1, lowpass: 2500 }),
      v('sine', 90, 0.38, 0.4, 0.9, { to: 35, attack: 0.002, decay: 4 }),
      v('noise', 0, 0.38, 0.35, 0.6, { lowpass: 1000, decay: 4 }),
    ],
  },
  // A quiet pad loop over four chords.
  'sound/bgm.mp3': {
    level: 0.5,
    length: 8,
    voices: [
      [N(-12), N(-5), N(0), N(3)],
      [N(-16), N(-9), N(-4), N(0)],
      [N(-19), N(-12), N(-7), N(-3)],
      [N(-14), N(-7), N(-2), N(2)],
    ].flatMap((chord, k) =>
      chord.map((f, j) => v(j === 0 ? 'triangle' : 'sine', f, k * 2, 2.05, j === 0 ? 0.1 : 0.06, { attack: 0.6, decay: 0.4, vibrato: { rate: 4 + j, depth: 0.003 } })),
    ),
  },
};

/** The resource paths we have a clip for. */
export const SOUND_PATHS: readonly string[] = Object.keys(CLIPS);

function clipKey(url: string): string {
  return url.replace(/^\.\//, '').split('?')[0];
}

/** Fills one voice into `out` (mono) at `rate` samples a second. */
function render(voice: Voice, out: Float32Array, rate: number, seed: number): void {
  const start = Math.floor(voice.at * rate);
  const count = Math.min(out.length - start, Math.floor(voice.dur * rate));
  const attack = Math.max(1, Math.floor((voice.attack ?? 0.005) * rate));
  const release = Math.max(1, Math.floor(0.006 * rate));
  const decay = voice.decay ?? 3;
  const lpA = voice.lowpass ? 1 - Math.exp((-2 * Math.PI * voice.lowpass) / rate) : 1;
  const hpA = voice.highpass ? Math.exp((-2 * Math.PI * voice.highpass) / rate) : 0;
  let phase = 0;
  let lp = 0;
  let hpIn = 0;
  let hpOut = 0;
  let noise = seed >>> 0 || 1;
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    const k = i / count;
    let f = voice.to ? voice.freq * Math.pow(voice.to / voice.freq, k) : voice.freq;
    if (voice.vibrato) f *= 1 + voice.vibrato.depth * Math.sin(2 * Math.PI * voice.vibrato.rate * t);
    phase += f / rate;
    phase -= Math.floor(phase);
    let s: number;
    switch (voice.wave) {
      case 'sine':
        s = Math.sin(2 * Math.PI * phase);
        break;
      case 'triangle':
        s = 1 - 4 * Math.abs(phase - 0.5);
        break;
      case 'square':
        s = phase < 0.5 ? 0.8 : -0.8;
        break;
      case 'saw':
        s = 2 * phase - 1;
        break;
      case 'noise':
        noise ^= noise << 13;
        noise ^= noise >>> 17;
        noise ^= noise << 5;
        s = ((noise >>> 0) / 4294967296) * 2 - 1;
        break;
    }
    if (voice.lowpass) s = lp += lpA * (s - lp);
    if (voice.highpass) {
      hpOut = hpA * (hpOut + s - hpIn);
      hpIn = s;
      s = hpOut;
    }
    let env = i < attack ? i / attack : Math.exp((-decay * (i - attack)) / Math.max(1, count - attack));
    if (i > count - release) env *= (count - i) / release;
    if (voice.tremolo) env *= 1 - voice.tremolo.depth * (0.5 + 0.5 * Math.sin(2 * Math.PI * voice.tremolo.rate * t));
    out[start + i] += s * env * voice.gain;
  }
}

/**
 * The samples of a sound (mono, -1..1) at the given rate, or null when the game has no clip for
 * the path. Loud mixes are tamed by a soft limiter rather than clipped.
 */
export function synthesize(url: string, rate: number): Float32Array | null {
  const clip = CLIPS[clipKey(url)];
  if (!clip) return null;
  const end = clip.length ?? Math.max(...clip.voices.map((x) => x.at + x.dur));
  const out = new Float32Array(Math.ceil(end * rate));
  clip.voices.forEach((voice, k) => render(voice, out, rate, 0x9e3779b9 + k * 7919));
  const level = clip.level ?? 0.9;
  for (let i = 0; i < out.length; i++) out[i] = Math.tanh(out[i]) * level;
  return out;
}

