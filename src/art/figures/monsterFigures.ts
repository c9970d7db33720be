// The monsters' figures, one look per family (the `family` of the monster's table row): a silhouette
// in the family's colours that moves its own way (beasts lunge, small things hop, spirits float,
// crawlers slither), with eight strike animations that lean toward their neighbour and land the blow
// on frame 3. The tiers' marks (a ring on the ground, stars, a crown) lie under the figure.
import { picture, type Paint, type PictureRows } from '../Picture';
import { FACING } from '../paint';
import { MONSTER_FAMILIES, type MonsterFamily } from '../../../mapJson/types';
import type { FigureIconName } from './figureIconList';
import { glowDisc, shadow, silhouette, star, swoosh, TAU, type Silhouette } from './draw';

type G = CanvasRenderingContext2D;

/** Frames of every monster animation and the one the blow lands on. */
export const MONSTER_FRAMES = 6;
export const MONSTER_HIT_FRAME = 3;
/** The figure's picture; its feet stand on the bottom edge. */
export const MONSTER_W = 100;
export const MONSTER_H = 72;

/** Figures are drawn broader than their icons: they fill the cell's width while their heads stay clear of the plate. */
const WIDEN = 1.28;

type Motion = 'lunge' | 'hop' | 'float' | 'slither' | 'stomp';

export interface Look extends Silhouette {
  /** Which way the icon looks: 1 right, -1 left. */
  faces: 1 | -1;
  /** Size of the silhouette against the frame's height. */
  size: number;
  motion: Motion;
  /** The colour of its blow's arc. */
  blow: string;
}

export const look = (icon: FigureIconName, fill: readonly [string, string], faces: 1 | -1, size: number, motion: Motion, extra: Partial<Look> = {}): Look => ({
  icon, fill, faces, size, motion, edge: 'rgba(16,8,4,0.92)', blow: '#fff6d8', ...extra,
});

const SPIRIT = { glow: 'rgba(150,220,255,0.85)', blow: '#d8f4ff' };
const FIEND = { glow: 'rgba(255,60,30,0.75)', blow: '#ffb080' };

/** Every family's look. */
export const FAMILY_LOOKS: Readonly<Record<MonsterFamily, Look>> = {
  hare: look('rabbit', ['#e8d8c0', '#8a6a48'], 1, 0.62, 'hop'),
  fowl: look('rooster', ['#ffb060', '#a0301c'], 1, 0.66, 'hop'),
  boar: look('boar', ['#9a7458', '#3e2616'], 1, 0.86, 'lunge'),
  wildcat: look('cat', ['#e0a860', '#7a4a1c'], 1, 0.74, 'lunge'),
  wolf: look('fox', ['#c4c8cc', '#4a5058'], -1, 0.8, 'lunge'),
  deer: look('deer', ['#d8a470', '#7a4a22'], 1, 0.8, 'lunge'),
  ox: look('bison', ['#8a5a3a', '#2e1a0e'], 1, 0.92, 'stomp'),
  yeti: look('ice-golem', ['#ffffff', '#8ab0c8'], 1, 0.76, 'stomp'),
  rat: look('rat', ['#a89a90', '#4a3e38'], 1, 0.66, 'hop'),
  pangolin: look('pangolin', ['#c8a070', '#5a3a1a'], 1, 0.8, 'slither'),
  werewolf: look('werewolf', ['#8a6a5a', '#2a1410'], 1, 0.78, 'lunge', { glow: 'rgba(255,40,40,0.5)' }),
  snake: look('snake', ['#7ae07a', '#1a6a2a'], 1, 0.72, 'slither'),
  lizard: look('gecko', ['#b0e060', '#3a6a18'], 1, 0.82, 'slither'),
  toad: look('frog', ['#a0c860', '#3a5a1c'], 1, 0.7, 'hop'),
  worm: look('earth-worm', ['#e0a0a0', '#7a3a40'], 1, 0.78, 'slither'),
  beetle: look('scarab-beetle', ['#a0b0c0', '#2a3440'], 1, 0.72, 'slither'),
  crab: look('crab', ['#ff8a5a', '#8a2a10'], 1, 0.8, 'slither'),
  scorpion: look('scorpion', ['#e0b050', '#6a3a10'], 1, 0.82, 'slither'),
  centipede: look('centipede', ['#d05030', '#3a0c08'], 1, 0.86, 'slither'),
  spider: look('spider-alt', ['#8a5aa0', '#1a0c24'], 1, 0.8, 'slither', { glow: 'rgba(200,80,255,0.35)' }),
  moth: look('flying-beetle', ['#e0d0a0', '#6a5a30'], 1, 0.66, 'float'),
  bat: look('evil-bat', ['#9a6aa0', '#2a1030'], 1, 0.72, 'float', { glow: 'rgba(255,60,80,0.4)' }),
  skeleton: look('skeleton', ['#fffbea', '#a89a7a'], 1, 0.76, 'lunge'),
  zombie: look('shambling-zombie', ['#9ab880', '#3a4a2a'], 1, 0.76, 'stomp'),
  ghost: look('spectre', ['#e8f8ff', '#6a9ac0'], -1, 0.74, 'float', SPIRIT),
  orc: look('caveman', ['#b0e070', '#3a6a1c'], 1, 0.78, 'lunge'),
  woma: look('minotaur', ['#a8b8e0', '#3a4470'], 1, 0.8, 'stomp'),
  soldier: look('swordman', ['#d8c090', '#6a4a22'], 1, 0.76, 'lunge'),
  scarecrow: look('scarecrow', ['#f0d070', '#8a6a20'], 1, 0.76, 'hop'),
  puppet: look('puppet', ['#d8b8a0', '#5a3a3a'], 1, 0.74, 'hop', { glow: 'rgba(180,120,255,0.45)' }),
  golem: look('rock-golem', ['#b0a898', '#4a4438'], 1, 0.78, 'stomp'),
  treant: look('evil-tree', ['#8ab050', '#3a2a12'], 1, 0.8, 'stomp'),
  statue: look('moai', ['#c8c0b0', '#5a5448'], -1, 0.76, 'stomp'),
  guardian: look('gargoyle', ['#d8c890', '#5a5034'], 1, 0.78, 'stomp', { glow: 'rgba(255,210,90,0.4)' }),
  demon: look('imp', ['#ff7050', '#5a0808'], 1, 0.78, 'lunge', FIEND),
};

/** The frames of one strike animation of a family. */
export function monsterFramePaths(family: string, ani: string): string[] {
  return Array.from({ length: MONSTER_FRAMES }, (_, k) => `comp/guaiwu/${family}/${ani}_${k}.png`);
}

/** How far along its lunge the figure is on each frame; the blow lands at the deepest point. */
const LUNGE = [0, -0.25, 0.35, 1, 0.55, 0.15];
/** The same for the summons' five-frame strikes. */
export const LUNGE_5 = [0, 0.3, 0.65, 1, 0.35];

/** One frame of a figure's strike toward (dx, dy); the lunge table sets the frame count. */
export function figureFrame(fam: Look, dx: number, dy: number, k: number, lunge: readonly number[] = LUNGE): Paint {
  const LUNGE_K = lunge;
  return (g: G, w: number, h: number) => {
    const len = Math.hypot(dx, dy) || 1;
    const ux = dx / len;
    const uy = dy / len;
    const reach = LUNGE_K[k] * 10;
    let ox = ux * reach;
    let oy = uy * reach * 0.6;
    let lift = 0;
    let squash = 1;
    if (fam.motion === 'hop') lift = [0, 3, 8, 4, 0, 0][k] ?? 0;
    if (fam.motion === 'float') lift = 6 + ([0, 2, 4, 1, -1, 1][k] ?? 0);
    if (fam.motion === 'stomp') squash = [1, 1.03, 1.06, 0.94, 0.97, 1][k] ?? 1;
    if (fam.motion === 'slither') {
      ox *= 1.2;
      squash = [1, 0.96, 0.92, 1.06, 1.02, 1][k] ?? 1;
    }
    const size = h * fam.size * 0.94;
    const cx = w / 2 + ox;
    shadow(g, w / 2 + ox * 0.6, h - 4, size * 0.36, fam.motion === 'float' ? 0.22 : 0.38);
    // A figure faces its target: mirrored when the target lies on the other side of its icon.
    const flip = dx !== 0 ? Math.sign(dx) !== fam.faces : false;
    g.save();
    // Squashed and stretched about the feet.
    g.translate(cx, h - 2);
    g.scale(WIDEN / Math.sqrt(squash), squash);
    g.translate(-cx, -(h - 2));
    silhouette(g, fam, cx - size / 2, h - 2 - size - lift + oy, size, flip);
    g.restore();
    if (k === MONSTER_HIT_FRAME) {
      // The blow: a bright bite or claw arc on the side of the target.
      const a = Math.atan2(uy, ux);
      const bx = w / 2 + ux * (size * 0.36);
      const by = h - size * 0.45 + uy * (size * 0.2);
      swoosh(g, bx, by, size * 0.28, a - 1, a + 1, 3, '#ffffff', fam.blow);
    }
    if (k === 2) glowDisc(g, cx + ux * size * 0.3, h - size * 0.5, size * 0.2, 'rgba(255,255,255,0.35)');
  };
}

// ---------------------------------------------------------------- tiers

/** Tier index → the colour of its marks (the tiers' name colours). */
export const TIER_COLORS = ['#ffffff', '#0cff00', '#00c0ff', '#f702f4', '#ff6c00'] as const;
export const TIER_MARK_W = 105;
export const TIER_MARK_H = 76;
/** A boss stands this much larger than its kind: broader still than taller, so its head stays clear of its plate. */
export const BOSS_SCALE = { x: 1.45, y: 1.22 } as const;

/** The mark of a tier (1 elite to 4 boss), or no picture for a normal monster. */
export function tierMarkPath(piZhi: number): string {
  return piZhi >= 1 && piZhi <= 4 ? `comp/guaiwu/tier_${piZhi}.png` : '';
}

/** An aura and a ring of the tier's colour, with one to three stars under the feet, or a crown for the boss. */
function tierMark(piZhi: number): Paint {
  const color = TIER_COLORS[piZhi];
  return (g: G, w: number, h: number) => {
    const cx = w / 2;
    const cy = h - 6;
    const rx = piZhi === 4 ? 46 : 32;
    // An aura of the tier's colour behind the figure.
    glowDisc(g, cx, h * 0.62, piZhi === 4 ? 50 : 36, color, piZhi === 4 ? 0.5 : 0.38);
    g.save();
    g.beginPath();
    g.ellipse(cx, cy, rx, rx * 0.26, 0, 0, TAU);
    g.globalAlpha = 0.4;
    g.lineWidth = 8;
    g.strokeStyle = color;
    g.stroke();
    g.globalAlpha = 1;
    g.lineWidth = piZhi === 4 ? 3.5 : 2.5;
    g.stroke();
    g.globalAlpha = 0.28;
    g.fillStyle = color;
    g.fill();
    g.restore();
    if (piZhi === 4) {
      crown(g, cx, h - 9, color);
      return;
    }
    const n = piZhi;
    for (let i = 0; i < n; i++) star(g, cx + (i - (n - 1) / 2) * 13, h - 6, 6, color, 'rgba(10,6,2,0.95)');
  };
}

function crown(g: G, cx: number, base: number, color: string): void {
  const w = 26;
  const hgt = 13;
  g.beginPath();
  g.moveTo(cx - w / 2, base);
  g.lineTo(cx - w / 2, base - hgt * 0.7);
  g.lineTo(cx - w / 4, base - hgt * 0.35);
  g.lineTo(cx, base - hgt);
  g.lineTo(cx + w / 4, base - hgt * 0.35);
  g.lineTo(cx + w / 2, base - hgt * 0.7);
  g.lineTo(cx + w / 2, base);
  g.closePath();
  g.lineJoin = 'round';
  g.lineWidth = 3;
  g.strokeStyle = 'rgba(20,8,0,0.95)';
  g.stroke();
  const grad = g.createLinearGradient(0, base - hgt, 0, base);
  grad.addColorStop(0, '#fff2a0');
  grad.addColorStop(1, color);
  g.fillStyle = grad;
  g.fill();
}

export const monsterFigurePictures: PictureRows = (() => {
  const rows: PictureRows = {};
  for (const family of MONSTER_FAMILIES) {
    const fam = FAMILY_LOOKS[family];
    for (const [ani, dx, dy] of FACING) {
      monsterFramePaths(family, ani).forEach((path, k) => (rows[path] = picture(MONSTER_W, MONSTER_H, figureFrame(fam, dx, dy, k))));
    }
  }
  for (let t = 1; t <= 4; t++) rows[tierMarkPath(t)] = picture(TIER_MARK_W, TIER_MARK_H, tierMark(t));
  return rows;
})();
