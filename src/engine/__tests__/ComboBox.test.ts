/*
 * Opens a drop-down list through stage presses and checks what is chosen, shown and reported. The
 * select handler collects each index it is given in `picks`, so an empty list there means that
 * nothing was chosen. The list exists only while open, so its items are looked up anew through
 * `popup`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../Engine';
import { Handler } from '../Handler';
import { ComboBox } from '../ui/ComboBox';
import type { Label } from '../ui/Label';
import { freshEngine } from './fixture';

describe('ComboBox', () => {
  let combo: ComboBox;
  let picks: number[];

  beforeEach(() => {
    freshEngine();
    picks = [];
    combo = new ComboBox();
    combo.pos(50, 200).size(160, 30);
    combo.labels = '选择药品,金创药x3,魔法药x1';
    combo.selectHandler = new Handler(null, (i: number) => picks.push(i));
    stage.addChild(combo);
  });

  const item = (i: number) => combo.popup!.findByName<Label>(`$item${i}`)!;

  it('opens its labels under itself on a press and chooses one by a press', () => {
    stage.tap(combo.button);
    expect(combo.isOpen).toBe(true);
    // The combo stands at 200 and is 30 high, so the list begins at 230.
    expect(combo.popup!.y).toBe(230);
    expect(item(1).text).toBe('金创药x3');
    stage.tap(item(1));
    expect(picks).toEqual([1]);
    expect(combo.selectedLabel).toBe('金创药x3');
    expect(combo.button.label).toBe('金创药x3');
    expect(combo.isOpen).toBe(false);
    expect(combo.popup).toBe(null);
  });

  it('closes without a choice on a press elsewhere or when it leaves the stage', () => {
    stage.tap(combo.button);
    // The down alone closes the list; no up is needed.
    stage.pointer('down', 600, 1000);
    expect(combo.isOpen).toBe(false);
    stage.tap(combo.button);
    combo.removeSelf();
    expect(combo.isOpen).toBe(false);
    expect(picks).toEqual([]);
  });

  it('runs the handler for a changed index set in code, and shows nothing for an index past the labels', () => {
    combo.selectedIndex = 2;
    // The same index again is no change and adds nothing to `picks`.
    combo.selectedIndex = 2;
    combo.selectedIndex = 5;
    expect(picks).toEqual([2, 5]);
    expect(combo.selectedLabel).toBe('');
    expect(combo.button.label).toBe('');
    combo.labels = 'a,b,c,d,e,f';
    // The index stayed 5 although no label matched it, so the longer list gives it one.
    expect(combo.selectedLabel).toBe('f');
  });
});
