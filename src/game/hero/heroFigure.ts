// The hero's figure on the field: its box made once with its animations bound, the bars, name and
// health text, one pose shown at a time, and the numbers and pictures that float up over it.
import {
  FontClip, Handler, Image, View, buildPrefab, pool, random, timer, tween,
  type Animation, type Label, type SceneNode, type Sprite,
} from '../../engine';
import { G } from '../globals';
import { isObject, toAmount } from '../data/tableUtil';
import type { heroControl } from './heroControl';
import { HERO_BOX_DOC, HERO_ANI_NAMES } from './heroBoxDoc';
import { calNum } from './heroTargets';
import { BAR, held, type Box } from './heroLinks';
import { dressHero } from './fieldLooks';

export const DIGITS = '0123456789-';
export const HERO_DAMAGE_FONT = 'comp/UI/fontclip_kouxue_juese.png';
export const HERO_HEAL_FONT = 'comp/UI/fontclip_huixue.png';
export const MISS_PICTURE = 'comp/UI/fontclip_miss.png';
const CLASS_FRAMES: Record<string, string> = {
  战士: 'comp/home/xinxi_jues_zhanshi.png',
  道士: 'comp/home/xinxi_jues_daoshi.png',
  法师: 'comp/home/xinxi_jues_fashi.png',
};

/** Full health and mana, the health text and the name. */
export function upReData(hero: heroControl): void {
  hero._HP = hero.attributeData.hp;
  hero._MP = hero.attributeData.mp;
  hero._userName = G.__UserName;
  const b = hero.heroBox;
  if (!b) return;
  writeHpText(hero);
  if (b.hpBar) b.hpBar.width = BAR;
  if (b.mpBar) b.mpBar.width = BAR;
  if (b.nameText) b.nameText.text = hero._userName;
}

export function writeHpText(hero: heroControl, maxCeil = false): void {
  const t = hero.heroBox?.hpAll as Label | undefined;
  if (!t) return;
  const max = maxCeil ? Math.ceil(hero.attributeData.hp) : hero.attributeData.hp;
  // A fatal blow is written before death lifts health to 1, and the text stays up with the revive
  // offer: it shows 0 then, never the overkill below it.
  t.text = `${calNum(Math.max(0, Math.ceil(hero._HP)))}/${calNum(max)}`;
}

/** The hero box, made once: animations bound, hidden until the first arrival, on a start cell off the border. */
export function addHeroBox(hero: heroControl): void {
  const grid = hero.monsterGrid();
  let x = 1 + Math.floor(random.random() * 4);
  let y = 1 + Math.floor(random.random() * 4);
  for (let tries = 0; held(grid, x, y) && tries < 200; tries++) {
    x = 1 + Math.floor(random.random() * 4);
    y = 1 + Math.floor(random.random() * 4);
  }
  if (!hero.heroBox) {
    const box = (pool.getItem<Box>('hero') ?? makeHeroBox(hero)) as Box;
    hero.heroBox = box;
    (hero.partBox ?? hero.field).addChild(box);
    hero.addAni();
  } else hero.setHeroCell(hero.xMath, hero.yMath, 0);
  const b = hero.heroBox;
  b.visible = false;
  hero._isDie = false;
  hero.xMath = x;
  hero.yMath = y;
  b.xMath = x;
  b.yMath = y;
  hero.setHeroCell(x, y, 1);
  b.pos(x * hero.cellW, y * hero.cellH);
  hero.getHeroData();
  hero.upReData();
}

function makeHeroBox(hero: heroControl): Box {
  const doc = prefabDoc(hero.hero) ?? HERO_BOX_DOC;
  return buildPrefab(doc) as Box;
}

function prefabDoc(v: unknown): SceneNode | null {
  if (isObject(v)) return v as SceneNode;
  if (typeof v !== 'string' || v === '') return null;
  const path = v.replace(/^\.\//, '');
  return View.getScene(path.endsWith('.json') ? path : `${path}.json`);
}

/** Binds each animation's hit label (frame 3) and its end. */
export function addAni(hero: heroControl): void {
  const b = hero.heroBox;
  if (!b) return;
  hero.anis.clear();
  for (const name of HERO_ANI_NAMES) {
    const ani = b.getChildByName<Animation>(name);
    if (!ani) continue;
    hero.anis.set(name, ani);
    if (name !== 'buff') {
      ani.addLabel('hit', 3);
      ani.on('label', hero, hero.onAniLabel);
    }
    ani.on('complete', hero, hero.onAniCompete);
  }
}

/** The box's parts: bars at full width, the class frame, no effect icons. */
export function getHeroData(hero: heroControl): void {
  const b = hero.heroBox;
  if (!b) return;
  const info = b.getChildByName<Box>('infoBox') ?? b;
  for (const part of ['hpAll', 'boxSkin', 'mpBar', 'hpBar', 'nameText', 'art1', 'art2', 'art3', 'art4']) {
    b[part] = info.getChildByName(part) ?? b[part];
  }
  for (const bar of [b.hpBar, b.mpBar]) if (bar) bar.oldWidth = BAR;
  const frame = CLASS_FRAMES[G.__Professor];
  if (b.boxSkin && frame) b.boxSkin.skin = frame;
  dressHero(b, G.__Professor);
  for (const n of [1, 2, 3, 4]) if (b[`art${n}`]) b[`art${n}`].skin = '';
}

export function stopAni(ani: Animation | null | undefined): void {
  if (!ani) return;
  ani.stop();
  ani.index = 0;
}

/** The figure is one animation at a time: the one playing, or the standing pose. */
export function showOnly(hero: heroControl, shown: Animation | null | undefined): void {
  for (const ani of hero.anis.values()) ani.visible = ani === shown;
}

/** A floating number over the hero: shrinks, rises and fades, then goes. */
export function addHitTextAni(hero: heroControl, prefix: string, value: number, font: string): void {
  const b = hero.heroBox;
  if (!b) return;
  const clip = new FontClip(font, DIGITS);
  clip.value = `${prefix}${Math.floor(toAmount(value))}`;
  floatUp(hero, clip, b);
}

/** A floating picture over a box (the dodge). */
export function addTextAni(hero: heroControl, picture: string, box: Box): void {
  const img = new Image();
  img.skin = picture;
  floatUp(hero, img, box);
}

function floatUp(hero: heroControl, node: Sprite, over: Sprite): void {
  node.width = 100;
  node.height = node.height || 30;
  if (node instanceof FontClip) node.align = 'center';
  node.pivot(50, node.height / 2);
  node.pos(over.x + 55, over.y + 22);
  node.mouseEnabled = false;
  hero.field.addChild(node);
  const y = node.y;
  tween.to(node, { scaleX: 0.7, scaleY: 0.7 }, 100, null, null, 0, false, node);
  tween.to(node, { y: y - 30, alpha: 0 }, 160, null, Handler.create(null, () => timer.once(150, node, () => node.destroy())), 200, false, node);
}
