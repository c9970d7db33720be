import { beforeEach, describe, expect, it, vi } from 'vitest';
import { random, stage } from '../../engine';
import { G } from '../globals';
import { levelsOf, openBagWindow, type BagWindowTest } from '../../../tests/fixtures/intensifyFixture';

let t: BagWindowTest;
let win: any;

const slotBox = (k: number) => win[['weapon', 'corselet', 'bracelet_left', 'ring_left', 'belt', 'helmet', 'necklace', 'bracelet_right', 'ring_right', 'shoe'][k]];
const choosePage = (i: number) => win.bagbtnTab.items[i].event('click');
const chooseSlot = (k: number) => slotBox(k).event('click');
const press = (name: string) => win[name].event('click');
/** The page as the player reads it. */
const page = () => ({
  title: win.slotTitleImg.skin,
  level: win.intensifyLvText.text,
  now: win.nowAttrText.text,
  chain: `${win.chainText.text}${win.chainNum.text}`,
  cap: win.limitText.text,
  attempt: win.attemptBox.visible ? [win.probText.text, win.nextAttrText.text, win.costText.text, win.costText.color] : null,
  notice: win.maxBox.visible,
  rebirth: win.rebirthImg.skin,
});

beforeEach(() => {
  t = openBagWindow();
  win = t.win;
  t.show();
  choosePage(2);
});

describe('the strengthening page', () => {
  it('draws the chosen slot: bonus now and next, chance, cost in short form and in the colour of the gold held', () => {
    t.setGold(18000);
    chooseSlot(0);
    expect(page()).toEqual({
      title: 'comp/intensify/fontClip_wuqi.png', level: '+0', now: '攻击+0', chain: '全身强化+1(0/10)', cap: '1',
      attempt: ['90%', '+5', '1.8万', '#42e023'], notice: false, rebirth: 'comp/intensify/fontClip_0jie.png',
    });
    t.setGold(17999);
    chooseSlot(5);
    expect(page()).toMatchObject({ title: 'comp/intensify/fontClip_toukui.png', now: '防御+0', attempt: ['90%', '+3', '1.8万', '#ff3200'] });
  });

  it('names the class stat of the role', () => {
    t = openBagWindow({ heroType: 3 });
    win = t.win;
    t.show();
    choosePage(2);
    t.setLevels(levelsOf(0, { 6: 1 }));
    chooseSlot(6);
    expect([win.nowAttrText.text, win.nextAttrText.text]).toEqual(['道术+5', '+9']);
  });

  it('shows the notice instead of the attempt while the rebirth level holds the next level back', () => {
    t.setLevels(levelsOf(2));
    chooseSlot(0);
    expect(page()).toMatchObject({ level: '+2', attempt: null, notice: true });
  });

  it('counts the slots that reach the next chain stage, and says MAX past the last one', () => {
    t.setLevels(levelsOf(1, { 2: 0, 4: 3 }));
    chooseSlot(4);
    // the lowest level (0) reaches no stage: the first one is next
    expect(win.chainText.text + win.chainNum.text).toBe('全身强化+1(9/10)');
    t.setLevels(levelsOf(1, { 4: 3 }));
    chooseSlot(4);
    expect(win.chainText.text + win.chainNum.text).toBe('全身强化+2(1/10)');
    t.setLevels(levelsOf(2));
    chooseSlot(4);
    expect(win.chainText.text).toBe('MAX');
  });

  it('writes every slot\'s level on its box', () => {
    t.setLevels(levelsOf(0, { 1: 2, 9: 1 }));
    chooseSlot(0);
    expect([0, 1, 9].map((k) => slotBox(k).getChildByName('intensifyText').text)).toEqual(['', '+2', '+1']);
  });

  it('recolours the remembered cost when the gold offer calls back', () => {
    t.setGold(100);
    press('intensifyBtn');
    const [text, , parent, callBack, target] = t.msgCalls.at(-1)!;
    expect([text, parent, target]).toEqual(['金币不足', win, t.bag]);
    expect(win.costText.color).toBe('#ff3200');
    t.setGold(20000);
    (callBack as (this: unknown) => void).call(target);
    expect(win.costText.color).toBe('#42e023');
  });

  it('follows the gold held while the window is hidden', () => {
    t.setGold(0);
    chooseSlot(0);
    t.hide();
    t.store.goldCoin('+', 18000);
    expect(win.costText.color).toBe('#42e023');
  });
});

describe('one attempt', () => {
  it.each([
    // chance, draw, success
    [10000, 0.9999, true],
    [5000, 0.4999, true],
    [5000, 0.5, false],
    [0, 0, false],
  ])('with a chance of %i and a draw of %d succeeds: %s — the gold is spent either way', (prob, draw, success) => {
    G.IntensifyConfig!['0'].prob = prob;
    vi.spyOn(random, 'random').mockReturnValue(draw);
    t.setGold(20000);
    t.setLevels(levelsOf(0, { 7: 0 }));
    chooseSlot(7);
    const heard: string[] = [];
    for (const e of ['INTENSIFYDATA_CHANGE', 'HERODATA_CHANGE', 'EQUIP_CHANGE']) stage.on(e, null, () => heard.push(e));
    press('intensifyBtn');
    expect(t.gold()).toBe(2000);
    expect(t.userBag().intensifyData[7]).toBe(success ? 1 : 0);
    expect(t.shown.at(-1)).toBe(success ? '强化成功' : '强化失败');
    expect(heard).toEqual(success ? ['INTENSIFYDATA_CHANGE', 'HERODATA_CHANGE', 'HERODATA_CHANGE', 'EQUIP_CHANGE'] : []);
    expect(win.intensifyLvText.text).toBe(success ? '+1' : '+0');
  });

  it('raises an empty slot, whose level then counts for the hero', () => {
    t.setGold(20000);
    vi.spyOn(random, 'random').mockReturnValue(0);
    const before = t.hero.heroInfo.atk;
    press('intensifyBtn');
    expect(t.userBag().equipData[0]).toEqual({});
    expect(t.hero.heroInfo.atk - before).toBe(5);
  });

  it.each([
    ['hero level', { heroLevel: 9 }, '等级不足'],
    ['cap', { levels: levelsOf(1) }, '已经达到强化等级上限，转生可提升上限'],
    ['rebirth level, the attempt block being hidden', { levels: levelsOf(2) }, '转生等级不足'],
  ])('refused by the %s, takes nothing and changes nothing', (_what, setup, message) => {
    if ('heroLevel' in setup) t.hero.heroLevel = setup.heroLevel!;
    if ('levels' in setup) t.setLevels(setup.levels!);
    chooseSlot(0);
    t.setGold(50000);
    const levels = [...(t.userBag().intensifyData ?? levelsOf(0))];
    press('intensifyBtn');
    expect([t.shown.at(-1), t.gold(), t.userBag().intensifyData ?? levelsOf(0)]).toEqual([message, 50000, levels]);
  });

  it('opens the gold offer for too little gold and takes nothing', () => {
    t.setGold(17999);
    press('intensifyBtn');
    expect([t.shown, t.gold(), t.userBag().intensifyData]).toEqual([['金币不足'], 17999, levelsOf(0)]);
  });

  it('never raises the level when the store refuses the payment', () => {
    t.setGold(20000);
    vi.spyOn(random, 'random').mockReturnValue(0);
    vi.spyOn(t.store, 'goldCoin').mockReturnValue(false);
    press('intensifyBtn');
    expect([t.userBag().intensifyData, t.shown]).toEqual([levelsOf(0), []]);
  });

  it('does nothing at the top level, not even a message', () => {
    t.setLevels(levelsOf(4));
    t.setRebirth(2);
    t.setGold(1e6);
    press('intensifyBtn');
    expect([t.shown, t.gold(), t.sounds.n > 0]).toEqual([[], 1e6, true]);
  });
});

describe('the chain popup', () => {
  const popup = () => t.bag.buffWindow!.view as any;
  const sides = () => [popup().nowChainText.text, popup().nowAttrText.text, popup().nextChainText.text, popup().nextAttrText.text];

  it('shows no stage and the first as next while the lowest slot is below it', () => {
    t.setLevels(levelsOf(1, { 3: 0 }));
    press('upgraceBtn');
    expect(popup().isOpen).toBe(true);
    expect(sides()).toEqual(['全身强化+0', '无', '全身强化+1', '伤害提高+2%\n伤害减免+1.5%\n生命值提高+5%\n法力值提高+12.34%\n']);
  });

  it('shows the last stage reached with nothing next, and follows the levels while open', () => {
    t.setLevels(levelsOf(1));
    press('upgraceBtn');
    expect(sides()[0]).toBe('全身强化+1');
    t.hero.setIntensifyData(levelsOf(3));
    expect(sides()).toEqual(['全身强化+2', '伤害提高+4%\n伤害减免+3%\n生命值提高+10%\n法力值提高+20%\n', '无', '无']);
  });

  it('closes on its background with the button sound', () => {
    press('upgraceBtn');
    const before = t.sounds.n;
    popup().clickBg.event('click');
    expect([popup().isOpen, t.sounds.n - before]).toEqual([false, 1]);
  });
});

describe('the cap popup', () => {
  it('shows the cap of the rebirth level in force, its picture and the fixed table', () => {
    t.setRebirth(1);
    press('stageBtn');
    const v = t.bag.limitWindow!.view as any;
    expect([v.isOpen, v.limitText.text, v.rebirthImg.skin]).toEqual([true, '当前等级上限(3)', 'comp/intensify/fontClip_1jie.png']);
    const html = v.limitHtml.innerHTML as string;
    expect(html.split('<br/>')).toHaveLength(6);
    expect(html.replace(/<[^>]+>/g, '|').split('|').filter(Boolean)).toEqual([
      '角色未转生，装备最高可强化到', '20级',
      ...[1, 2, 3, 4, 5].flatMap((r) => ['角色达到', `${r}转,`, '装备最高可强化至', `${20 + r * 10}级`]),
    ]);
    v.closeBtn.event('click');
    expect(v.isOpen).toBe(false);
  });
});
