import { describe, expect, it } from 'vitest';
import { SilentBackend } from '../SoundManager';

describe('the silent sound backend', () => {
  it('keeps only its latest plays and releases, in order', () => {
    const b = new SilentBackend(300, 3);
    for (let i = 1; i <= 5; i++) {
      b.play(`sound/${i}.wav`, 0, () => {});
      b.release(`sound/${i}.wav`);
    }
    expect(b.played).toEqual(['sound/3.wav', 'sound/4.wav', 'sound/5.wav']);
    expect(b.released).toEqual(['sound/3.wav', 'sound/4.wav', 'sound/5.wav']);
  });
});
