import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stage } from '../../engine';
import { G } from '../globals';
import { openBagWindow, type BagWindowTest } from '../../../tests/fixtures/intensifyFixture';

let t: BagWindowTest;
let win: any;

const FIGURES = ['atk', 'mag', 'spt', 'def', 'magic_find1', 'equip_times'];
const column = (side: 'Now' | 'Next') => FIGURES.map((k) => win[`rebirth${side}_${k}`].text);
const setPool = (n: number) => t.store.setDBData('userData', ['userInfo', 'upLvExp'], n);
const rebirth = () => win.rebirthBtn.event('click');

beforeEach(() => {
  t = openBagWindow({ heroLevel: 40 });
  win = t.win;
  t.show();
  win.bagbtnTab.items[3].event('click');
});

describe('the rebirth page', () => {
  it('shows the level, both columns and the two requirements in the colours of what the hero holds', () => {
    setPool(499);
    stage.event('EXP_REFRESH');
    expect(win.rebirthLvText.text).toBe('0转');
    expect(column('Now')).toEqual(['0', '1', '2', '0', '0%', '0%']);
    expect(column('Next')).toEqual(['10', '11', '12', '2', '15%', '7.5%']);
    expect([win.needLevelText.text, win.needLevelText.color, win.needExpText.text, win.needExpText.color]).toEqual(['40', '#42e023', '500', '#ff3200']);
    t.hero.heroLevel = 39;
    setPool(500);
    stage.event('EXP_REFRESH');
    expect([win.needLevelText.color, win.needExpText.color]).toEqual(['#ff3200', '#42e023']);
  });
});

describe('one rebirth', () => {
  it('pays the price from the stored pool, raises the rebirth level and redraws', () => {
    setPool(800);
    const heard: string[] = [];
    for (const e of ['REBIRTHDATA_CHANGE', 'HERODATA_CHANGE']) stage.on(e, null, () => heard.push(e));
    rebirth();
    expect([t.userInfo().upLvExp, t.userBag().rebirthLevel, t.shown]).toEqual([300, 1, ['转生成功']]);
    expect(heard).toEqual(['REBIRTHDATA_CHANGE', 'HERODATA_CHANGE']);
    expect([win.rebirthLvText.text, column('Now')[0], column('Next')[0], win.needLevelText.text]).toEqual(['1转', '10', '25', '60']);
    // the level and the slot levels stay; the cap rises
    expect(t.hero.heroLevel).toBe(40);
    win.bagbtnTab.items[2].event('click');
    expect(win.limitText.text).toBe('3');
  });

  it.each([
    ['hero level too low', 39, 1e6, '未达到转生等级要求'],
    ['pool one short', 40, 499, '可消耗的转生经验不足'],
  ])('refused with the %s, changes nothing', (_what, level, pool, message) => {
    t.hero.heroLevel = level;
    setPool(pool);
    rebirth();
    expect([t.shown, t.userInfo().upLvExp, t.userBag().rebirthLevel ?? 0]).toEqual([[message], pool, 0]);
  });

  it('checks the pool as stored, not as last drawn', () => {
    setPool(600);
    stage.event('EXP_REFRESH');
    // a level-up spent the pool after the page was drawn
    setPool(100);
    rebirth();
    expect([t.shown, t.userInfo().upLvExp, t.userBag().rebirthLevel ?? 0]).toEqual([['可消耗的转生经验不足'], 100, 0]);
  });

  it('at the top hero level still needs the pool to hold the price, and leaves it untouched', () => {
    G.heroConfig = { '10040': { exp: -1 } };
    setPool(400);
    rebirth();
    expect(t.shown).toEqual(['可消耗的转生经验不足']);
    setPool(500);
    rebirth();
    expect([t.userInfo().upLvExp, t.userBag().rebirthLevel]).toEqual([500, 1]);
  });

  it('after the last level answers so and keeps the next column as it stood', () => {
    t.hero.heroLevel = 99;
    t.setRebirth(1);
    setPool(5000);
    stage.event('EXP_REFRESH');
    rebirth();
    expect(t.userBag().rebirthLevel).toBe(2);
    const next = column('Next');
    rebirth();
    expect([t.shown.at(-1), t.userBag().rebirthLevel, column('Next')]).toEqual(['已经达到最大转生等级', 2, next]);
  });

  it('passes no rebirth when the pool cannot be stored', () => {
    setPool(800);
    const real = t.store.setDBData.bind(t.store);
    vi.spyOn(t.store, 'setDBData').mockImplementation((table, path, value) => (path?.[1] === 'upLvExp' ? false : real(table, path, value)));
    rebirth();
    expect([t.userBag().rebirthLevel ?? 0, t.shown]).toEqual([0, []]);
  });
});
