// The hero's blow: the strike animation that faces the target, the hit that lands on its frame, and
// the casting of a chosen skill (effect nodes, cool-down, timed effect, sound, mana, the summon).
import { G } from '../globals';
import { isObject, toAmount } from '../data/tableUtil';
import type { Animation, Node, Sprite } from '../../engine';
import type { heroControl } from './heroControl';
import type { Cell } from './LStarQuery';
import type { SkillRec, SkillRow } from './heroSkills';
import { summonRun } from './summonRun';
import { skilCD } from '../skill/recoverCD';
import { makeEffectNode } from '../skill/effectNode';
import { DIRECTION_NAMES, directionOf } from './heroTargets';
import { showOnly } from './heroFigure';
import type { Box, SummonUnit } from './heroLinks';

/** The kinds of action a think can carry out. */
export type ActionKind = 'summon' | 'support' | 'group' | 'single' | 'normal';
export interface Action {
  kind: ActionKind;
  rec: SkillRec;
  row: SkillRow;
  targets: Box[];
}

/** The strike toward a neighbouring box, or false. */
export function getAni(hero: heroControl, box: Box): Animation | false {
  const name = directionOf(toAmount(box.xMath) - hero.xMath, toAmount(box.yMath) - hero.yMath);
  return (name && hero.anis.get(name)) || false;
}

/** A strike toward a box further away faces the nearest of the eight directions. */
function facing(hero: heroControl, box: Box): Animation | undefined {
  const near = hero.getAni(box);
  if (near) return near;
  const name = directionOf(Math.sign(toAmount(box.xMath) - hero.xMath), Math.sign(toAmount(box.yMath) - hero.yMath));
  return name ? hero.anis.get(name) : undefined;
}

/** Starts the hero's animation of an action; its hit label strikes the targets, its end schedules the next think. */
export function onToAttack(hero: heroControl, targets: Box[] | null | undefined, rec: SkillRec): void {
  const effects = hero.timedEffects;
  if (effects) effects.getOther = [];
  hero.getHitList = targets ? targets.slice() : [];
  hero.diRen?.setSkillExp?.(String(rec?.names ?? 'default'));
  const d = hero.attributeData;
  if (d.HpDrain > 0) hero.addHP(d.HpDrain);
  if (d.MpDrain > 0) hero.addMP(d.MpDrain);
  const oneHit = Number(rec?.oneHit);
  let ani: Animation | undefined;
  if (oneHit === 1) ani = hero.anis.get('buff');
  else if (oneHit === 2) ani = hero.anis.get('skillHit');
  else {
    const first = hero.getHitList[0];
    ani = first ? facing(hero, first) : hero.anis.get('buff');
    // A target on the hero's own cell has no direction; the spell pose still lands the blow.
    ani ??= hero.anis.get('skillHit');
    if (ani && DIRECTION_NAMES.includes(ani.name)) hero.lastAni = ani;
  }
  if (!ani) {
    // No animation to play: the blow lands at once and the loop goes on.
    hero.onChangeHp();
    hero.onAniCompete();
    return;
  }
  showOnly(hero, ani);
  ani.play(0, false);
}

/** The blow lands on every remembered target, in order; a hero out of the fight strikes nobody. */
export function onChangeHp(hero: heroControl): void {
  if (hero._isDie) return;
  const list = hero.getHitList;
  hero.getHitList = [];
  const d = hero.diRen;
  for (const box of list) {
    box.hitSign = true;
    if (box.parentObj) box.parentObj.hitSign = true;
    d?.underAttack?.(box, hero);
  }
}

function payMana(hero: heroControl, row: SkillRow): void {
  hero.changeMp = { value: toAmount(row.mana), type: -1 };
}

/** Carries out one action: effects, cool-down, timed effect, sound, mana and the blow. */
export function onToPlaySkills(hero: heroControl, action: Action): void {
  hero.timedStarted = 0;
  const { kind, rec, row, targets } = action;
  if (kind === 'summon') {
    summon(hero, rec, row);
    return;
  }
  if (kind === 'support') {
    if (rec.name === '治疗术' || rec.name === '神圣战甲术') {
      const on: Box[] = [];
      if (hero.heroBox) on.push(hero.heroBox);
      const s = hero.liveSummon;
      if (s?.owner) on.push(s.owner as Box);
      for (const t of on) {
        t.skilName = row.next_level;
        hero.playSkill(t, rec);
      }
      hero.onToAttack([], rec);
      payMana(hero, row);
      return;
    }
    if (hero.heroBox) hero.playSkill(hero.heroBox, rec);
    hero.onToAttack(undefined, rec);
    payMana(hero, row);
    return;
  }
  for (const t of targets) {
    t.skilName = row.next_level;
    hero.playSkill(t, rec, targets);
  }
  hero.onToAttack(targets, rec);
  if (toAmount(row.mana) !== 0) payMana(hero, row);
}

/** Calls the summon out; false when no summon could be placed. */
export function summon(hero: heroControl, rec: SkillRec, row: SkillRow): boolean {
  hero.timedStarted = 0;
  const ds = hero.daoShi;
  if (!ds?.addPlayer) return false;
  let placed = false;
  const replacing = !!ds.isHas;
  if (replacing) {
    // The beast replaces a live skeleton: its box leaves the field (and frees its cells) first.
    if (ds.removePlayer) ds.removePlayer();
    else (summonRun as unknown as { instance?: SummonUnit | null }).instance?.owner?.destroy();
  }
  ds.addPlayer((cell: Cell) => {
    placed = true;
    const part = hero.partBox ?? (hero.field as Box);
    part.xMath = cell.x;
    part.yMath = cell.y;
    const unit = (summonRun as unknown as { instance?: SummonUnit | null }).instance;
    if (replacing) unit?.setInfo?.(rec, hero.attributeData);
    hero.playSkill(part, rec);
    payMana(hero, row);
    hero.onToAttack([], rec);
    if (!replacing) unit?.setInfo?.(rec, hero.attributeData);
  });
  return placed;
}

/** One effect node on one target, with the skill's cool-down, its timed effect and its sound. */
export function playSkill(hero: heroControl, target: Box, rec: SkillRec, list?: Box[]): void {
  const key = rec?.names === undefined || rec?.names === null ? '' : String(rec.names);
  const found = startCoolDown(hero, key);
  try {
    const node = makeEffectNode(hero.skillPrefab, {
      skillType: key,
      addType: '角色',
      parentBox: target,
      heroControl: hero,
      scalex: hero.xMath - toAmount(target.xMath),
      scaley: hero.yMath - toAmount(target.yMath),
    });
    if (node) target.addChild(node);
  } catch (e) {
    // The effect is only for the eye: a broken one must not stop the cast or the think loop.
    console.log(`hero: the effect of "${key}" could not be shown: ${String(e)}`);
  }
  const ownRow = isObject(rec?.configData) ? rec.configData : {};
  const hasEffect = ownRow.duration_time !== undefined && toAmount(ownRow.duration_time) !== -1;
  const effects = hero.timedEffects;
  if (hasEffect && hero.timedStarted === 0 && effects?.setCD) {
    effects.getOther = list;
    effects.skillData = isObject(found?.configData) ? found!.configData : ownRow;
    effects.setCD();
    hero.timedStarted = 1;
  }
  if (key && isFieldShown(hero)) G.__Sound?.playSound?.(`sound/${key}.wav`);
}

/** The record the key cools (started when its row has a cool-down and it is not cooling). */
function startCoolDown(hero: heroControl, key: string): SkillRec | undefined {
  return (new skilCD(key, hero.asLink).record as SkillRec | null) ?? undefined;
}

/** The field is on screen (the battle tab): every ancestor of the field node is visible. */
function isFieldShown(hero: heroControl): boolean {
  for (let n: Node | null = hero.owner; n; n = n.parent) if ((n as Sprite).visible === false) return false;
  return true;
}
