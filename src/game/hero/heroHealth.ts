// The hero's health and mana: a monster's blow, the dodge, heals, the potion checks, the fall, and
// the two revivals (where it fell, invincible for a while, or in town).
import { random, timer, type Sprite } from '../../engine';
import { G } from '../globals';
import { isObject, toAmount } from '../data/tableUtil';
import type { heroControl } from './heroControl';
import { span } from './killRewards';
import { BAR, NAME_COLOR, store, type Box } from './heroLinks';
import { HERO_DAMAGE_FONT, HERO_HEAL_FONT, MISS_PICTURE, writeHpText } from './heroFigure';
import { hitFlash } from './fieldLooks';

/** Potion slots in the order a check tries them. */
const DRUG_ORDER = ['seniorHp', 'ordinaryHp', 'seniorMp', 'ordinaryMp'] as const;
const NO_POTION = '0001';
const WUDI_MS = 15000;

/** One monster blow on the hero. */
export function changeHp(hero: heroControl, blow: Record<string, unknown> | null | undefined): void {
  if (hero.bennMiss(hero.heroBox)) return;
  if (hero._isDie) return;
  if (hero.isWuDi) {
    hero.addHitTextAni('-', 0, HERO_DAMAGE_FONT);
    return;
  }
  const b = blow ?? {};
  const a = toAmount(b.atk);
  const luck = toAmount(b.lucky);
  const addAtk = toAmount(b.addAtk) || 1;
  const min = (a * (8 + luck / 4)) / 10;
  const max = (a * (12 + luck / 5)) / 10;
  const roll = Math.floor(random.random() * (max - min + 1) + min);
  const snap = hero.attributeData;
  const def = snap.def - hero.snapTempDef + toAmount(hero.getDefData.def);
  const defCoef = (def * 0.015) / (18 + def * 0.015);
  const baseAtt = Math.max(0, Math.floor(roll * addAtk * (1 - defCoef) - def / 2));
  const extraAtt = Math.max(1, 1 + (toAmount(b.BonusDamage_p) - toAmount(snap.DamageReduction_p)) / 10000);
  const fixedAtt = Math.max(0, toAmount(b.BonusDamage) - toAmount(snap.DamageReduction));
  let atkHP = Math.ceil((baseAtt * extraAtt + fixedAtt) * (1 - hero.addDef));
  if (!(atkHP > 0)) atkHP = 1;
  hero._HP -= atkHP;
  const bar = hero.heroBox?.hpBar as Sprite | undefined;
  if (bar) {
    const loss = snap.hp > 0 ? (BAR * atkHP) / snap.hp : 0;
    bar.width = Math.max(0, bar.width - Math.max(0, loss));
  }
  writeHpText(hero);
  hero.addHitTextAni('-', atkHP, HERO_DAMAGE_FONT);
  hitFlash(hero.heroBox);
  if (hero._HP <= 0) die(hero);
}

/** The dodge of the learned "隐身术": true when the blow on `box` is dodged. */
export function bennMiss(hero: heroControl, box: Box | null | undefined): boolean {
  const row = hero.getBeenSkillData.find((r) => r.name === '隐身术');
  if (!row) return false;
  if (!(Math.ceil(random.random() * 10000) < toAmount(row.chance))) return false;
  if (box) hero.addTextAni(MISS_PICTURE, box);
  hero.diRen?.setSkillExp?.('dsjn_8');
  return true;
}

/** Mana changes by ceil(value × type); it never goes below 0 and has no upper clamp here. */
export function changeMp(hero: heroControl, change: { value?: unknown; type?: unknown } | null | undefined): void {
  const d = Math.ceil(toAmount(change?.value) * toAmount(change?.type));
  hero._MP += d;
  const bar = hero.heroBox?.mpBar as Sprite | undefined;
  const max = hero.attributeData.mp;
  if (bar && max > 0) bar.width = bar.width + Math.ceil((BAR / max) * toAmount(change?.value) * toAmount(change?.type));
  if (hero._MP <= 0) {
    hero._MP = 0;
    if (bar) bar.width = 0;
  }
}

export function addHP(hero: heroControl, amount: number): void {
  const max = hero.attributeData.hp;
  hero._HP = Math.min(hero._HP + toAmount(amount), max);
  writeHpText(hero, true);
  const bar = hero.heroBox?.hpBar as Sprite | undefined;
  if (bar) bar.width = max > 0 ? (BAR * hero._HP) / max : 0;
  hero.addHitTextAni('-', toAmount(amount), HERO_HEAL_FONT);
}

export function addMP(hero: heroControl, amount: number, mode?: string): void {
  const max = hero.attributeData.mp;
  hero._MP = Math.min(hero._MP + toAmount(amount), max);
  const bar = hero.heroBox?.mpBar as Sprite | undefined;
  if (bar) bar.width = max > 0 ? (BAR * hero._MP) / max : 0;
  if (mode !== 'hidden') hero.addHitTextAni('-', toAmount(amount), HERO_HEAL_FONT);
}

/** Heals the hero and a live summon alike. */
export function recoverHP(hero: heroControl, amount: number): void {
  hero.addHP(amount);
  hero.liveSummon?.addHP?.(amount);
}

/** After a change of equipment in the bag window: new figures, health kept within the new maximum. */
export function eqChangeHp(hero: heroControl): void {
  hero.changeAttributeData();
  const max = hero.attributeData.hp;
  if (hero._HP > max) hero._HP = max;
  writeHpText(hero);
  const bar = hero.heroBox?.hpBar as Sprite | undefined;
  if (bar) bar.width = max > 0 ? (BAR * hero._HP) / max : 0;
}

// ------------------------------------------------------------------ potions

/** Whether that potion may be drunk now; one seen for the first time may, and starts its wait. */
export function takeDrug(hero: heroControl, itemId: string): boolean {
  const e = hero.drugCtrl.drugTimer[itemId];
  if (e) return e[3];
  hero.drugCtrl.useDrug(itemId);
  return true;
}

/** One potion check: the slots in order, each seeing what the slots before it restored. */
export function listHeroInfo(hero: heroControl): void {
  if (hero._isDie) return;
  // what each row is set to, as stored when the check starts (the potions taken below change the record)
  const rows = store()?.readDBData('drugData', (drugs) => {
    if (!isObject(drugs)) return null;
    return DRUG_ORDER.map((slot) => {
      const s = (drugs as Record<string, unknown>)[slot];
      return isObject(s) && s.isSet ? { slot, id: String(s.itemId ?? NO_POTION), percent: toAmount(s.percent) } : null;
    });
  });
  if (!rows) return;
  for (const row of rows) {
    if (!row) continue;
    const { slot, id, percent } = row;
    if (id === NO_POTION) continue;
    const isHp = slot === 'seniorHp' || slot === 'ordinaryHp';
    const maxHp = hero.attributeData.hp;
    const maxMp = hero.attributeData.mp;
    const low = isHp ? maxHp > 0 && (100 * hero._HP) / maxHp < percent : maxMp > 0 && (100 * hero._MP) / maxMp <= percent;
    if (!low) continue;
    if (!hero.takeDrug(id)) return;
    if (!G._BagControl?.useGoodDrug?.(slot, id, 1)) continue;
    const mv = G._iTemsConfig?.[id]?.magic_value;
    const amount = Array.isArray(mv) ? toAmount(mv[0]) : 0;
    if (isHp) hero.addHP(amount);
    else hero.addMP(amount, 'hidden');
    hero.drugCtrl.useDrug(id);
  }
}

// ------------------------------------------------------------------ death and revival

function die(hero: heroControl): void {
  hero._HP = 1;
  hero._isDie = true;
  hero.onStopAllAni();
  hero.awaitingRevival = true;
  const home = hero.home;
  const offer = home?.voidepop;
  if (!offer || typeof home?.popup !== 'function') {
    // Without the home scene's offer nobody could choose: the hero goes back as if it had been closed.
    console.log('hero: no revive offer on this scene; reviving in town');
    hero.isNoVoideReLivk();
    return;
  }
  offer.mode = '复活';
  home.popup();
  offer.toParent = hero;
  offer.seeCallBack = hero.isSeeVoideReLive;
  offer.noSeeCallBack = hero.isNoVoideReLivk;
}

/** Revival where the hero fell, invincible for 15 s. */
export function isSeeVoideReLive(hero: heroControl): void {
  if (!hero.awaitingRevival) return;
  hero.awaitingRevival = false;
  hero.isWuDi = true;
  timer.once(WUDI_MS, hero.steady, hero.onNoWuDiTimer);
  hero.log(`${span(` ${hero._userName || G.__UserName}`, NAME_COLOR)}${span(' 原地复活，获得15秒无敌状态！')}`);
  hero._isDie = false;
  hero.upReData();
  hero.isHasDiRen();
}

/** Revival in town: a random free cell, on the map's relive map (travelling there first when elsewhere). */
export function isNoVoideReLivk(hero: heroControl): void {
  if (!hero.awaitingRevival) return;
  hero.awaitingRevival = false;
  hero.setHeroCell(hero.xMath, hero.yMath, 0);
  hero.getHitList = [];
  hero.heroDieToReLive();
}

export function reviveInTown(hero: heroControl): void {
  const m = hero.map;
  if (m && String(m.inMapDataID) !== String(m.reLiveMapId)) {
    m.isPaoTu = false;
    hero.home?.ontabMap?.(m.reLiveMapId);
  }
  const name = hero._userName || G.__UserName;
  hero.log(`${span(` ${name}`, NAME_COLOR)}${span('力战不支，被凶残的怪物击败！')}${span(` 已在 【${m?.inMapName ?? ''}】复活！`)}`);
  hero.upReData();
  hero.isHasDiRen();
}
