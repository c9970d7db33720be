import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../globals';
import { userData } from './userData';
import { enterTestRole } from '../../../tests/fixtures/roleFixture';
import zhanShi from '../../../mapJson/skillZhanShiConfig.json';
import faShi from '../../../mapJson/skillFaShiConfig.json';
import daoShi from '../../../mapJson/skillDaoShiConfig.json';

const learnt = (list: any[]) => list.filter((r) => r.isLearn === 1).map((r) => r.name);
const ticked = (list: any[]) => list.filter((r) => r.isSet === 1).map((r) => r.name);

describe('default skill lists', () => {
  it.each([
    ['zhanShi', 6, ['基本剑术'], []],
    ['daoShi', 8, ['精神力战胜法'], []],
    ['faShi', 5, ['火球术'], ['火球术']],
  ])('%s starts with %i skills, only %j learnt and %j ticked', (key, n, isLearnt, isTicked) => {
    const list = new userData().getSkill(key)!;
    expect(list).toHaveLength(n);
    expect(learnt(list)).toEqual(isLearnt);
    expect(ticked(list)).toEqual(isTicked);
    expect(list.map((r) => r.kIndex)).toEqual(list.map((_, i) => i));
    expect(list.every((r) => r.lv === 0 && r.exp === 0 && r.cd === 0 && r.skin === `${r.names}.png`)).toBe(true);
  });

  it('marks the basic skill\'s proficiency key "default" and gives no list for another key', () => {
    const s = new userData();
    expect(s.getSkill('zhanShi')![0].toName).toBe('default');
    expect(s.getSkill('zhanShi')![2]).toMatchObject({ name: '刺杀剑术', toName: 'zsjn_3', isAuto: 1, index: 0 });
    expect(s.getSkill('faShi')![0].toName).toBe('fsjn_1');
    expect(s.getSkill('xx')).toBeUndefined();
  });
});

describe('binding at entry', () => {
  let store: userData;
  beforeEach(() => {
    ({ store } = enterTestRole());
    G._SkillZhanShiConfig = zhanShi;
    G._SkillFaShiConfig = faShi;
    G._SkillDaoShiConfig = daoShi;
  });

  it('binds each record to the row of its name and level and publishes the class table', () => {
    const list = store.getDBData('sklliData');
    list[1].lv = 1;
    store.setDBData('sklliData', [], list);
    store.setData();
    expect(G._SkillConfig).toBe(zhanShi);
    const bound = store.getDBData('sklliData');
    for (const r of bound) expect(r.configData).toMatchObject({ name: r.name, level: r.lv });
    expect(bound[0].neetMP).toBe(bound[0].configData.mana);
  });

  it('lowers a level above the skill\'s maximum to the maximum, bound to that level\'s row', () => {
    const list = store.getDBData('sklliData');
    const max = Object.values(zhanShi).find((r: any) => r.name === list[0].name)!.maxlevel;
    list[0].lv = max + 5;
    store.setDBData('sklliData', [], list);
    store.skillData();
    const r = store.getDBData('sklliData')[0];
    expect(r.lv).toBe(max);
    expect(r.configData).toMatchObject({ name: r.name, level: max });
  });

  it('uses the mage table for a mage', () => {
    store.user = { ...store.user!, engName: 'faShi' };
    expect(store.skillData()).toBe(faShi);
  });
});

describe('learning a skill', () => {
  it('answers the text the first time, false after, nothing for an unknown name; the hint shows once', () => {
    const { store } = enterTestRole();
    const hints: string[] = [];
    store.gameGuide = { autoConfig: (k) => [k], addGuide: (s) => hints.push(...(s as string[])) };
    expect(store.isLearn('攻杀剑术', '战士', 1)).toBe('学习攻杀剑术成功');
    const after = store.getInData();
    expect(store.isLearn('攻杀剑术', '战士', 1)).toBe(false);
    expect(store.getInData()).toEqual(after);
    expect(store.isLearn('刺杀剑术')).toBe('学习刺杀剑术成功');
    expect(store.isLearn('没有的技能')).toBeUndefined();
    expect(learnt(store.getDBData('sklliData'))).toEqual(['基本剑术', '攻杀剑术', '刺杀剑术']);
    expect(hints).toEqual(['studySklli']);
  });
});
