// How the units on the field look and what the field shows as things happen: each box's figure
// (a monster's by the family of its table row, the hero's by class), the tier marks and the boss's
// size, the flash of a landed blow, the fall of a killed monster and the burst of a level-up. All of
// it is visual: nothing here changes a figure, a timer or a cell of the fight.
import { Animation, pool, tween, type Image, type Sprite } from '../../engine';
import {
  BOSS_SCALE, CRIT_FONT, FAMILY_LOOKS, HIT_FLASH_FRAMES, HIT_FLASH_SIZE, LEVEL_UP_H, LEVEL_UP_W, SKILL_FONT,
  heroFramePaths, hitFlashPaths, levelUpPaths, monsterFramePaths, tierMarkPath, type HeroClass,
} from '../../art/figures';

type Box = Sprite & Record<string, any>;

/** The eight strike animations every figure has. */
const STRIKES = ['ani_Lup', 'ani_Up', 'ani_Rup', 'ani_Right', 'ani_Rdown', 'ani_Down', 'ani_Ldown', 'ani_Left'] as const;
const HERO_ANIS = [...STRIKES, 'skillHit', 'buff'] as const;
const FLASH_MS = 45;
const FALL_MS = 850;
const LEVEL_UP_MS = 90;

/** The class of a role's `__Professor` text. */
export const CLASS_FIGURES: Readonly<Record<string, HeroClass>> = { 战士: 'zhanshi', 法师: 'fashi', 道士: 'daoshi' };

function animations(box: Box, names: readonly string[]): Animation[] {
  const out: Animation[] = [];
  for (const n of names) {
    const a = box.getChildByName<Animation>(n);
    if (a) out.push(a);
  }
  return out;
}

/** The frame paths of each family's strikes, worked out once: an animation takes a copy of them. */
const familyFrames = new Map<string, readonly string[]>();
function framesOf(family: string, ani: string): string[] {
  const key = `${family}/${ani}`;
  let paths = familyFrames.get(key);
  if (!paths) familyFrames.set(key, (paths = monsterFramePaths(family, ani)));
  return paths as string[];
}

/** A monster's figure by the family of its row, its tier's mark, and a boss's larger size. */
export function dressMonster(box: Box, row: Record<string, unknown> | null | undefined, piZhi: number): void {
  const family = typeof row?.family === 'string' && row.family in FAMILY_LOOKS ? row.family : null;
  const scale = piZhi === 4 ? BOSS_SCALE : { x: 1, y: 1 };
  // A pooled box may come back in the middle of a fall or a blink: it stands up again.
  for (const a of animations(box, STRIKES)) {
    tween.clearAll(a);
    if (family) a.source = framesOf(family, a.name);
    a.scale(scale.x, scale.y);
    a.alpha = 1;
  }
  const info = box.getChildByName<Sprite>('infoBox');
  if (info) {
    tween.clearAll(info);
    info.alpha = 1;
  }
  box.alpha = 1;
  const mark = box.getChildByName<Image>('tierMark');
  if (mark) mark.skin = tierMarkPath(piZhi);
}

/** The hero's figure of its class. */
export function dressHero(box: Box, professor: string): void {
  const cls = CLASS_FIGURES[professor];
  if (!cls) return;
  for (const a of animations(box, HERO_ANIS)) a.source = heroFramePaths(cls, a.name);
}

/** The floating number's strip for a blow: a critical or a skill blow shows in its own. */
export function blowFont(kind: 'plain' | 'crit' | 'skill', plain: string): string {
  return kind === 'crit' ? CRIT_FONT : kind === 'skill' ? SKILL_FONT : plain;
}

// ---------------------------------------------------------------- one-shot bursts

/** A short frame burst on `parent`, centred at (x, y); it takes itself away when it has run. */
function burst(key: string, parent: Sprite, frames: readonly string[], w: number, h: number, x: number, y: number, interval: number): Animation {
  const a = (pool.getItem<Animation>(key) ?? new Animation()) as Animation;
  a.loadImages(frames);
  a.size(w, h);
  a.pivot(w / 2, h / 2);
  a.pos(x, y);
  a.interval = interval;
  a.alpha = 1;
  a.visible = true;
  a.mouseEnabled = false;
  parent.addChild(a);
  a.once('complete', null, () => {
    a.stop();
    a.removeSelf();
    pool.recover(key, a);
  });
  a.play(0, false);
  return a;
}

/** The blow lands: a star of light on the struck figure, which blinks. */
export function hitFlash(box: Box | null | undefined): void {
  if (!box || box.destroyed) return;
  const figure = animations(box, STRIKES).find((a) => a.visible);
  const y = figure ? figure.y - (figure.height * figure.scaleY) / 2 : box.height / 2;
  burst('fieldHitFlash', box, hitFlashPaths, HIT_FLASH_SIZE, HIT_FLASH_SIZE, box.width / 2, y, FLASH_MS);
  if (figure) {
    figure.alpha = 0.45;
    tween.to(figure, { alpha: 1 }, FLASH_MS * HIT_FLASH_FRAMES, null, null, 0, true);
  }
}

/** A killed monster sinks and fades while its box waits for its removal; the box keeps its cell. */
export function fallDead(box: Box): void {
  if (!box || box.destroyed) return;
  for (const a of animations(box, STRIKES)) {
    if (!a.visible) continue;
    a.stop();
    tween.to(a, { alpha: 0, scaleY: a.scaleY * 0.25, scaleX: a.scaleX * 1.15 }, FALL_MS, null, null, 0, true);
  }
  const info = box.getChildByName<Sprite>('infoBox');
  if (info) tween.to(info, { alpha: 0.35 }, FALL_MS, null, null, 0, true);
}

/** A pillar of light rising through the hero on a level-up. */
export function levelUpBurst(box: Box | null | undefined): void {
  if (!box || box.destroyed || !box.visible) return;
  burst('fieldLevelUp', box, levelUpPaths, LEVEL_UP_W, LEVEL_UP_H, box.width / 2, box.height - LEVEL_UP_H / 2 + 4, LEVEL_UP_MS);
}

