// What a kill pays the hero: experience by level gap, the map's counters, equipment, goods and gold
// into the bag with the kill's line in the log, and the level-up the experience pool then allows.
import { random, stage } from '../../engine';
import { G } from '../globals';
import { isObject, toAmount } from '../data/tableUtil';
import { Ajax } from '../shell/Ajax';
import type { heroInfo } from './vor_HeroData';
import type { heroControl } from './heroControl';
import { heroTypeOf } from './heroType';
import {
  BAG_FULL_TEXT, QUALITY_COUNTERS, grownPool, levelGapEntry, levelGapKey, recycleValues, rollQuality, span, weightedPick,
} from './killRewards';
import { NAME_COLOR, store, type Box, type Row } from './heroLinks';
import { levelUpBurst } from './fieldLooks';

/** From this level on the hero levels up only by the player's hand. */
export const MANUAL_LEVEL = 30;
const FULL_RED = '#ff0000';
const FULL_BAG_TIP = `<br/>${span('您的背包已满，无法获得物品！', FULL_RED)}`;

/** A quality roll: the quality as text and its colour. */
export interface QualityRecord {
  piZhi: string;
  color: string;
  name?: string;
}
export interface GoodsDrop {
  drop: Row;
  num: number;
  color: string;
}

/** The requirement of the current level; a negative one (or none) marks the top level. */
function neededOf(hero: heroControl): number {
  return Number(hero.attributeData.exp);
}

/** A next level exists: a positive requirement and a row for the next level. */
function hasNextLevel(hero: heroControl, need: number = neededOf(hero)): boolean {
  if (!Number.isFinite(need) || need < 0) return false;
  const table = G.heroConfig;
  if (!isObject(table)) return true;
  return isObject(table[String(heroTypeOf() * 10000 + hero.lv + 1)]);
}

export function readPool(): number {
  return toAmount(store()?.getDBPart('userData', ['userInfo', 'upLvExp']));
}

function writePool(hero: heroControl, value: number): void {
  store()?.setDBData('userData', ['userInfo', 'upLvExp'], value);
  hero._xiaoHaoExp = value;
}

function counter(hero: heroControl, name: string, by = 1): void {
  const p = hero.diRen?._guaiWuPool;
  if (p) p[name] = toAmount(p[name]) + by;
}

function tierRow(info: Row): Row {
  const row = G._DefaultConfig?.[String(toAmount(info.piZhi))];
  return isObject(row) ? row : {};
}

/** The kill handler: experience by level gap, the map's counters, the drops, the bar and the level-up. */
export function diRenCallBack(hero: heroControl, box: Box): void {
  if (!box) return;
  const spawn = box.createID ?? box.diRenID ?? true;
  if (hero.paidKills.get(box) === spawn) return;
  hero.paidKills.set(box, spawn);
  const info: Row = isObject(box.info) ? box.info : {};
  let pool = readPool();
  hero.plvC = levelGapEntry(G._DefaultConfig?.['9']?.value, levelGapKey(hero.lv, toAmount(info.level)));
  hero.addExp = Math.ceil((toAmount(info.exp) * hero.plvC[0]) / 100);
  hero._expBoxall += hero.addExp;
  pool = grownPool(pool, hero.addExp, neededOf(hero) > 0);
  writePool(hero, pool);
  counter(hero, String(info.name ?? 'default_add'));
  const p = hero.diRen?._guaiWuPool;
  if (p) {
    p.allExp = hero._expBoxall;
    p.allExps = hero._expBoxall;
  }
  hero.diRen?.upMapAllInfo?.();
  hero.hitGuaiWuTip(box);
  hero.hud?.upExpBar?.(pool, neededOf(hero));
  if (hero.lv < MANUAL_LEVEL) hero.lvUpTip();
}

/** The drop phase of a kill and its line in the message log. */
export function hitGuaiWuTip(hero: heroControl, box: Box): void {
  stage.event('EXP_REFRESH');
  hero.getBackData = undefined;
  const info: Row = isObject(box?.info) ? box.info : {};
  const tier = tierRow(info);
  const heroFigures = G.vor_HeroData?.heroInfo ?? hero.attributeData;
  let n = toAmount(info.equip_times) + (toAmount(tier.value?.equip_times) + toAmount(heroFigures.equip_times)) / 10000;
  let m = toAmount(info.item_times) + toAmount(tier.value1?.item_times) / 10000;

  let tip = '';
  let names = '';
  let sep = '';
  let recycled = '';
  let placedAny = false;
  const afterEquip = (r: QualityRecord | { html: string } | false | undefined, fractional: boolean) => {
    if (!r) sep = '';
    if (hero.getBackData === BAG_FULL_TEXT) tip = FULL_BAG_TIP;
    else if (r && 'html' in r) recycled = r.html;
    else if (r) {
      tip = '，获得:';
      names += sep + span(`${fractional ? '' : ' '}${r.name ?? ''} `, r.color);
      sep = '、';
      placedAny = true;
    }
  };

  if (info.name === 'boos_add') afterEquip(hero.getBossEquip(info), false);
  while (n > 0) {
    const whole = n >= 1;
    const r = whole || random.random() < n ? hero.getEquip(info, heroFigures) : false;
    afterEquip(r, !whole);
    n -= 1;
  }
  while (m > 0) {
    const list = m >= 1 || random.random() < m ? hero.getThing(info) : false;
    m -= 1;
    if (!Array.isArray(list)) continue;
    if (hero.getBackData === BAG_FULL_TEXT) {
      names = FULL_BAG_TIP;
      continue;
    }
    for (const g of list) names += `${placedAny ? '、' : '，获得:'}${span(`${g.drop.name ?? ''}x${g.num}`, g.color)}`;
  }
  const gold = hero.getGold(info);

  let line = span(hero._userName || G.__UserName, NAME_COLOR) + span(' 杀死了 ') + span(` 【${info.label ?? ''}】`, info.color);
  line += span(`，经验+${hero.addExp}`);
  if (gold > 0) line += span(`，金币+${gold}`);
  line += tip + names + recycled;
  hero.log(line);
}

/** The equipment chance and quality roll of one attempt: false, or the quality record. */
export function isGetEquip(hero: heroControl, info: Row, heroFigures: heroInfo | Record<string, number>): QualityRecord | false {
  const tier = tierRow(info).value ?? {};
  const chance = (toAmount(info.equip_prob) / 10000) * (toAmount(tier.equip_prob) / 10000) * (hero.plvC[2] / 100);
  if (!(random.random() < chance)) return false;
  const r = Math.floor(random.random() * 1000000);
  const f = (toAmount(tier.magic_find1) + toAmount(heroFigures.magic_find1)) / 10000;
  const q = rollQuality(r, f, info.EquipQuality);
  counter(hero, QUALITY_COUNTERS[q]);
  return { piZhi: String(q), color: G.__Color[q] };
}

/** One equipment attempt: nothing, a piece for the bag (placed or refused), or a recycled piece. */
export function getEquip(hero: heroControl, info: Row, heroFigures?: heroInfo | Record<string, number>): QualityRecord | { html: string } | false {
  const q = hero.isGetEquip(info, heroFigures);
  if (!q) return false;
  const pool = G._EquipGatherConfig?.[String(info.equipName)];
  const ids: unknown[] = Array.isArray(pool?.item_id) ? pool.item_id : [];
  const id = weightedPick(ids, Array.isArray(pool?.weight) ? pool.weight : [], random.random());
  const row = id === undefined ? undefined : G.EquipConfig?.[String(id)];
  if (!isObject(row)) return false;
  row.thingid = String(id);
  const settings = store()?.getDBData('getItemsData') ?? {};
  const quality = Number(q.piZhi);
  const pro = toAmount(row.pro);
  if (pro !== 0 && settings['3']?.isSet && pro !== heroTypeOf()) return recycle(row, quality, '。自动回收一件非本职业');
  if (quality <= 2 && settings[String(quality)]?.isSet) return recycle(row, quality, '。自动回收了一件');
  row.quality = q.piZhi;
  hero.getBackData = G._BagControl?.addThing?.(row, q.piZhi, q.color, String(id));
  return { ...q, name: row.name };
}

function recycle(row: Row, quality: number, text: string): { html: string } {
  const { gold, cream } = recycleValues(row, quality, G._DefaultConfig?.['5']?.value, G._DefaultConfig?.['11']?.value);
  const s = store();
  if (s) {
    s.goldCoin('+', gold);
    s._cream = s._cream + cream;
  }
  return { html: `${span(text)}${span(`【 ${row.name ?? ''} 】`, G.__Color[quality])}${span(` ，获得金币 ${gold},获得装备精华 ${cream} `)}` };
}

/** The boss's extra item: one piece of quality 3 from its pool that fits the hero's class, never recycled. */
export function getBossEquip(hero: heroControl, info: Row): QualityRecord | undefined {
  counter(hero, 'legendEQ');
  const pool = G._EquipGatherConfig?.[String(info.equipName)];
  const ids: unknown[] = Array.isArray(pool?.item_id) ? pool.item_id : [];
  const cls = heroTypeOf();
  const fits = ids.filter((id) => {
    const row = G.EquipConfig?.[String(id)];
    return isObject(row) && (toAmount(row.pro) === 0 || toAmount(row.pro) === cls);
  });
  if (fits.length === 0) return undefined;
  const id = String(fits[Math.floor(random.random() * fits.length)]);
  const row = G.EquipConfig![id];
  row.thingid = id;
  row.quality = '3';
  hero.getBackData = G._BagControl?.addThing?.(row, '3', '#f702f4', id);
  return { piZhi: '3', color: '#f702f4', name: row.name };
}

/** The goods chance: true or false for a one-pick pool, the passing ids for a pool where each rolls. */
export function isGetThing(hero: heroControl, info: Row): boolean | unknown[] {
  const pool = G._EquipGatherConfig?.[String(info.itemName)];
  if (!isObject(pool)) return false;
  const ids: unknown[] = Array.isArray(pool.item_id) ? pool.item_id : [];
  if (toAmount(pool.type) === 1) {
    const w: unknown[] = Array.isArray(pool.weight) ? pool.weight : [];
    return ids.filter((_, i) => toAmount(w[i]) === 10000 || random.random() < toAmount(w[i]) / 10000);
  }
  const tier = tierRow(info).value1 ?? {};
  const chance = (toAmount(info.item_prob) / 10000) * (toAmount(tier.item_prob) / 10000) * (hero.plvC[1] / 100);
  return random.random() < chance;
}

/**
 * One goods attempt: false, or the goods that reached the bag. A goods the full bag refused is not
 * in the list, and the attempt's answer is the refusal whichever of its goods was refused.
 */
export function getThing(hero: heroControl, info: Row): GoodsDrop[] | false {
  const pool = G._EquipGatherConfig?.[String(info.itemName)];
  if (!isObject(pool)) return false;
  const ids: unknown[] = Array.isArray(pool.item_id) ? pool.item_id : [];
  const passed = hero.isGetThing(info);
  let chosen: unknown[];
  if (Array.isArray(passed)) chosen = passed;
  else {
    if (!passed) return false;
    const id = weightedPick(ids, Array.isArray(pool.weight) ? pool.weight : [], random.random());
    if (id === undefined) return false;
    chosen = [id];
  }
  const filter = store()?.getDBData('getItemsData')?.skillLv;
  const out: GoodsDrop[] = [];
  let refused = false;
  for (const id of chosen) {
    const row = G._iTemsConfig?.[String(id)];
    if (!isObject(row)) continue;
    if (filter?.isSet && toAmount(row.level) <= toAmount(filter.lv)) continue;
    row.thingid = String(id);
    const at = ids.indexOf(id);
    const count = toAmount(Array.isArray(pool.drop_num) ? pool.drop_num[at] : 1) || 1;
    const color = G.__Color[toAmount(row.quality)] ?? G.__Color[0];
    const answer = G._BagControl?.addGoods?.(row, color, count);
    if (answer === BAG_FULL_TEXT) refused = true;
    else out.push({ drop: row, num: count, color });
  }
  // One-pick pools that the filter emptied give nothing at all, as a failed chance does.
  if (!Array.isArray(passed) && out.length === 0 && !refused) return false;
  hero.getBackData = refused ? BAG_FULL_TEXT : undefined;
  return out;
}

/** The gold drop of a kill, added to the purse; 0 when none. */
export function getGold(hero: heroControl, info: Row): number {
  const chance = (toAmount(info.gold_prob) / 10000) * (hero.plvC[3] / 100);
  if (!(random.random() < chance)) return 0;
  const g = Array.isArray(info.gold) ? info.gold : [];
  const amount = Math.floor(random.random() * toAmount(g[1]) + toAmount(g[0]));
  if (amount > 0) store()?.goldCoin('+', amount);
  return amount;
}

// ------------------------------------------------------------------ level-up

/** One level-up when the stored pool covers the requirement; at most one level per call. */
export function lvUpTip(hero: heroControl): void {
  if (!hero.figuresTaken) return;
  const need = neededOf(hero);
  if (!hasNextLevel(hero, need)) return;
  const pool = readPool();
  const level = G.vor_HeroData?.heroLevel ?? hero.attributeData.level;
  if (level !== hero.lv || pool < need) return;
  const left = Math.max(0, pool - need);
  writePool(hero, left);
  hero.hud?.upExpBar?.(left, need);
  hero.lv += 1;
  hero.upHeroLv(hero.lv);
  hero.hud?.upLv?.(hero.lv);
  levelUpBurst(hero.heroBox);
  hero.log(`${span(' 恭喜')}${span(hero._userName || G.__UserName, NAME_COLOR)}${span(`升级了，现在等级LV ${hero.lv}`)}`);
  G.__Sound?.playSound?.('sound/lvup.wav');
  G.__Lv = hero.lv;
  Ajax('POST', `${G.httpUrl}upLv.php`, { lv: hero.lv, proName: G.__UserName }, (answer: unknown) => console.log(answer));
}

/** The bag window's level-up button, from level 30 on. */
export function isMTUpLv(hero: heroControl, _level: number, needed: number, pool: number): void {
  const need = Number(needed);
  if (!Number.isFinite(need) || need < 0) {
    G._MsgAni?.addMsg('已经达到最大等级');
    return;
  }
  let raised = false;
  if (toAmount(pool) >= need) {
    hero.hud?.upExpBar?.(need, need);
    hero.lvUpTip();
    raised = true;
  } else G._MsgAni?.addMsg('经验不够');
  G.__Lv = hero.lv;
  Ajax('POST', `${G.httpUrl}upLv.php`, { lv: hero.lv, proName: G.__UserName }, (answer: unknown) => console.log(answer));
  if (raised) stage.event('EXP_REFRESH');
}

/** Spends a cost from the stored pool (a rebirth), except at the top level. */
export function spendPool(hero: heroControl, cost: number): void {
  if (!(neededOf(hero) >= 0)) return;
  const c = toAmount(cost);
  writePool(hero, readPool() - c);
}
