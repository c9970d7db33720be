/*
 * Checks text drawn with pictures of characters cut from one sheet. `skin` gives the picture and
 * `sheet` the order of its characters; `value` then picks a cell for each character.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FontClip } from '../ui/FontClip';
import { freshEngine } from './fixture';

describe('FontClip', () => {
  let clip: FontClip;

  beforeEach(() => {
    freshEngine({ 'comp/UI/fontclip_kouxue_guai.png': [220, 30] });
    clip = new FontClip();
    clip.skin = 'comp/UI/fontclip_kouxue_guai.png';
    clip.sheet = '0123456789-';
  });

  it('draws each character as a cell cut from the sheet in sheet order', () => {
    clip.value = '-305';
    // 220 wide over 11 characters gives 20; so '-', the last, starts at 10 * 20 = 200 and '3' at
    // 60.
    expect(clip.cellSize).toEqual({ width: 20, height: 30 });
    expect(clip.glyphs.map((g) => [g.x, g.texture!.src!.x])).toEqual([
      [0, 200],
      [20, 60],
      [40, 0],
      [60, 100],
    ]);
    expect(clip.glyphs.every((g) => g.texture!.src!.width === 20 && g.texture!.src!.height === 30)).toBe(true);
    expect([clip.width, clip.height]).toEqual([80, 30]);
  });

  it('spaces cells by spaceX and aligns them in a wider box', () => {
    clip.spaceX = 2;
    clip.value = 123;
    expect(clip.width).toBe(64);
    clip.width = 100;
    clip.align = 'center';
    // Three cells and two gaps take 64, leaving (100 - 64) / 2 = 18 at each side; the step is 20 +
    // 2.
    expect(clip.glyphs.map((g) => g.x)).toEqual([18, 40, 62]);
    clip.align = 'right';
    expect(clip.glyphs[2].x + 20).toBe(100);
  });

  it('leaves out characters the sheet lacks and keeps spare cells hidden for reuse', () => {
    clip.value = '12345';
    const cells = [...clip.glyphs];
    clip.value = '9+9';
    expect(clip.glyphs).toEqual(cells.slice(0, 2));
    expect(clip.glyphs.map((g) => g.texture!.src!.x)).toEqual([180, 180]);
    // Five cells were made and two are in use, so the other three are hidden.
    expect(cells.slice(2).every((g) => !g.visible)).toBe(true);
  });
});
