// The idle loop: each class left to fight by itself for virtual hours through the real game, with a
// light-touch player who looks in every ten virtual minutes. Run as
// `npm run bench -- idle [hours] [class|all] [seed]` (12 hours, all classes and seed 1 when absent);
// the classes play in parallel processes.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { bundleSceneFiles } from './_sceneFiles';
import { Harness } from '../tests/harness/Harness';
import { G } from '../src/game/globals';
import { userData } from '../src/game/data/userData';
import { heroControl } from '../src/game/hero/heroControl';
import { bagControl } from '../src/game/Bag/bagControl';
import { voideView } from '../src/game/data/voideView';
import { liveRefs } from '../src/game/data/liveRefs';
import { isEmptyThing, isObject, toAmount } from '../src/game/data/tableUtil';

const SELF = fileURLToPath(import.meta.url);
const LOOK_IN_S = 600;
const CHECKPOINTS_H = [3, 6, 12];
const TOWNS = ['银杏村', '比奇城', '盟重', '白日门'];

const CLASSES = [
  { key: 'warrior', image: 'zhanShiImg', name: '挂机战士', heroType: 1 },
  { key: 'mage', image: 'faShiImg', name: '挂机法师', heroType: 2 },
  { key: 'taoist', image: 'daoShiImg', name: '挂机道士', heroType: 3 },
] as const;

type Rec = Record<string, any>;

interface ClassResult {
  key: string;
  hours: number;
  aliveShare: number;
  falls: number;
  levels: Record<string, number>;
  finalLevel: number;
  mapReached: string;
  bestMapLv: number;
  maxPower: number;
  kills: number;
  potionsAtStart: number;
  potionsDrunk: Record<string, number>;
  potionsGained: Record<string, number>;
  longestNoKillS: number;
  wallS: number;
  /** Each virtual hour's end: level, best power, map, falls and kills in that hour. */
  hourly: Array<{ lv: number; power: number; map: string; falls: number; kills: number; bag: number }>;
}

const tables = (): Rec => (userData.instance.getInData() as { data: Rec }).data;
const hero = (): Rec => (heroControl as unknown as { instance: Rec }).instance;
const isPotion = (id: unknown) => typeof id === 'string' && /^I[12]/.test(id);

function bagFilled(): number {
  const cells: Rec[] = tables().userData.userBag.bagData ?? [];
  return cells.filter((c) => !isEmptyThing(c)).length;
}

function potionStock(): number {
  const cells: Rec[] = tables().userData.userBag.bagData ?? [];
  return cells.filter((c) => !isEmptyThing(c) && isPotion(c.thingid)).reduce((n, c) => n + toAmount(c.count), 0);
}

// ------------------------------------------------------------------ the light-touch player

/** The on-spot revival, as the revive offer's button does it. */
function reviveIfFallen(): void {
  if (!hero().awaitingRevival) return;
  const offer = G.__home?.voidepop as Rec | null;
  const script = offer?._scripts?.find((s: unknown) => s instanceof voideView) as voideView | undefined;
  script?.onSeeVoide();
}

/** Wears every bag piece that the hero may wear and that beats what its slot holds. */
function wearBetter(): void {
  const data = G.vor_HeroData;
  const worn = G.vor_RoleEquipData;
  if (!data || !worn) return;
  for (let pass = 0; pass < 20; pass++) {
    const cells: Rec[] = tables().userData.userBag.bagData ?? [];
    const slots: Rec[] = tables().userData.userBag.equipData ?? [];
    const power = (r: Rec | undefined) => (r && !isEmptyThing(r) ? data.getEquipPower(r) : -1);
    let best: { rec: Rec; slot: number; gain: number } | null = null;
    for (const rec of cells) {
      if (isEmptyThing(rec) || rec.type !== '装备') continue;
      const pro = Number(rec.pro);
      if (pro !== 0 && pro !== data.heroType) continue;
      if (toAmount(rec.level) > data.heroLevel) continue;
      if (toAmount(rec.reborn) > data.getRebirthData()) continue;
      const pos = Number(rec.position);
      // a bracelet or ring may go on either side: the weaker side is the one to beat
      const choices = pos === 2 || pos === 3 ? [pos, pos + 5] : [pos];
      const slot = choices.reduce((a, b) => (power(slots[b]) < power(slots[a]) ? b : a));
      const gain = power(rec) - power(slots[slot]);
      if (gain > 0 && (!best || gain > best.gain)) best = { rec, slot, gain };
    }
    if (!best) return;
    worn.addEquip(best.rec, best.slot);
  }
}

/** The bag window's level-up button, pressed while it still raises a level (from level 30). */
function levelUpByHand(): void {
  const data = G.vor_HeroData;
  if (!data) return;
  for (let i = 0; i < 200 && data.heroLevel >= 30; i++) {
    const before = data.heroLevel;
    const pool = toAmount(tables().userData.userInfo.upLvExp);
    const need = toAmount(data.heroInfo.exp);
    if (need < 0 || pool < need) return;
    liveRefs.heroControl?.isMTUpLv?.(before, need, pool);
    if (data.heroLevel === before) return;
  }
}

/** Travels to the highest field map whose recommended power the best power meets. */
function travelToBest(): void {
  const maps: Rec = G._mapData ?? {};
  const best = toAmount(G.vor_HeroData?.maxPower);
  let target: string | null = null;
  for (const [id, row] of Object.entries(maps)) {
    if (!isObject(row) || TOWNS.includes(String(row.name))) continue;
    const lv = toAmount(row.Lv);
    if (lv > best) continue;
    if (target === null || lv > toAmount(maps[target].Lv) || (lv === toAmount(maps[target].Lv) && Number(id) > Number(target))) target = id;
  }
  const home = G.__home as Rec;
  if (target === null || Number(target) === Number(home.inMapID)) return;
  home.onClickTransferBtn(Number(target));
}

// ------------------------------------------------------------------ one class

async function playClass(key: string, hours: number, seed: number): Promise<ClassResult> {
  const cls = CLASSES.find((c) => c.key === key)!;
  bundleSceneFiles();
  (await import('../src/game/homeScripts')).registerHomeScripts();

  // probes on what the player would see: kills, potions drunk and potions gained
  let kills = 0;
  const drunk: Record<string, number> = {};
  const gained: Record<string, number> = {};
  const hc = heroControl.prototype as Rec;
  const onKill = hc.diRenCallBack;
  hc.diRenCallBack = function (this: unknown, ...a: unknown[]) {
    kills++;
    return onKill.apply(this, a);
  };
  const bc = bagControl.prototype as Rec;
  const take = bc.useGoodDrug;
  bc.useGoodDrug = function (this: unknown, slot: string, id: string, n = 1) {
    const ok = take.call(this, slot, id, n);
    if (ok) drunk[id] = (drunk[id] ?? 0) + n;
    return ok;
  };
  const add = bc.addGoods;
  bc.addGoods = function (this: unknown, row: Rec, color: string, n?: unknown) {
    const answer = add.call(this, row, color, n);
    const id = row?.thingid;
    if (answer === undefined && isPotion(id)) gained[id] = (gained[id] ?? 0) + (toAmount(n) || 1);
    return answer;
  };

  const h = new Harness({ seed: seed * 1000 + cls.heroType, keepLog: 50 });
  await h.enterNewRole(cls.name, cls.image);
  await h.advance(2000);
  // what the new role was given at its entry is its start, not a find
  for (const k of Object.keys(gained)) delete gained[k];
  const potionsAtStart = potionStock();

  const levels: Record<string, number> = {};
  let aliveS = 0;
  let falls = 0;
  let wasFallen = false;
  let sinceKill = 0;
  let longestNoKill = 0;
  let lastKills = kills;
  let bestMapLv = 0;
  let mapReached = '';
  const hourly: ClassResult['hourly'] = [];
  let hourFalls = 0;
  let hourKills = 0;
  const t0 = performance.now();
  const total = Math.round(hours * 3600);
  for (let s = 0; s < total; s++) {
    if (s % LOOK_IN_S === 0) {
      reviveIfFallen();
      wearBetter();
      levelUpByHand();
      travelToBest();
    }
    await h.advance(1000);
    const fallen = !!hero().awaitingRevival;
    if (fallen && !wasFallen) {
      falls++;
      hourFalls++;
    }
    wasFallen = fallen;
    if (kills !== lastKills) {
      hourKills += kills - lastKills;
      lastKills = kills;
      sinceKill = 0;
    } else if (!fallen) {
      sinceKill++;
      longestNoKill = Math.max(longestNoKill, sinceKill);
    }
    if (!fallen) aliveS++;
    const row = G.__home?.map?._inMapData as Rec | undefined;
    if (row && toAmount(row.Lv) >= bestMapLv && !TOWNS.includes(String(row.name))) {
      bestMapLv = toAmount(row.Lv);
      mapReached = String(row.name);
    }
    for (const c of CHECKPOINTS_H) if (s + 1 === c * 3600) levels[`${c}h`] = toAmount(G.vor_HeroData?.heroLevel);
    if ((s + 1) % 3600 === 0) {
      hourly.push({ lv: toAmount(G.vor_HeroData?.heroLevel), power: toAmount(G.vor_HeroData?.maxPower), map: String(row?.name ?? ''), falls: hourFalls, kills: hourKills, bag: bagFilled() });
      hourFalls = 0;
      hourKills = 0;
    }
  }
  return {
    key,
    hours,
    aliveShare: aliveS / total,
    falls,
    levels,
    finalLevel: toAmount(G.vor_HeroData?.heroLevel),
    mapReached,
    bestMapLv,
    maxPower: toAmount(G.vor_HeroData?.maxPower),
    kills,
    potionsAtStart,
    potionsDrunk: drunk,
    potionsGained: gained,
    longestNoKillS: longestNoKill,
    wallS: (performance.now() - t0) / 1000,
    hourly,
  };
}

// ------------------------------------------------------------------ the report

const sum = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0);
const byId = (r: Record<string, number>) =>
  Object.entries(r)
    .sort()
    .map(([id, n]) => `${id} ${n}`)
    .join(', ') || 'none';

function report(r: ClassResult): string {
  const perH = (n: number) => (n / r.hours).toFixed(2);
  const lv = CHECKPOINTS_H.map((c) => `${c} h ${r.levels[`${c}h`] ?? '-'}`).join(', ');
  return [
    `${r.key}: ${r.hours} virtual hours in ${r.wallS.toFixed(0)} s of wall time`,
    `  alive ${(r.aliveShare * 100).toFixed(1)}% of the time (target at least 90%), falls ${r.falls} = ${perH(r.falls)} per virtual hour (target at most 1)`,
    `  level: ${lv}; at the end ${r.finalLevel}; best power ${r.maxPower}, map reached ${r.mapReached} (Lv ${r.bestMapLv})`,
    `  kills ${r.kills} = ${perH(r.kills)} per virtual hour; longest stretch alive without a kill ${(r.longestNoKillS / 60).toFixed(1)} min (target at most 10)`,
    `  potions: ${r.potionsAtStart} in the bag at the start, drunk ${sum(r.potionsDrunk)} (${byId(r.potionsDrunk)}), found or bought ${sum(r.potionsGained)} (${byId(r.potionsGained)})`,
    `  by hour (level/best power/map/falls/kills/bag cells filled): ${r.hourly.map((x, i) => `${i + 1}h ${x.lv}/${x.power}/${x.map}/${x.falls}/${x.kills}/${x.bag}`).join(', ')}`,
  ].join('\n');
}

function runChild(key: string, hours: number, seed: number): Promise<ClassResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', SELF], {
      env: { ...process.env, IDLE_CLASS: key, IDLE_HOURS: String(hours), IDLE_SEED: String(seed) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('IDLE_RESULT '));
      if (code !== 0 || !line) reject(new Error(`the ${key} run ended with code ${code}`));
      else resolve(JSON.parse(line.slice('IDLE_RESULT '.length)) as ClassResult);
    });
  });
}

export default async function idle(args: string[] = []): Promise<void> {
  const hours = args[0] !== undefined ? Number(args[0]) : 12;
  if (!(hours > 0)) throw new Error(`idle: hours must be a positive number, not ${args[0]}`);
  const only = args[1] === 'all' ? undefined : args[1];
  const seed = args[2] !== undefined ? Number(args[2]) : 1;
  if (!Number.isInteger(seed) || seed < 1) throw new Error(`idle: the seed must be a whole number from 1, not ${args[2]}`);
  const keys = CLASSES.map((c) => c.key).filter((k) => !only || k === only);
  if (keys.length === 0) throw new Error(`idle: no class ${only}; have ${CLASSES.map((c) => c.key).join(', ')}`);
  console.log(`${keys.length} classes, ${hours} virtual hours each, seed ${seed}, the player looking in every ${LOOK_IN_S / 60} virtual minutes`);
  const results = await Promise.all(keys.map((k) => runChild(k, hours, seed)));
  for (const r of results) console.log(report(r));
  const levels = results.map((r) => r.finalLevel);
  if (levels.length > 1) {
    const slow = Math.min(...levels);
    const fast = Math.max(...levels);
    console.log(`levels at the end: slowest ${slow}, fastest ${fast}, slowest ${((slow / fast) * 100).toFixed(0)}% of the fastest (target at least 80%)`);
  }
}

if (process.env.IDLE_CLASS) {
  // the game writes its diagnostics to the console; the parent reads only the result line
  const print = console.log.bind(console);
  console.log = () => {};
  const r = await playClass(process.env.IDLE_CLASS, Number(process.env.IDLE_HOURS ?? 12), Number(process.env.IDLE_SEED ?? 1));
  print(`IDLE_RESULT ${JSON.stringify(r)}`);
  process.exit(0);
}
