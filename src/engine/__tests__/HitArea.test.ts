import { beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../Engine';
import { Sprite } from '../Sprite';
import { HitArea } from '../HitArea';
import { freshEngine } from './fixture';

describe('Hit testing', () => {
  let button: Sprite;
  let overlay: Sprite;
  let clicks: string[];

  beforeEach(() => {
    freshEngine();
    clicks = [];
    button = new Sprite();
    button.name = 'button';
    button.pos(100, 100).size(100, 100);
    button.on('click', null, () => clicks.push('button'));
    overlay = new Sprite();
    overlay.name = 'overlay';
    overlay.hitArea = new HitArea().addHitRect(0, 0, 640, 1136).addUnHitCircle(150, 150, 40);
    overlay.on('click', null, () => clicks.push('overlay'));
    stage.addChild(button);
    stage.addChild(overlay);
  });

  it.each([
    ['inside the hole', 150, 150, 'button'],
    ['inside the hole near its edge', 150, 185, 'button'],
    ['inside the square round the hole but outside the circle', 115, 115, 'overlay'],
    ['outside the hole over the button', 195, 195, 'overlay'],
    ['far from the hole', 400, 800, 'overlay'],
  ])('a tap %s reaches the %s', (_where, x, y, who) => {
    stage.pointer('down', x, y);
    stage.pointer('up', x, y);
    expect(clicks).toEqual([who]);
  });

  it('bubbles the click up through ancestors until one stops it, then tells the stage', () => {
    const inner = new Sprite();
    inner.size(50, 50);
    button.addChild(inner);
    const order: string[] = [];
    inner.on('click', null, () => order.push('inner'));
    button.on('click', null, (e: { stopPropagation(): void }) => {
      order.push('button (stops)');
      e.stopPropagation();
    });
    const parent = new Sprite();
    stage.addChildAt(parent, 0);
    parent.addChild(button);
    parent.on('click', null, () => order.push('parent'));
    stage.on('mouseup', null, () => order.push('stage up'));
    overlay.visible = false;
    stage.pointer('down', 110, 110);
    stage.pointer('up', 110, 110);
    expect(order).toEqual(['inner', 'button (stops)', 'stage up']);
  });

  it('gives the click to the deepest node under both the press and the release', () => {
    overlay.removeSelf();
    const a = new Sprite();
    a.size(40, 100);
    const b = new Sprite();
    b.pos(50, 0).size(40, 100);
    button.addChild(a);
    button.addChild(b);
    const got: string[] = [];
    a.on('click', null, () => got.push('a'));
    b.on('click', null, () => got.push('b'));
    stage.pointer('down', 110, 110);
    stage.pointer('up', 160, 110);
    expect(got).toEqual([]);
    expect(clicks).toEqual(['button']);
  });

  it.each([
    ['squashed to nothing across', 0, 1, 30, 150],
    ['squashed to nothing downwards', 1, 0, 150, 1000],
    ['squashed both ways', 0, 0, 600, 20],
  ])('lets presses past a node %s, whatever the point', (_how, sx, sy, x, y) => {
    overlay.scale(sx, sy);
    stage.pointer('down', x, y);
    stage.pointer('up', x, y);
    expect(clicks).toEqual([]);
    stage.tap(button);
    expect(clicks).toEqual(['button']);
  });
});
