// The home scene in the real game: tables from the configuration stand-in, the real HUD, the record
// timers. A role's record is put in place the way the store's entry leaves it, then the home scene opens.
import { describe, expect, it } from 'vitest';
import { Harness } from '../harness/Harness';
import { stage, storage, type Button } from '../../src/engine';
import { G } from '../../src/game/globals';
import { rynGameConfig } from '../../src/game/rynGameConfig';
import { userData, ALL_DATA_KEY } from '../../src/game/data/userData';
import { enteredTables } from '../fixtures/roleFixture';
import { vor_HeroData } from '../../src/game/hero/vor_HeroData';
import { vor_BagData } from '../../src/game/Bag/vor_BagData';
import { vor_RoleEquipData } from '../../src/game/Bag/vor_RoleEquipData';
import { register } from '../../src/game/register';
import { gameHomeUI } from '../../src/game/gameHomeUI';
import { homeEs6 } from '../../src/game/homeEs6';
import { homeUI } from '../../src/game/ui/viewClasses';

const ROLE = { proName: '青云', professor: '战士', engName: 'zhanShi', lv: 1, userId: '我们名字11111' };

/** Boots to the role screen (every table fetched), then enters a role whose record says `inMap`. */
async function enterHome(inMap: unknown): Promise<{ h: Harness; home: any; ctrl: homeEs6 }> {
  const h = new Harness().boot();
  await h.until(() => rynGameConfig._GameLayer.children.some((c) => c.getComponent(register)), 30000, 'role screen');
  // the announcement opens by itself over the role screen; the player closes it first
  await h.until(() => G._MsgAlert.isOpen, 1000, 'announcement');
  G._MsgAlert.close();
  if (G.phoneWindow?.isOpen) G.phoneWindow.close();
  const data = enteredTables(ROLE);
  data.userData.userInfo.inMap = inMap;
  storage.setItem(ALL_DATA_KEY, JSON.stringify([{ proName: ROLE.proName, data }]));
  userData.instance.user = ROLE;
  G.__UserName = ROLE.proName;
  G.__Professor = ROLE.professor;
  rynGameConfig._GameLayer.removeChildren();
  G.vor_RoleEquipData = new vor_RoleEquipData();
  G.vor_BagData = new vor_BagData();
  G.vor_HeroData = new vor_HeroData();
  const home = new homeUI() as any;
  rynGameConfig._GameLayer.addChild(home);
  await h.advance(200);
  return { h, home, ctrl: home.getComponent(homeEs6) };
}

const mapButton = (home: any, id: number): Button => home.btnMap.children.find((b: { mapId?: number }) => b.mapId === id);
const savedMap = () => userData.instance.getDBData('userData').userInfo.inMap;

describe('home scene in the game', () => {
  it('opens in the saved map under the real HUD and walks to the first field by its button', async () => {
    const { h, home, ctrl } = await enterHome(1);
    expect(gameHomeUI.instance?.parentHomeThis).toBe(ctrl);
    expect(ctrl.inMapID).toBe(1);
    expect(mapButton(home, 1).label).toBe('银杏村');
    stage.tap(mapButton(home, 2));
    expect([h.find('paoTuLoad')!.visible, home.isCanClick]).toEqual([true, false]);
    await h.advance(1600);
    expect([ctrl.inMapID, savedMap()]).toEqual([2, 2]);
    expect(h.requests.filter((r) => r.includes('upUserData.php')).length).toBeGreaterThan(0);
  });

  it('a role saved in a map the table no longer has comes back in map 1', async () => {
    const { home, ctrl } = await enterHome(77);
    expect([ctrl.inMapID, savedMap()]).toEqual([1, 1]);
    expect(mapButton(home, 2).label).toBe('银杏林');
  });
});
