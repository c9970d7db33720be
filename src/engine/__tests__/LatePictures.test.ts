// Controls that cut their pictures by the picture's size (state skins, frame sheets, number fonts)
// set up before the picture has loaded: they cut it right once it arrives.
import { beforeEach, describe, expect, it } from 'vitest';
import { loader, stage } from '../Engine';
import type { Sprite } from '../Sprite';
import { Button } from '../ui/Button';
import { CheckBox } from '../ui/CheckBox';
import { Clip } from '../ui/Clip';
import { FontClip } from '../ui/FontClip';
import { Tab } from '../ui/Tab';
import { PICTURE_LOADED } from '../ui/pictureWait';
import { freshEngine } from './fixture';

const sizes: Record<string, [number, number]> = {
  'late/button.png': [80, 60],
  'late/check.png': [30, 60],
  'late/sheet.png': [200, 100],
  'late/font.png': [200, 30],
  'late/tab.png': [80, 60],
};

function arrive(url: string): Promise<boolean> {
  return loader.loadOne({ url, type: 'image' });
}

describe('controls whose picture is still loading', () => {
  beforeEach(() => {
    freshEngine();
    loader.pictures.fetch = async (url) => {
      const [width, height] = sizes[url];
      return { width, height };
    };
  });

  it.each<[string, string, () => Sprite, (s: any) => unknown, unknown]>([
    [
      'a selected two-state button shows the lower half',
      'late/button.png',
      () => Object.assign(new Button('late/button.png'), { stateNum: 2, selected: true }),
      (b: Button) => [b.texture!.src, b.height],
      [{ x: 0, y: 30, width: 80, height: 30 }, 30],
    ],
    [
      'a ticked check box shows the lower half with its label beside it',
      'late/check.png',
      () => Object.assign(new CheckBox('late/check.png', '音效'), { selected: true }),
      (c: CheckBox) => [c.box.texture!.src, c.box.width, c.box.height, c.padding.split(',').map(Number)[3]],
      [{ x: 0, y: 30, width: 30, height: 30 }, 30, 30, 34],
    ],
    [
      'a clip shows its frame',
      'late/sheet.png',
      () => Object.assign(new Clip('late/sheet.png', 4, 2), { index: 5 }),
      (c: Clip) => [c.texture!.src, c.width],
      [{ x: 50, y: 50, width: 50, height: 50 }, 50],
    ],
    [
      'a number font cuts and places its glyphs',
      'late/font.png',
      () => Object.assign(new FontClip('late/font.png'), { value: '42' }),
      (f: FontClip) => f.glyphs.map((g) => [g.x, g.width, g.texture!.src!.x]),
      [
        [0, 20, 80],
        [20, 20, 40],
      ],
    ],
    [
      'a tab lays its buttons out by the skin’s width',
      'late/tab.png',
      () => Object.assign(new Tab(), { skin: 'late/tab.png', space: 4, labels: 'a,b,c' }),
      (t: Tab) => t.items.map((b) => [b.x, b.height]),
      [
        [0, 30],
        [84, 30],
        [168, 30],
      ],
    ],
  ])('once it arrives, %s', async (_what, url, make, look, expected) => {
    const control = make();
    stage.addChild(control);
    expect(look(control)).not.toEqual(expected);
    expect(await arrive(url)).toBe(true);
    expect(look(control)).toEqual(expected);
    // Nothing keeps waiting after the arrival.
    expect(stage.hasListener(PICTURE_LOADED)).toBe(false);
  });

  it('stops waiting when the control is destroyed first', async () => {
    const b = new Button('late/button.png');
    b.stateNum = 2;
    expect(stage.hasListener(PICTURE_LOADED)).toBe(true);
    b.destroy();
    expect(stage.hasListener(PICTURE_LOADED)).toBe(false);
    await arrive('late/button.png');
    expect(b.texture?.src).toBeUndefined();
  });

  it('waits for the skin it has now, not one it had before', async () => {
    const b = new Button('late/button.png');
    b.stateNum = 2;
    b.skin = 'late/tab.png';
    await arrive('late/button.png');
    expect(b.texture!.src).toBeUndefined();
    await arrive('late/tab.png');
    expect(b.texture).toMatchObject({ url: 'late/tab.png', src: { x: 0, y: 0, width: 80, height: 30 } });
  });
});
