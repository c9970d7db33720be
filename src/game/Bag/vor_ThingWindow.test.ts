import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../globals';
import { ThingWindowUI } from '../ui/viewClasses';
import { popupWorld, type PopupWorld } from '../../../tests/fixtures/popupFixture';
import { NO_BREAK, steppedQuantity, typedQuantity } from './vor_ThingWindow';

let w: PopupWorld;
let win: any;

/** Adds `n` of a goods to the bag and opens the popup on its cell. */
function openOn(id: string, n: number) {
  const row = G._iTemsConfig![id];
  G._BagControl.addGoods({ ...row, thingid: id }, G.__Color[row.quality], n);
  win.data = cellOf(id);
  win.popup();
  w.shown.length = 0;
  w.posted.length = 0;
  w.sounds = 0;
}
const cellOf = (id: string) => w.bag().find((c: any) => c?.thingid === id);
const countOf = (id: string) => cellOf(id)?.count ?? 0;
function type(field: any, text: string) {
  field.text = text;
  field.event('input');
}
/** Fills every free cell with another goods, so a new stack has no room. */
function fillBag() {
  const bag = w.role.store.getDBData('userData').userBag;
  const cells = bag.bagData.slice();
  for (let i = 0; i < 50; i++) if (!cells[i] || !cells[i].thingid) cells[i] = { type: '物品', thingid: `X${i}`, count: 1, index: i };
  w.setBag(cells);
}

beforeEach(() => {
  w = popupWorld(1);
  const items = G._iTemsConfig!;
  // the local table has no decomposition; these books break into pages
  items.I5101.break = ['I4001', 4];
  items.I5201.break = ['I4001', 3];
  items.I1001.break = ['I4001', 1];
  win = new ThingWindowUI();
});

describe('quantity rules', () => {
  it.each([
    ['12', 5, 5, '5'],
    ['3', 5, 3, '3'],
    ['a2b', 5, 2, '2'],
    ['', 5, 0, ''],
    ['x', 5, 0, ''],
  ])('typing %j with a stack of %s gives %s', (text, bound, n, shown) => {
    expect(typedQuantity(text, bound)).toEqual({ n, text: shown });
  });

  it.each([
    [0, -1, 5, 0],
    [1, -1, 5, 0],
    [4, 1, 5, 5],
    [5, 1, 5, 5],
    [2, 1, 5, 3],
  ])('%s stepped by %s within %s gives %s', (n, step, bound, out) => {
    expect(steppedQuantity(n, step, bound)).toBe(out);
  });

  it('the popup fields follow them, and max sets the stack', () => {
    openOn('I3101', 5);
    type(win.useInput, '12');
    expect(win.useInput.text).toBe('5');
    win.useJian.event('click');
    expect(win.useInput.text).toBe('4');
    win.useMax.event('click');
    expect(win.useInput.text).toBe('5');
    win.breakBtn.event('click');
    expect(win.breakInput.text).toBe('1');
    type(win.breakInput, '');
    win.breakJian.event('click');
    expect(win.breakInput.text).toBe('0');
    win.breakMax.event('click');
    expect(win.breakInput.text).toBe('5');
    expect(w.sounds).toBe(5);
  });
});

describe('what the popup shows', () => {
  it.each([
    ['a skill book', 'I5101', { book: true, goods: false, box: false, use: true }],
    ['a batch goods (use 2)', 'I3101', { book: false, goods: true, box: true, use: true }],
    ['a one-at-a-time goods (use 1)', 'I6001', { book: false, goods: true, box: false, use: true }],
    ['a potion (use 0)', 'I1001', { book: false, goods: true, box: false, use: false }],
  ])('%s', (_t, id, seen) => {
    openOn(id, 3);
    expect({ book: win.bookPanel.visible, goods: win.goodsPanel.visible, box: win.useBox.visible, use: win.useBtn.visible }).toEqual(seen);
    expect([win.breakBtn.visible, win.breakBox.visible]).toEqual([true, false]);
    expect(win.thingNameText.color).toBe(cellOf(id).color);
  });

  it.each([
    [1, '#ff0000'],
    [40, '#2ec51a'],
  ])('a level-40 goods seen at hero level %s is in %s', (level, color) => {
    G.vor_HeroData!.heroLevel = level;
    openOn('I3102', 2);
    expect([win.needLevel.text, win.needLevel.color, win.goodsCount.text]).toEqual(['40', color, '2']);
  });
});

describe('using', () => {
  it('uses the chosen number of a batch goods and closes', () => {
    openOn('I3101', 5);
    const gold = w.role.store.getDBData('userData').userInfo.jinBi;
    type(win.useInput, '3');
    win.useBtn.event('click');
    expect(countOf('I3101')).toBe(2);
    expect(w.role.store.getDBData('userData').userInfo.jinBi - gold).toBe(4500);
    expect(w.shown).toContain('获得4500金币');
    expect(win.isOpen).toBe(false);
  });

  it('below the goods level shows 等级不足 and stays open', () => {
    openOn('I3102', 2);
    win.useBtn.event('click');
    expect([w.shown, countOf('I3102'), win.isOpen]).toEqual([['等级不足'], 2, true]);
  });

  it('a quantity of 0 uses nothing and stays open', () => {
    openOn('I3101', 5);
    type(win.useInput, '');
    win.useBtn.event('click');
    expect([w.shown, countOf('I3101'), win.isOpen]).toEqual([['请输入数量'], 5, true]);
  });

  it('a book of another class reaches the bag, which refuses it, and the popup still closes', () => {
    openOn('I5201', 2);
    win.useBtn.event('click');
    expect([w.shown, countOf('I5201'), win.isOpen]).toEqual([['只能学习本职业技能'], 2, false]);
  });
});

describe('decomposing', () => {
  it('3 units of a book giving 4 pages each yield 12 pages and leave the stack 3 smaller', () => {
    openOn('I5101', 5);
    const rec = win.data;
    win.breakBtn.event('click');
    expect([win.breakBox.visible, win.breakCount.text]).toEqual([true, '5']);
    type(win.breakInput, '3');
    win.sureBtn.event('click');
    expect([countOf('I5101'), countOf('I4001')]).toEqual([2, 12]);
    expect(w.posted).toContainEqual(['UODATA_BAG', [rec, 3, 3]]);
    expect(w.shown).toEqual(['分解成功', '获得书页x12']);
    expect([win.breakBox.visible, win.isOpen]).toEqual([false, false]);
  });

  it('decomposing a whole stack empties its cell', () => {
    openOn('I5101', 2);
    const at = win.data.index;
    win.breakBtn.event('click');
    win.breakMax.event('click');
    win.sureBtn.event('click');
    expect(w.bag()[at]).toEqual({});
    expect(w.posted).toContainEqual(['UODATA_BAG', [{ index: at }, 2]]);
  });

  it('goods that cannot be used can still be decomposed', () => {
    openOn('I1001', 1);
    win.breakBtn.event('click');
    win.sureBtn.event('click');
    expect([cellOf('I1001'), countOf('I4001')]).toEqual([undefined, 1]);
  });

  it.each([
    ['without a decomposition', undefined],
    ['whose product is not in the goods table', ['I9999', 2]],
    ['whose product count is below one', ['I4001', 0]],
  ])('goods %s say they cannot be decomposed and change nothing', (_what, br) => {
    if (br) G._iTemsConfig!.I3101.break = br;
    openOn('I3101', 2);
    win.breakBtn.event('click');
    win.sureBtn.event('click');
    expect([w.shown, countOf('I3101'), countOf('I4001'), win.breakBox.visible, win.isOpen]).toEqual([[NO_BREAK], 2, 0, true, true]);
    expect(w.posted).toEqual([]);
  });

  it('a quantity of 0 gives and takes nothing', () => {
    openOn('I5101', 2);
    win.breakBtn.event('click');
    type(win.breakInput, '0');
    win.sureBtn.event('click');
    expect([w.shown, countOf('I5101'), countOf('I4001'), win.breakBox.visible]).toEqual([['请输入数量'], 2, 0, true]);
  });

  it('in a full bag without a stack of the product it is refused and the stack keeps its units', () => {
    openOn('I5101', 3);
    fillBag();
    win.breakBtn.event('click');
    win.sureBtn.event('click');
    expect([w.shown, countOf('I5101'), countOf('I4001'), win.breakBox.visible, win.isOpen]).toEqual([['背包已满，无法获得：'], 3, 0, true, true]);
  });

  it('in a full bag with a stack of the product it succeeds', () => {
    G._BagControl.addGoods({ ...G._iTemsConfig!.I4001, thingid: 'I4001' }, '#42e023', 1);
    openOn('I5101', 3);
    fillBag();
    win.breakBtn.event('click');
    win.sureBtn.event('click');
    expect([countOf('I5101'), countOf('I4001'), win.isOpen]).toEqual([2, 5, false]);
  });

  it.each(['breakClose', 'breakBg'])('%s hides the box and keeps the popup', (btn) => {
    openOn('I5101', 3);
    win.breakBtn.event('click');
    win[btn].event('click');
    expect([win.breakBox.visible, win.isOpen]).toEqual([false, true]);
  });

  it.each(['closeBtn', 'clickBg'])('%s closes the popup', (btn) => {
    openOn('I5101', 3);
    win[btn].event('click');
    expect([win.isOpen, w.sounds]).toEqual([false, 1]);
  });
});
