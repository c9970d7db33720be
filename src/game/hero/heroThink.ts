// The hero's think loop: when it thinks next, which skill or blow a think picks, whom it locks on,
// the step toward a monster, and its placement on a map when it arrives or falls.
import { Handler, random, timer, tween, type Label, type Sprite } from '../../engine';
import { G } from '../globals';
import { toAmount } from '../data/tableUtil';
import type { heroControl } from './heroControl';
import type { Cell } from './LStarQuery';
import type { SkillRec, SkillRow } from './heroSkills';
import { attackInterval, chebyshev, manhattan, orderTargets } from './heroTargets';
import { GRID, held, nameLine, type Box, type Row } from './heroLinks';
import { showOnly, stopAni } from './heroFigure';
import { summon, type Action } from './heroBlow';
import { reviveInTown } from './heroHealth';
import { HERO_IDLE } from './heroBoxDoc';

/** The four towns: no monsters, the town panel instead of the fight. */
export const TOWNS = ['银杏村', '比奇城', '盟重', '白日门'];
const PLACE_SETTLE_MS = 100;
const STEP_MS = 200;
const RESTART_FRAMES = 95;
/** The fixed record of the normal attack, which exists only for the moment of the action. */
const NORMAL_ATTACK: SkillRec = Object.freeze({ names: 'default', configData: Object.freeze({ duration_time: -1 }) });

/** (Re)starts the loop: the next think 95 frames from now. */
export function isHasDiRen(hero: heroControl): void {
  // A fallen hero thinks again only when it revives; the revival restarts the loop itself.
  if (hero.awaitingRevival) return;
  timer.clear(hero, hero.addTimerOhter);
  timer.frameOnce(RESTART_FRAMES, hero, hero.addTimer);
}

/** The end of a step (or of a step that found no path): the next think after the step pause. */
export function onChangePos(hero: heroControl): void {
  if (hero.awaitingRevival) return;
  timer.frameOnce(hero.moveStepTimer, hero, hero.addTimerOhter);
}

/** The end of any hero animation: all stopped, the next think after the attack interval. */
export function onAniCompete(hero: heroControl): void {
  hero.stopOtherAni();
  if (hero.awaitingRevival) return;
  timer.frameOnce(attackInterval(hero.attackTimer, hero.attributeData.speed), hero, hero.addTimerOhter);
}

/** All ten back at frame 0; the hero stands in the pose of its last strike. */
export function stopOtherAni(hero: heroControl): void {
  for (const ani of hero.anis.values()) stopAni(ani);
  showOnly(hero, hero.lastAni ?? hero.anis.get(HERO_IDLE));
}

/**
 * Every hero timer and the step tween stopped, the animations back at frame 0. All ten are
 * stopped, not only the last strike: one still running would end in a think of a stopped hero.
 */
export function onStopAllAni(hero: heroControl): void {
  timer.clearAll(hero);
  timer.clearAll(hero.owner);
  if (hero.heroBox) tween.clearAll(hero.heroBox);
  stopAni(hero.lastAni);
  hero.stopOtherAni();
}

// ------------------------------------------------------------------ targets and movement

function liveMonsters(hero: heroControl): Box[] {
  const box = hero.diRenBox;
  if (!box) return [];
  const out: Box[] = [];
  for (const c of box.children as readonly Box[]) if (!c._isDie) out.push(c);
  return out;
}

/** The targets of a skill row: live monsters within its square, at most `int` + 1 of them. */
export function findZhouWeiDiRen(hero: heroControl, row: SkillRow | null | undefined): Box[] {
  const r = toAmount(row?.range);
  const cands = liveMonsters(hero).filter((m) => chebyshev(m.xMath, m.yMath, hero.xMath, hero.yMath) <= r);
  return hero.selectHitObj(cands, toAmount(row?.int) + 1);
}

export function selectHitObj(hero: heroControl, candidates: Box[], count: number): Box[] {
  return orderTargets(candidates, count, hero.xMath, hero.yMath);
}

/** The live lock, or the first live neighbour, which becomes the lock. */
export function moveGetZhouWei(hero: heroControl): Box | undefined {
  const lock = hero.getSuoDingGuaiWu;
  if (lock && !lock._isDie) return lock;
  for (const m of liveMonsters(hero)) {
    if (chebyshev(m.xMath, m.yMath, hero.xMath, hero.yMath) <= 1) {
      hero.getSuoDingGuaiWu = m;
      return m;
    }
  }
  return undefined;
}

/** The normal-attack target; without one a step toward a monster has been started, if any lives. */
export function findGuaiWay(hero: heroControl): Box | undefined {
  const t = hero.moveGetZhouWei();
  if (t) return t;
  hero.ofLateDiRen();
  return undefined;
}

/** Walks toward the first hit-marked live monster, else the nearest; nothing when none lives. */
export function ofLateDiRen(hero: heroControl): void {
  const live = liveMonsters(hero);
  if (live.length === 0) return;
  let goal = live.find((m) => m.hitSign);
  if (!goal) {
    let best = Infinity;
    for (const m of live) {
      const d = manhattan(m.xMath, m.yMath, hero.xMath, hero.yMath);
      if (d < best) {
        best = d;
        goal = m;
      }
    }
  }
  if (goal) hero.moveFind(goal);
}

/** One step toward the box along a path on a fresh copy of the hero grid. */
export function moveFind(hero: heroControl, target: Box): void {
  const script = target.parentObj ?? target;
  const end = { x: toAmount(script.xMath), y: toAmount(script.yMath) };
  const grid = hero.heroGrid().map((row) => row.slice());
  const path = hero.queryWay(grid, { x: hero.xMath, y: hero.yMath }, end);
  const step = path[0];
  const b = hero.heroBox;
  if (!step || !b) {
    hero.onChangePos();
    return;
  }
  hero.setHeroCell(hero.xMath, hero.yMath, 0);
  hero.xMath = step.x;
  hero.yMath = step.y;
  b.xMath = step.x;
  b.yMath = step.y;
  hero.setHeroCell(step.x, step.y, 1);
  tween.to(b, { x: step.x * hero.cellW, y: step.y * hero.cellH }, STEP_MS, null, Handler.create(hero, hero.onChangePos), 0, false, hero);
}

/** A path on the given grid; the finder is the hero's own, made once. */
export function queryWay(hero: heroControl, grid: number[][], start: Cell, end: Cell): Cell[] {
  hero.finder.setMap(grid);
  return hero.finder.queryPath(start, end);
}

// ------------------------------------------------------------------ skill choice

/** One think: at most one action, else the normal attack or a step toward a monster. */
export function useSkillConfig(hero: heroControl): void {
  const [recs, rows] = hero.getSkillData;
  let chosen: Action | null = null;
  let groupFallback: Action | null = null;
  for (let i = 0; i < recs.length; i++) {
    const rec = recs[i];
    const row = rows[i] ?? {};
    const targets = hero.findZhouWeiDiRen(row);
    const ready = toAmount(rec.cd) === 0 && toAmount(row.mana) <= hero._MP;
    if (toAmount(row.type) === 3 && ready) {
      if (rec.name === '召唤神兽' || rec.name === '召唤骷髅') {
        const ds = hero.daoShi;
        if (!ds?.addPlayer) continue;
        const free = rec.name === '召唤神兽' ? ds.diRenName !== '召唤神兽' : !ds.isHas;
        if (!free) continue;
        // A summon that finds no cell (or no box to make) is no action: the scan goes on.
        if (summon(hero, rec, row)) return;
        continue;
      }
      chosen = { kind: 'support', rec, row, targets: [] };
      break;
    }
    if (targets.length > 0 && ready && Number(rec.isAll) === 1) {
      if (targets.length >= 3) {
        chosen = { kind: 'group', rec, row, targets };
        break;
      }
      groupFallback ??= { kind: 'group', rec, row, targets };
      continue;
    }
    if (targets.length > 0 && Number(rec.isAll) === 0 && ready) {
      chosen = { kind: 'single', rec, row, targets };
      break;
    }
  }
  const action = chosen ?? groupFallback;
  if (action) {
    hero.onToPlaySkills(action);
    return;
  }
  const t = hero.findGuaiWay();
  if (t) hero.onToPlaySkills({ kind: 'normal', rec: NORMAL_ATTACK, row: NORMAL_ATTACK.configData, targets: [t] });
}

// ------------------------------------------------------------------ map travel

/** "TABMapStart": the fight stops for the way. */
export function onTABMapStart(hero: heroControl, row?: Row): void {
  hero.log(nameLine(hero._userName || G.__UserName, `正在前往【${row?.name ?? ''}】`));
  hero.onStopAllAni();
  hero._isDie = true;
  hero.getSuoDingGuaiWu = false;
  hero.getHitList = [];
  const town = townBox(hero);
  if (town) town.visible = false;
}

/** "TABMapEvent": the hero arrives, on a new cell; a town stops the fight. */
export function onTabMapUpData(hero: heroControl, row?: Row): void {
  hero._expBoxall = 0;
  if (hero.heroBox) hero.heroBox.visible = true;
  const name = String(row?.name ?? '');
  hero.log(nameLine(hero._userName || G.__UserName, `到达【${name}】`));
  hero.setHeroCell(hero.xMath, hero.yMath, 0);
  hero.heroDieToReLive(true);
  const town = townBox(hero);
  const summonBox = hero.liveSummon?.owner as Sprite | undefined;
  if (TOWNS.includes(name)) {
    const title = (hero.homeRoot?.findByName<Label>('cenName') ?? town?.findByName<Label>('cenName')) as Label | null;
    if (title) title.text = name;
    hero.isStopGame = true;
    hero._isDie = true;
    if (hero.heroBox) hero.heroBox.visible = false;
    if (town) town.visible = true;
    if (summonBox) summonBox.visible = false;
    (town?.scripts[0] as { reData?(): void } | undefined)?.reData?.();
    return;
  }
  if (town) town.visible = false;
  if (hero.heroBox) hero.heroBox.visible = true;
  // A hero that fell and still waits for its revival arrives fallen; the revival brings it back.
  hero._isDie = hero.awaitingRevival;
  hero.isStopGame = false;
  if (summonBox) summonBox.visible = true;
}

function townBox(hero: heroControl): Sprite | null {
  return hero.homeRoot?.findByName<Sprite>('cengBox') ?? null;
}

/**
 * Puts the hero on a random cell that no monster holds (its old cell already freed); out of the
 * fight until 100 ms later. Without the flag (a defeat) the revival in town follows.
 */
export function heroDieToReLive(hero: heroControl, isArrival?: boolean): void {
  hero.getSuoDingGuaiWu = false;
  if (hero.heroBox) tween.clearAll(hero.heroBox);
  const grid = hero.monsterGrid();
  const cell = randomFreeCell(hero, grid);
  hero.xMath = cell.x;
  hero.yMath = cell.y;
  const b = hero.heroBox;
  if (b) {
    b.xMath = cell.x;
    b.yMath = cell.y;
    b.pos(cell.x * hero.cellW, cell.y * hero.cellH);
  }
  hero.setHeroCell(cell.x, cell.y, 1);
  timer.once(PLACE_SETTLE_MS, hero.steady, hero.settleAfterPlacement);
  if (isArrival === true) return;
  reviveInTown(hero);
}

function randomFreeCell(hero: heroControl, grid: number[][] | undefined): Cell {
  for (let tries = 0; tries < 500; tries++) {
    const x = Math.floor(random.random() * GRID);
    const y = Math.floor(random.random() * GRID);
    if (!held(grid, x, y)) return { x, y };
  }
  // A full grid cannot really happen (the monster cap leaves most cells free); stay where the hero is.
  return { x: hero.xMath, y: hero.yMath };
}
