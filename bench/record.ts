// Cost of the player record as it grows: table reads (`getDBData` of the bag's table and of a small
// one), one write at a key path (`setDBData`, which stores the whole entry) beside its floor (the
// whole entry serialised and stored, measured in the same run), and one composition of the hero's
// figures (`heroInfo`, ten pieces worn), for 1, 3 and 5 roles whose bags hold 50, 200 and 500 records.
import { performance } from 'node:perf_hooks';
import { storage } from '../src/engine';
import { G } from '../src/game/globals';
import { ALL_DATA_KEY } from '../src/game/data/userData';
import { enterTestRole, enteredTables } from '../tests/fixtures/roleFixture';
import { bagControl } from '../src/game/Bag/bagControl';
import { vor_RoleEquipData } from '../src/game/Bag/vor_RoleEquipData';
import { vor_HeroData } from '../src/game/hero/vor_HeroData';
import EquipConfig from '../mapJson/EquipConfig.json';
import HeroConfig from '../mapJson/HeroConfig.json';
import RebirthConfig from '../mapJson/RebirthConfig.json';
import IntensifyConfig from '../mapJson/IntensifyConfig.json';
import IntensifyBuffConfig from '../mapJson/IntensifyBuffConfig.json';
import MagicNameConfig from '../mapJson/MagicNameConfig.json';
import RandomFuMoConfig from '../mapJson/RandomFuMoConfig.json';
import RandomFuMoEntryConfig from '../mapJson/RandomFuMoEntryConfig.json';
import skillZhanShiConfig from '../mapJson/skillZhanShiConfig.json';

const SAMPLES = Number(process.env.RECORD_BENCH_SAMPLES ?? 400);
const WARMUP = 50;
const FLOOR_KEY = 'benchFloor';

function useTables(): void {
  G.EquipConfig = EquipConfig;
  G.heroConfig = HeroConfig;
  G.RebirthConfig = RebirthConfig;
  G.IntensifyConfig = IntensifyConfig;
  G.IntensifyBuffConfig = IntensifyBuffConfig;
  G.MagicNameConfig = MagicNameConfig;
  G.RandomFuMoConfig = RandomFuMoConfig;
  G.RandomFuMoEntryConfig = RandomFuMoEntryConfig;
  G._SkillZhanShiConfig = skillZhanShiConfig;
}

/** `n` rolled equipment records of quality 4 (four affixes each), the largest kind a bag holds. */
function rolledRecords(n: number): any[] {
  const ctl = new bagControl();
  const ids = Object.keys(EquipConfig);
  const out: any[] = [];
  for (let i = 0; i < n; i++) {
    const id = ids[i % ids.length];
    const rec = ctl.addEqData((EquipConfig as any)[id], '4', G.__Color[4], id);
    rec.index = i;
    out.push(rec);
  }
  return out;
}

function roleTables(bag: any[], worn: any[]): Record<string, any> {
  const data = enteredTables({ professor: '战士', engName: 'zhanShi' });
  data.userData.userBag.bagData = bag;
  data.userData.userBag.equipData = worn;
  data.userData.userBag.intensifyData = [12, 15, 10, 11, 20, 13, 10, 10, 14, 16];
  data.userData.userBag.rebirthLevel = 2;
  return data;
}

function time(fn: () => void): { median: number; p95: number } {
  for (let i = 0; i < WARMUP; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const a = performance.now();
    fn();
    t.push(performance.now() - a);
  }
  t.sort((x, y) => x - y);
  return { median: t[Math.floor(t.length / 2)], p95: t[Math.floor(t.length * 0.95)] };
}

const ms = (x: number) => x.toFixed(3).padStart(8);

export default async function record(): Promise<void> {
  // records are rolled once with a seeded source, then copied into every role
  enterTestRole({ seed: 3 });
  useTables();
  const pool = rolledRecords(500);
  const wornPieces = (() => {
    const byPosition = new Map<number, any>();
    for (const r of pool) if (!byPosition.has(r.position)) byPosition.set(r.position, r);
    const slotPos = [0, 1, 2, 3, 4, 5, 6, 2, 3, 9];
    return slotPos.map((p) => byPosition.get(p) ?? {});
  })();

  console.log(`samples ${SAMPLES} per figure, times in ms (median / p95); floor = JSON.stringify of the same entry + a storage set`);
  console.log('roles  bag  entry KB   read userData      read TimeData      setDBData          floor              ratio   heroInfo');
  for (const roles of [1, 3, 5]) {
    for (const size of [50, 200, 500]) {
      const bag = pool.slice(0, size);
      const others = Array.from({ length: roles - 1 }, (_, i) => ({ proName: `其他${i}`, data: roleTables(bag, wornPieces) }));
      const { store } = enterTestRole({ seed: 3, others });
      useTables();
      store.setDBData('userData', [], roleTables(bag, wornPieces).userData);
      store.skillData();
      G.__Professor = '战士';
      G.vor_RoleEquipData = new vor_RoleEquipData();
      const hero = new vor_HeroData();
      hero.heroLevel = 40;
      const kb = storage.getItem(ALL_DATA_KEY)!.length / 1024;
      let gold = 0;
      const read = time(() => store.getDBData('userData'));
      const readSmall = time(() => store.getDBData('TimeData'));
      const write = time(() => store.setDBData('userData', ['userInfo', 'jinBi'], ++gold));
      // the floor stores under a key of its own, so the store's entry stays its own
      const entry = JSON.parse(storage.getItem(ALL_DATA_KEY)!);
      const floor = time(() => {
        entry[entry.length - 1].data.userData.userInfo.jinBi = ++gold;
        storage.setItem(FLOOR_KEY, JSON.stringify(entry));
      });
      storage.removeItem(FLOOR_KEY);
      const info = time(() => hero.heroInfo);
      const pair = (x: { median: number; p95: number }) => `${ms(x.median)} /${ms(x.p95)}`;
      console.log(
        `${String(roles).padStart(5)} ${String(size).padStart(4)} ${kb.toFixed(0).padStart(9)} ` +
          `${pair(read)} ${pair(readSmall)} ${pair(write)} ${pair(floor)} ${(write.median / floor.median).toFixed(2).padStart(6)}x ${pair(info)}`,
      );
    }
  }
}
