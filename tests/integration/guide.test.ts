// The first-time guide in the real game: a new role is led from the welcome box through the real
// HUD, bag window, detail popup and map buttons, and a restart resumes from the saved position.
import { describe, expect, it } from 'vitest';
import { Harness } from '../harness/Harness';
import { stage, storage, type TextInput } from '../../src/engine';
import { G } from '../../src/game/globals';
import { userData } from '../../src/game/data/userData';
import { gameGuide } from '../../src/game/data/gameGuide';
import { gameHomeUI } from '../../src/game/gameHomeUI';
import { heroControl } from '../../src/game/hero/heroControl';
import { ServiceStore } from '../../server/ServiceStore';

const ACCOUNT = '我们名字11111';
const homeReady = typeof (userData.prototype as { init?: unknown }).init === 'function';

const tapAt = (x: number, y: number) => {
  stage.pointer('down', x, y);
  stage.pointer('up', x, y);
};
const guide = () => gameGuide.instance!;
const view = () => guide().owner as any;
const tip = () => guide().step?.tipTxt;

/** Logs in, creates a warrior (or picks the stored role) and enters it; the guide has had its 100 ms. */
async function enterRole(h: Harness, create: boolean): Promise<void> {
  h.boot();
  await h.until(() => G._MsgAlert?.isOpen === true, 30000, 'announcement');
  stage.tap(G._MsgAlert.btn);
  if (G.phoneWindow?.isOpen) stage.tap(G.phoneWindow.closeBtn);
  if (create) {
    h.find<TextInput>('userNameInput')!.inputText('引路人');
    h.click('crentHero');
    await h.until(() => h.find('startGame') !== null, 5000, 'creation');
  }
  h.click('btnStartGame');
  await h.until(() => gameHomeUI.instance !== null && gameGuide.instance !== null, 15000, 'home scene');
  await h.advance(200);
}

/** A bronze blade in the first bag cell, as a first drop would put it there. */
function firstDrop(): void {
  const row = { ...G.EquipConfig!['E0101'] };
  const rec = G._BagControl.addEqData(row, 0, G.__Color[0], 'E0101');
  userData.instance.setDBData('userData', ['userBag', 'bagData'], G._BagControl.getBagIndex(rec));
}

describe.skipIf(!homeReady)('first-time guide', () => {
  it('leads a new warrior through the start guide and is gone for good afterwards', async () => {
    const store = ServiceStore.inMemory();
    store.loginAccount(ACCOUNT);
    const h = new Harness({ store });
    await enterRole(h, true);
    expect(view().welcomeBox.visible).toBe(true);
    firstDrop();
    stage.tap(view().welcomeBtn);
    expect(tip()).toBe('点击查看背包和角色信息.');
    expect(guide().stepShown).toBe(true);

    // Outside the hole nothing happens beneath.
    tapAt(576, 1068);
    expect(gameHomeUI.instance!.meunBtnTab.selectedIndex).not.toBe(4);
    tapAt(200, 1050);
    expect(gameHomeUI.instance!.meunBtnTab.selectedIndex).toBe(1);
    expect(tip()).toBe('点击查看装备信息.');
    await h.advance(100);
    expect(guide().stepShown).toBe(true);

    tapAt(47, 666);
    expect(G._equipWindow.isOpen).toBe(true);
    expect(tip()).toBe('点击穿载装备吧!');
    stage.tap(G._equipWindow.useBtn);
    await h.advance(100);
    expect(G._equipWindow.isOpen).toBe(false);
    // the first start item lies in the first cell, the one the guide points at
    expect(userData.instance.getDBData('userData').userBag.equipData[0].thingid).toBe(Object.keys(G._DefaultConfig!['6'].value)[0]);
    expect(tip()).toBe('点击前往战斗界面!');
    expect(guide().stepShown).toBe(true);

    tapAt(83, 1050);
    expect(gameHomeUI.instance!.meunBtnTab.selectedIndex).toBe(0);
    expect(tip()).toBe('点击前往新地图!');
    expect(userData.instance.getDBData('guideConfig').startGuideID).toBe('002');
    await h.advance(100);
    expect(guide().stepShown).toBe(true);

    // The new map's button lies in the lower half of the hole.
    tapAt(326, 672);
    expect(guide().step).toBeNull();
    expect(view().parent).toBeNull();
    expect(userData.instance.getDBData('guideConfig').startGuideID).toBe('end');
  });

  it('resumes on the Character tab at the Battle step after a restart past the wear step', async () => {
    const store = ServiceStore.inMemory();
    store.loginAccount(ACCOUNT);
    const first = new Harness({ store });
    await enterRole(first, true);
    userData.instance.setDBData('guideConfig', ['startGuideID'], '002');
    const saved = first.record;

    const h = new Harness({ store });
    h.boot();
    // the device keeps its record across the restart
    await h.until(() => G._MsgAlert?.isOpen === true, 30000, 'announcement');
    storage.setItem('userAllData', JSON.stringify(saved));
    stage.tap(G._MsgAlert.btn);
    if (G.phoneWindow?.isOpen) stage.tap(G.phoneWindow.closeBtn);
    h.click('btnStartGame');
    await h.until(() => gameHomeUI.instance !== null && gameGuide.instance?.step !== null, 15000, 'guide');
    expect(view().welcomeBox.visible).toBe(false);
    expect(gameHomeUI.instance!.meunBtnTab.selectedIndex).toBe(1);
    expect(tip()).toBe('点击前往战斗界面!');
  });
});

describe.skipIf(!homeReady)('the guide beside the revive offer', () => {
  const hero = () => (heroControl as unknown as { instance: Record<string, any> }).instance;
  /** A blow no hero survives, landing after the guide is up. */
  const fall = () => {
    hero().isWuDi = false;
    hero().changeHp = { atk: 1e12, addAtk: 1 };
  };
  const offer = () => G.__home.voidepop as any;

  it.each([
    ['the welcome box', false],
    ['the first step', true],
  ])('leaves the offer’s buttons free while %s waits, so the revival in town can be chosen', async (_what, pastWelcome) => {
    const store = ServiceStore.inMemory();
    store.loginAccount(ACCOUNT);
    const h = new Harness({ store });
    await enterRole(h, true);
    if (pastWelcome) stage.tap(view().welcomeBtn);
    G.__home.ontabMap(2);
    await h.until(() => hero()._isDie === false, 5000, 'arrival');
    fall();
    expect(hero().awaitingRevival).toBe(true);
    await h.advance(200);
    for (const b of ['closeBtn', 'voideBtn', 'backBtn']) {
      const btn = offer()[b];
      const p = btn.localToGlobal(btn.width / 2, btn.height / 2);
      const hit = stage.hitTest(p.x, p.y);
      expect(hit === btn || btn.contains(hit), b).toBe(true);
    }
    stage.tap(offer().closeBtn);
    expect(hero().awaitingRevival).toBe(false);
    expect(offer().displayedInStage).toBe(false);
    // the guide comes back where it was once the offer is gone
    await h.advance(200);
    if (pastWelcome) expect(guide().stepShown).toBe(true);
    else expect(view().welcomeBox.visible).toBe(true);
  });
});
