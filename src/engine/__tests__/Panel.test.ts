import { beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../Engine';
import { Sprite } from '../Sprite';
import { Panel } from '../ui/Panel';
import { View } from '../ui/View';
import { freshEngine } from './fixture';

function drag(fromX: number, fromY: number, toX: number, toY: number): void {
  stage.pointer('down', fromX, fromY);
  stage.pointer('move', (fromX + toX) / 2, (fromY + toY) / 2);
  stage.pointer('move', toX, toY);
  stage.pointer('up', toX, toY);
}

describe('Panel', () => {
  let panel: Panel;
  let tall: Sprite;

  beforeEach(() => {
    freshEngine({ 'comp/vscroll.png': [10, 100], 'comp/vscroll$bar.png': [10, 20] });
    panel = new Panel();
    panel.pos(20, 40).size(100, 100);
    tall = new Sprite();
    tall.name = 'tall';
    tall.size(100, 300);
    panel.addChild(tall);
    stage.addChild(panel);
  });

  it('puts its children in a content box clipped to its size, measured from the children', () => {
    expect(tall.parent).toBe(panel.content);
    expect(panel.getChildByName('tall')).toBe(tall);
    expect(panel.numChildren).toBe(1);
    expect(panel.content.scrollRect).toEqual({ x: 0, y: 0, width: 100, height: 100 });
    expect(panel.vScrollBar.max).toBe(200);
  });

  it('scrolls by a touch drag, held inside 0..max', () => {
    drag(70, 120, 70, 60);
    expect(panel.vScrollBar.value).toBe(60);
    expect(panel.content.scrollRect!.y).toBe(60);
    drag(70, 130, 70, -400);
    expect(panel.vScrollBar.value).toBe(200);
    drag(70, 50, 70, 600);
    expect(panel.vScrollBar.value).toBe(0);
  });

  it('stops following the pointer once released', () => {
    drag(70, 120, 70, 60);
    stage.pointer('move', 70, 0);
    expect(panel.vScrollBar.value).toBe(60);
  });

  it('stops following the pointer when the touch is cancelled, and nothing gets a click', () => {
    const clicks: string[] = [];
    tall.on('click', null, () => clicks.push('tall'));
    stage.pointer('down', 70, 120);
    stage.pointer('move', 70, 60);
    stage.cancel();
    stage.pointer('move', 70, 0);
    expect(panel.vScrollBar.value).toBe(60);
    // A stray release over the row that was pressed is no click either.
    stage.pointer('up', 70, 60);
    expect(clicks).toEqual([]);
  });

  it('maps scrolled children to the stage and hits them where they are drawn', () => {
    const row = new Sprite();
    row.pos(0, 150).size(100, 20);
    panel.addChild(row);
    panel.scrollTo(0, 120);
    expect(row.localToGlobal(0, 0)).toEqual({ x: 20, y: 40 + 30 });
    expect(row.globalToLocal(25, 75)).toEqual({ x: 5, y: 5 });
    expect(stage.hitTest(50, 75)).toBe(row);
    // Content scrolled out of the view is not hit, even where the stage shows something else.
    expect(stage.hitTest(50, 150)).toBe(null);
  });

  it('does not scroll by touch while touch scrolling is off (a slider knob turns it off on press)', () => {
    const knob = new Sprite();
    knob.size(30, 30);
    knob.on('mousedown', null, () => (panel.vScrollBar.touchScrollEnable = false));
    panel.addChild(knob);
    drag(25, 45, 25, 0);
    expect(panel.vScrollBar.value).toBe(0);
  });

  it('draws the bar only with a skin, not hidden, and with something to scroll; a hidden bar still scrolls', () => {
    expect(panel.vScrollBar.visible).toBe(false);
    panel.vScrollBarSkin = 'comp/vscroll.png';
    expect(panel.vScrollBar.visible).toBe(true);
    expect(panel.vScrollBar.x).toBe(90);
    panel.vScrollBar.hide = true;
    expect(panel.vScrollBar.visible).toBe(false);
    drag(70, 120, 70, 100);
    expect(panel.vScrollBar.value).toBe(20);
  });

  it('keeps the view inside the content when it shrinks, once refreshed', () => {
    panel.scrollTo(0, 200);
    tall.height = 150;
    expect(panel.vScrollBar.value).toBe(50);
    panel.refresh();
    expect(panel.content.scrollRect!.y).toBe(50);
    panel.vScrollBar.value = panel.vScrollBar.max + 10;
    expect(panel.vScrollBar.value).toBe(50);
  });

  it('takes the scene’s children into its content', () => {
    const view = new View().createView({
      type: 'View',
      children: [
        {
          type: 'Panel',
          props: { name: 'boxPanel', width: 200, height: 100, vScrollBarSkin: 'comp/vscroll.png' },
          children: [{ type: 'Label', props: { name: 'chaye', y: 10, text: 'x', height: 500 } }],
        },
      ],
    });
    const p = (view as any).boxPanel as Panel;
    expect((view as any).chaye.parent).toBe(p.content);
    expect(p.vScrollBar.max).toBe(410);
  });
});
