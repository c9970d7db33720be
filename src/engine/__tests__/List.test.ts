import { beforeEach, describe, expect, it } from 'vitest';
import { stage, timer } from '../Engine';
import { Handler } from '../Handler';
import { Box } from '../ui/Box';
import { Label } from '../ui/Label';
import { List, type ListCell } from '../ui/List';
import { View } from '../ui/View';
import type { UIEvent } from '../UIEvent';
import { freshEngine } from './fixture';

class Row extends Box {
  readonly title = new Label();
  constructor() {
    super();
    this.size(100, 40);
    this.title.name = 'title';
    this.addChild(this.title);
  }
}

interface Rec {
  name: string;
}

describe('List', () => {
  let list: List;
  let renders: Array<[ListCell, number]>;
  let presses: Array<[string, number]>;
  let selects: number[];
  let records: Rec[];

  beforeEach(() => {
    freshEngine();
    renders = [];
    presses = [];
    selects = [];
    records = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name }));
    list = new List();
    list.itemRender = Row;
    list.repeatX = 2;
    list.spaceX = 10;
    list.spaceY = 5;
    // One-shot handlers (the default of Handler.create) must still run for every row.
    list.renderHandler = Handler.create(null, (cell: ListCell, i: number) => {
      renders.push([cell, i]);
      (cell as Row).title.text = (cell.dataSource as Rec).name;
    });
    list.mouseHandler = Handler.create(null, (e: UIEvent, i: number) => presses.push([e.type, i]));
    list.selectHandler = Handler.create(null, (i: number) => selects.push(i));
    list.pos(0, 100);
    stage.addChild(list);
    list.array = records;
  });

  const titles = () => list.cells.map((c) => (c as Row).title.text);

  it('binds one cell per record, drawn with (cell, index), laid out in repeatX columns', () => {
    expect(list.length).toBe(5);
    expect(renders.map(([c, i]) => [c.dataSource, i])).toEqual(records.map((r, i) => [r, i]));
    expect(renders.map(([c]) => c)).toEqual(list.cells);
    expect(list.getCell(3)!.x).toBe(110);
    expect(list.getCell(3)!.y).toBe(45);
    expect(list.width).toBe(210);
    expect(list.height).toBe(3 * 45 - 5);
  });

  it('runs the press and select handlers with the index of the row pressed', () => {
    stage.tap(list.getCell(3)!);
    stage.tap(list.getCell(3)!);
    stage.tap(list.getCell(0)!);
    expect(presses).toEqual([['click', 3], ['click', 3], ['click', 0]]);
    expect(selects).toEqual([3, 0]);
    expect(list.selectedIndex).toBe(0);
  });

  it('changeItem redraws that one row only', () => {
    renders = [];
    list.changeItem(1, { name: 'B' });
    expect(renders.map(([, i]) => i)).toEqual([1]);
    expect(titles()).toEqual(['a', 'B', 'c', 'd', 'e']);
    expect(records[1]).toEqual({ name: 'B' });
  });

  it('addItem draws only the new last row; deleteItem moves the rows below up', () => {
    renders = [];
    list.addItem({ name: 'f' });
    expect(renders.map(([, i]) => i)).toEqual([5]);
    renders = [];
    list.deleteItem(1);
    expect(renders.map(([, i]) => i)).toEqual([1, 2, 3, 4]);
    expect(titles()).toEqual(['a', 'c', 'd', 'e', 'f']);
    expect(list.cells.length).toBe(5);
  });

  it('reuses its cells when the records change and ignores rows out of range', () => {
    const first = list.getCell(0);
    list.array = [{ name: 'x' }];
    expect(list.getCell(0)).toBe(first);
    expect(list.cells.length).toBe(1);
    list.array = records;
    expect(titles()).toEqual(['a', 'b', 'c', 'd', 'e']);
    renders = [];
    list.changeItem(9, { name: 'z' });
    list.deleteItem(-1);
    expect(renders).toEqual([]);
    expect(list.length).toBe(5);
  });

  it('scrolls to a row, and a tap there reaches that row', () => {
    list.repeatY = 2;
    expect(list.height).toBe(85);
    list.scrollTo(2);
    expect(list.scrollBar.value).toBe(45);
    // Index 4 is on the last row: the view stops at the end of the content, not at that row.
    list.scrollTo(4);
    expect(list.scrollBar.value).toBe(45);
    stage.tap(list.getCell(4)!);
    expect(presses).toEqual([['click', 4]]);
    list.tweenTo(0, 200);
    timer.advance(200);
    expect(list.scrollBar.value).toBe(0);
  });

  it('builds its rows from the scene’s first child, and not as fields of the view', () => {
    const view = new View().createView({
      type: 'View',
      children: [
        {
          type: 'List',
          props: { name: 'bagList', repeatX: 1 },
          children: [
            { type: 'Box', props: { name: 'cell', width: 80, height: 30 }, children: [{ type: 'Label', props: { name: 'count' } }] },
          ],
        },
      ],
    });
    const bag = (view as any).bagList as List;
    expect((view as any).count).toBeUndefined();
    bag.renderHandler = new Handler(null, (cell: ListCell, i: number) => {
      cell.getChildByName<Label>('count')!.text = `${i}:${cell.dataSource}`;
    });
    bag.array = [7, 8];
    expect(bag.cells.map((c) => c.getChildByName<Label>('count')!.text)).toEqual(['0:7', '1:8']);
    expect(bag.getCell(1)!.y).toBe(30);
  });

  it('ends its spare cells along with itself, so their timers stop too', () => {
    let ticks = 0;
    class Ticking extends Row {
      constructor() {
        super();
        timer.loop(100, this, () => ticks++);
      }
    }
    list.itemRender = Ticking;
    list.array = records.slice(0, 2);
    timer.advance(100);
    expect(ticks).toBe(5);
    list.destroy();
    timer.advance(1000);
    expect(ticks).toBe(5);
    expect(timer.liveCount).toBe(0);
  });
});
