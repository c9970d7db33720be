// The main road through the real game, pressed as a player would: create a role, enter it, see the
// home screen with its HUD, open the bag, wear a starting piece and use a gift pack.
import { describe, expect, it } from 'vitest';
import { Harness, FakeKit } from '../harness/Harness';
import { stage, storage, type TextInput, type List, type Sprite } from '../../src/engine';
import { G } from '../../src/game/globals';
import { rynGameConfig } from '../../src/game/rynGameConfig';
import { gameHomeUI } from '../../src/game/gameHomeUI';
import { userData } from '../../src/game/data/userData';
import { isEmptyThing } from '../../src/game/data/tableUtil';

type Rec = Record<string, any>;
const tables = () => userData.instance.getInData() as { data: Record<string, any> };
const bagCells = (): Rec[] => tables().data.userData.userBag.bagData;
const worn = (): Rec[] => tables().data.userData.userBag.equipData;

/** Presses a tab of the HUD's menu (0 battle, 1 character and bag, ...). */
function menuTab(i: number): void {
  const tab = (gameHomeUI.instance as any).meunBtnTab as Sprite;
  stage.tap(tab.getChildByName<Sprite>(`item${i}`)!);
}

/** Creates a role (of the class whose picture `classImg` is tapped, else the warrior in front) and enters it. */
async function enterNewRole(h: Harness, name: string, beforeEntry?: () => void, classImg?: string): Promise<void> {
  h.boot();
  await h.until(() => !!h.find('addHero'), 30000, 'creation page');
  await h.until(() => G._MsgAlert.isOpen, 1000, 'announcement');
  stage.tap(G._MsgAlert.btn);
  if (classImg) h.click(classImg);
  h.find<TextInput>('userNameInput')!.inputText(name);
  h.click('crentHero');
  await h.until(() => !!h.find('startGame'), 5000, 'list page');
  if (G.phoneWindow.isOpen) stage.tap(G.phoneWindow.closeBtn);
  beforeEntry?.();
  h.click('btnStartGame');
  await h.until(() => gameHomeUI.instance !== null && !!h.find('mapHome'), 10000, 'home scene');
}

describe('the main road', () => {
  it('a new warrior enters with its starting items and the HUD shows the role', async () => {
    const h = new Harness();
    await enterNewRole(h, '新手勇士');
    const hud = gameHomeUI.instance as any;
    expect(hud.userName.text).toBe('新手勇士');
    expect(hud.zyName.text).toBe('战士');
    // the record was made with the starting items of the defaults table
    const start = G._DefaultConfig!['6'].value as Record<string, number>;
    const ids = bagCells().filter((c) => !isEmptyThing(c)).map((c) => c.thingid);
    for (const id of Object.keys(start)) expect(ids).toContain(id);
    // the role screen is gone; the home scene is on the game layer and the HUD above it
    expect(rynGameConfig._GameLayer.numChildren).toBe(1);
    expect(hud.parent).toBe(rynGameConfig._GameUILayer);
    // the chosen slot is kept for the account
    expect(JSON.parse(String(storage.getItem('userHeroId')))).toEqual({ [String(G.userIdName ?? G.__Uid)]: 0 });
  });

  it('opens the bag on the HUD, wears the warrior weapon from its popup, and the power rises', async () => {
    const h = new Harness();
    await enterNewRole(h, '持刀勇士');
    const powerBefore = G.vor_HeroData!.getHeroPower();
    menuTab(1);
    await h.advance(300);
    const bagList = h.find<List>('bagList')!;
    expect(bagList).not.toBeNull();
    const cells = bagCells();
    const weaponAt = cells.findIndex((c) => c.type === '装备' && Number(c.position) === 0 && Number(c.pro) === 1);
    expect(weaponAt).toBeGreaterThanOrEqual(0);
    const uid = cells[weaponAt]!.uid;
    (bagList as any).getCell(weaponAt).event('click');
    await h.advance(50);
    expect(G._equipWindow.isOpen).toBe(true);
    stage.tap(G._equipWindow.useBtn);
    await h.advance(300);
    expect(worn()[0]!.uid).toBe(uid);
    expect(bagCells().some((c) => c.uid === uid)).toBe(false);
    expect(G.vor_HeroData!.getHeroPower()).toBeGreaterThan(powerBefore);
  });

  // The first-time guide points every new role at its first bag cell to wear it.
  it.each([
    ['warrior', 'zhanShiImg', '战士', 1],
    ['mage', 'faShiImg', '法师', 2],
    ['Taoist', 'daoShiImg', '道士', 3],
  ])('a new %s wears the piece of its first bag cell', async (_, classImg, className, cls) => {
    const h = new Harness();
    await enterNewRole(h, `首格${className}`, undefined, classImg);
    expect((gameHomeUI.instance as any).zyName.text).toBe(className);
    const first = bagCells()[0]!;
    expect(first.type).toBe('装备');
    expect([0, cls]).toContain(Number(first.pro));
    menuTab(1);
    await h.advance(300);
    (h.find<List>('bagList') as any).getCell(0).event('click');
    await h.advance(50);
    expect(G._equipWindow.isOpen).toBe(true);
    stage.tap(G._equipWindow.useBtn);
    await h.advance(300);
    expect(worn()[Number(first.position)]!.uid).toBe(first.uid);
    expect(bagCells().some((c) => c.uid === first.uid)).toBe(false);
  });

  it('uses the gift pack from the goods popup and its contents arrive in the bag', async () => {
    const h = new Harness();
    await enterNewRole(h, '开包勇士');
    menuTab(1);
    await h.advance(300);
    const at = bagCells().findIndex((c) => c.thingid === 'I6001');
    expect(at).toBeGreaterThanOrEqual(0);
    const count = (id: string) => bagCells().filter((c) => c.thingid === id).reduce((n, c) => n + (Number(c.count) || 1), 0);
    const before = { I1001: count('I1001'), I3004: count('I3004'), E0190: count('E0190') };
    (h.find<List>('bagList') as any).getCell(at).event('click');
    await h.advance(50);
    const thing = h.find<any>('useBtn', stage);
    expect(thing).not.toBeNull();
    stage.tap(thing);
    await h.advance(300);
    expect(bagCells().some((c) => c.thingid === 'I6001')).toBe(false);
    // the pack holds 50 small health potions, 5 skill pills and a pair of boots
    expect(count('I1001')).toBe(before.I1001 + 50);
    expect(count('I3004')).toBe(before.I3004 + 5);
    expect(count('E0190')).toBe(before.E0190 + 1);
  });

  it('sends the record to the kit when the app ends only once a role has been entered', async () => {
    const kit = new FakeKit();
    kit.auto.sdkInit = { code: 1, uid: 'kit-account', app_id: 'web' };
    kit.auto.sdkGetData = { data: '' };
    const h = new Harness({ withKit: true, kit });
    const appEnds = () => kit.last('sdkWillTerminal')!.cb!('{}');
    const saves = () => kit.calls.filter((c) => c.method.startsWith('sdkSaveData')).length;
    await enterNewRole(h, '云端勇士', () => {
      // an older record of another role lies on the device
      storage.setItem('userAllData', JSON.stringify([{ proName: '旧角色', data: { userData: { userInfo: { lv: 3 } } } }]));
      // closing on the role screen must not send the device's older entry over the kit's copy
      appEnds();
      expect(saves()).toBe(0);
    });
    const before = saves();
    appEnds();
    expect(saves()).toBe(before + 1);
  });
});
