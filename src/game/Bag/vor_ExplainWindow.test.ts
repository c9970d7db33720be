import { beforeEach, describe, expect, it } from 'vitest';
import { openBagWindow, type BagWindowTest } from '../../../tests/fixtures/intensifyFixture';

let t: BagWindowTest;

beforeEach(() => {
  t = openBagWindow();
  t.show();
});

describe('the attribute glossary', () => {
  it('opens from the question mark with its sixteen lines in order', () => {
    t.win.tipBtn.event('click');
    const v = t.bag.explainWindow as any;
    expect(v.isOpen).toBe(true);
    const lines = (v.explainText.text as string).split('\n');
    expect(lines).toHaveLength(16);
    expect(lines.map((l) => l.split('：')[0])).toEqual([
      '生命', '法力', '攻击', '魔法', '道术', '防御', '攻速', '幸运',
      '固定伤害', '固定减伤', '伤害增加', '伤害减免', '生命吸取', '法力吸取', '极品概率', '装备掉率',
    ]);
    expect(lines[14]).toBe('极品概率：提高优秀及以上品质装备出现几率');
  });

  it.each([['clickBg'], ['closeBtn']])('closes on %s with the button sound', (name) => {
    t.win.tipBtn.event('click');
    const v = t.bag.explainWindow as any;
    const before = t.sounds.n;
    v[name].event('click');
    expect([v.isOpen, t.sounds.n - before]).toEqual([false, 1]);
  });
});
