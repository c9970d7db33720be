/*
 * Drives a check box by stage taps and by code, and checks its events, picture and size. Each test
 * gets a fresh engine and box; the change listener and the click handler share one log, which
 * shows their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../Engine';
import { Handler } from '../Handler';
import { CheckBox } from '../ui/CheckBox';
import { freshEngine } from './fixture';

describe('CheckBox', () => {
  let box: CheckBox;
  let log: string[];

  beforeEach(() => {
    freshEngine({ 'comp/check.png': [30, 60] });
    log = [];
    box = new CheckBox('comp/check.png', '游戏音效');
    box.fontSize = 20;
    box.on('change', null, (v: boolean) => log.push(`change ${v}`));
    box.clickHandler = new Handler(null, () => log.push(`click sees ${box.selected}`));
    stage.addChild(box);
  });

  it('turns over on a press, posting change before the click handler runs', () => {
    stage.tap(box);
    stage.tap(box);
    expect(log).toEqual(['change true', 'click sees true', 'change false', 'click sees false']);
  });

  it('redraws without posting change when set in code', () => {
    box.selected = true;
    expect(log).toEqual([]);
    // The 30 by 60 picture holds two states one above the other, so the selected one is cut from
    // 60 / 2 = 30 downwards.
    expect(box.box.texture!.src).toEqual({ x: 0, y: 30, width: 30, height: 30 });
    box.selected = false;
    expect(box.box.texture!.src!.y).toBe(0);
  });

  it('draws the tick box at its left with the label beside it', () => {
    expect(box.texture).toBe(null);
    expect(box.box.width).toBe(30);
    expect(box.padding.split(',').map(Number)[3]).toBe(34);
    // The padding of 34 plus four characters of 10 each gives 74.
    expect(box.width).toBe(34 + 4 * 10);
    expect(box.height).toBe(30);
  });

  it('ignores presses while disabled', () => {
    box.disabled = true;
    stage.tap(box);
    expect(box.selected).toBe(false);
    expect(log).toEqual([]);
  });
});
