import { beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../Engine';
import { Handler } from '../Handler';
import { Tab } from '../ui/Tab';
import { View } from '../ui/View';
import { freshEngine } from './fixture';

describe('Tab', () => {
  let tab: Tab;
  let chosen: number[];

  beforeEach(() => {
    freshEngine({ 'comp/tab.png': [80, 60] });
    chosen = [];
    tab = new Tab();
    tab.skin = 'comp/tab.png';
    tab.space = 4;
    tab.labels = '战斗,角色,世界';
    tab.selectHandler = new Handler(null, (i: number) => chosen.push(i));
    stage.addChild(tab);
  });

  it('makes a button per label, in a row `space` apart, each one state of the skin high', () => {
    expect(tab.items.map((b) => b.label)).toEqual(['战斗', '角色', '世界']);
    expect(tab.items.map((b) => b.x)).toEqual([0, 84, 168]);
    expect(tab.items[0].height).toBe(30);
    tab.direction = 'vertical';
    expect(tab.items.map((b) => b.y)).toEqual([0, 34, 68]);
  });

  it('runs the handler when the chosen index changes, by a press or in code, and not for the same index', () => {
    tab.selectedIndex = 0;
    tab.selectedIndex = 0;
    stage.tap(tab.items[2]);
    stage.tap(tab.items[2]);
    tab.selectedIndex = 1;
    expect(chosen).toEqual([0, 2, 1]);
    expect(tab.items.map((b) => b.selected)).toEqual([false, true, false]);
    expect(tab.items[1].texture!.src).toEqual({ x: 0, y: 30, width: 80, height: 30 });
  });

  it('uses the scene’s buttons named item0, item1, ... in number order', () => {
    const view = new View().createView({
      type: 'View',
      children: [
        {
          type: 'Tab',
          props: { name: 'bagTab', selectedIndex: 0 },
          children: [
            { type: 'Button', props: { name: 'item1', x: 100, width: 90, height: 40 } },
            { type: 'Button', props: { name: 'item0', x: 0, width: 90, height: 40 } },
            { type: 'Image', props: { name: 'decor' } },
          ],
        },
      ],
    });
    const t = (view as any).bagTab as Tab;
    stage.addChild(view);
    expect(t.items.map((b) => b.name)).toEqual(['item0', 'item1']);
    expect(t.items[1].x).toBe(100);
    const got: number[] = [];
    t.selectHandler = new Handler(null, (i: number) => got.push(i));
    stage.tap(t.items[1]);
    stage.tap(t.items[0]);
    expect(got).toEqual([1, 0]);
  });

  describe('with the scene’s buttons and labels', () => {
    function sceneTab(): { view: View; t: Tab } {
      const view = new View().createView({
        type: 'View',
        children: [
          {
            type: 'Tab',
            props: { name: 'bagTab', labels: '装备,道具' },
            children: [
              { type: 'Button', props: { name: 'item0', x: 0, width: 90, height: 40 } },
              { type: 'Button', props: { name: 'item1', x: 100, width: 90, height: 40 } },
            ],
          },
        ],
      });
      stage.addChild(view);
      return { view, t: (view as any).bagTab as Tab };
    }

    it('names the scene’s buttons by the labels and goes down with its view', () => {
      const { view, t } = sceneTab();
      const items = [...t.items];
      expect(items.map((b) => b.label)).toEqual(['装备', '道具']);
      view.destroy();
      expect(t.destroyed).toBe(true);
      expect(items.every((b) => b.destroyed)).toBe(true);
      expect(t.numChildren).toBe(0);
    });

    it('makes no buttons from the labels once the scene’s buttons are taken away', () => {
      const { t } = sceneTab();
      for (const b of [...t.items]) b.removeSelf();
      expect(t.items).toEqual([]);
      expect(t.numChildren).toBe(0);
    });
  });
});
