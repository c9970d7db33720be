// The synthesized sounds: every file the game plays has a clip, clips are short, bounded and
// distinct from one another, and the same on every run.
import { describe, expect, it } from 'vitest';
import { SOUND_PATHS, synthesize } from './sounds';

const SKILLS = ['zsjn_3', 'zsjn_4', 'zsjn_5', 'zsjn_6', 'dsjn_1', 'dsjn_3', 'dsjn_4', 'dsjn_5', 'dsjn_7', 'dsjn_13', 'fsjn_1', 'fsjn_6', 'fsjn_9', 'fsjn_11', 'fsjn_13'];
const EFFECTS = ['sound/button.wav', 'sound/default.wav', 'sound/lvup.wav', ...SKILLS.map((k) => `sound/${k}.wav`)];
const RATE = 22050;

function rms(s: Float32Array): number {
  let sum = 0;
  for (const v of s) sum += v * v;
  return Math.sqrt(sum / s.length);
}

describe('synthesize', () => {
  it('has a clip for every sound the game plays, and only those', () => {
    expect([...SOUND_PATHS].sort()).toEqual([...EFFECTS, 'sound/bgm.mp3'].sort());
  });

  it.each(EFFECTS)('%s is a short, audible clip within full scale', (url) => {
    const s = synthesize(url, RATE)!;
    expect(s.length / RATE).toBeGreaterThan(0.02);
    expect(s.length / RATE).toBeLessThan(1.5);
    expect(s.every((v) => Number.isFinite(v) && Math.abs(v) <= 1)).toBe(true);
    expect(rms(s)).toBeGreaterThan(0.01);
    // Ends in silence, so a clip never clicks when it stops.
    expect(Math.abs(s[s.length - 1])).toBeLessThan(0.01);
  });

  it('gives every effect its own sound', () => {
    const clips = EFFECTS.map((u) => synthesize(u, RATE)!);
    for (let a = 0; a < clips.length; a++)
      for (let b = a + 1; b < clips.length; b++) {
        const n = Math.min(clips[a].length, clips[b].length);
        let diff = 0;
        for (let i = 0; i < n; i++) diff += Math.abs(clips[a][i] - clips[b][i]);
        expect(diff / n, `${EFFECTS[a]} vs ${EFFECTS[b]}`).toBeGreaterThan(0.005);
      }
  });

  it('plays the music quieter than the effects, as a whole-period loop', () => {
    const music = synthesize('sound/bgm.mp3', RATE)!;
    expect(music.length).toBe(8 * RATE);
    expect(rms(music)).toBeLessThan(rms(synthesize('sound/default.wav', RATE)!));
    expect(rms(music)).toBeGreaterThan(0.005);
  });

  it('finds clips by the addresses the loader uses and knows nothing of other files', () => {
    expect(synthesize('./sound/button.wav?v=12ab', RATE)).toEqual(synthesize('sound/button.wav', RATE));
    expect(synthesize('sound/missing.wav', RATE)).toBeNull();
  });
});
