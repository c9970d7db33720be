// The headless battle: virtual game seconds simulated per wall second with a warrior fighting on a
// field map through the real game (home scene, HUD, monsters, hero, record writes), and what it did,
// with an empty bag, with 200 items in the bag, and with four more roles of 200 items on the device.
import { performance } from 'node:perf_hooks';
import { bundleSceneFiles } from './_sceneFiles';
import { Harness } from '../tests/harness/Harness';
import { stage, type TextInput } from '../src/engine';
import { G } from '../src/game/globals';
import { gameHomeUI } from '../src/game/gameHomeUI';
import { ALL_DATA_KEY, userData } from '../src/game/data/userData';
import { storage } from '../src/engine';
import { diRenControl } from '../src/game/hero/diRenControl';

const VIRTUAL_MINUTES = 10;
const WARMUP_MINUTES = 10;

async function enterWarrior(h: Harness): Promise<void> {
  h.boot();
  await h.until(() => !!h.find('addHero'), 30000, 'creation page');
  await h.until(() => G._MsgAlert.isOpen, 1000, 'announcement');
  stage.tap(G._MsgAlert.btn);
  h.find<TextInput>('userNameInput')!.inputText('测速勇士');
  h.click('crentHero');
  await h.until(() => !!h.find('startGame'), 5000, 'list page');
  if (G.phoneWindow.isOpen) stage.tap(G.phoneWindow.closeBtn);
  h.click('btnStartGame');
  await h.until(() => gameHomeUI.instance !== null && !!h.find('mapHome'), 10000, 'home scene');
}

interface Setup {
  label: string;
  /** Roles on the device, the one played included. */
  roles: number;
  /** Rolled equipment records in the bag of every role. */
  items: number;
}

const SETUPS: Setup[] = [
  { label: 'empty bag', roles: 1, items: 0 },
  { label: '1 role, 200 items', roles: 1, items: 200 },
  { label: '5 roles of 200 items', roles: 5, items: 200 },
];

/**
 * Fills the played role's bag with `items` rolled records of quality 4 (room left for the drops) and
 * stores `roles - 1` more roles with the same bag before it, as a device shared by several roles.
 */
function fillRecord(setup: Setup): void {
  if (setup.items === 0 && setup.roles === 1) return;
  const store = userData.instance;
  const ids = Object.keys(G.EquipConfig ?? {});
  const bag: any[] = [];
  for (let i = 0; i < setup.items; i++) {
    const id = ids[i % ids.length];
    const rec = G._BagControl.addEqData(G.EquipConfig![id], '4', G.__Color[4], id);
    rec.index = i;
    rec.isNew = false;
    bag.push(rec);
  }
  store.setDBData('userData', ['userBag', 'bagData'], bag);
  store.setDBData('userData', ['userBag', 'bagLen'], setup.items + 100);
  const all = store.getAllData() as any[];
  const played = all.find((r) => r.proName === store.user!.proName);
  const others = Array.from({ length: setup.roles - 1 }, (_, i) => ({ proName: `旁人${i}`, data: JSON.parse(JSON.stringify(played.data)) }));
  storage.setItem(ALL_DATA_KEY, JSON.stringify([...others, ...all]));
}

export default async function battle(): Promise<void> {
  bundleSceneFiles();
  // the home screen's scripts come as their own chunk in the game; loaded up front here, so the
  // virtual clock does not run ahead while Node reads them
  (await import('../src/game/homeScripts')).registerHomeScripts();
  // one untimed run first, as long as a timed one, so the first figure does not carry the
  // compiler's warm-up alone (three minutes left the first setup slower than the later ones)
  await run(SETUPS[0], WARMUP_MINUTES, false);
  for (const setup of SETUPS) await run(setup, VIRTUAL_MINUTES, true);
}

async function run(setup: Setup, minutes: number, print: boolean): Promise<void> {
  const h = new Harness({ seed: 7 });
  await enterWarrior(h);
  fillRecord(setup);
  const kb = storage.getItem(ALL_DATA_KEY)!.length / 1024;
  // the first field map, open to a new role
  (G.__home as { ontabMap(id: number): void }).ontabMap(2);
  await h.advance(2000);
  const kills = () => {
    const pool = (diRenControl as unknown as { instance?: { _guaiWuPool?: Record<string, number> } }).instance?._guaiWuPool ?? {};
    return ['default_add', 'elite_add', 'header_add', 'Commander_add', 'boos_add'].reduce((n, k) => n + (Number(pool[k]) || 0), 0);
  };
  const t0 = performance.now();
  for (let m = 0; m < minutes; m++) await h.advance(60_000);
  const wall = performance.now() - t0;
  if (!print) return;
  const info = (userData.instance.getDBData('userData') as { userInfo: Record<string, unknown> }).userInfo;
  console.log(`${setup.label} (entry ${kb.toFixed(0)} KB): ${VIRTUAL_MINUTES} virtual minutes in ${(wall / 1000).toFixed(1)} s of wall time: ${((VIRTUAL_MINUTES * 60) / (wall / 1000)).toFixed(0)} virtual seconds per wall second`);
  console.log(`  kills on the map: ${kills()}, hero level ${String(info.lv)}, gold ${String(info.jinBi)}`);
}
