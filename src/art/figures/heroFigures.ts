// The heroes' figures, one per class, told apart by outline and colour: the warrior in steel plate
// with a red plume and a broad blade, the mage in a violet robe and pointed hat with an orb staff, the
// Taoist in a pale robe and black cap with a fan and yellow talismans. Each has eight strikes (a swing
// that lands on frame 3), the spell pose (the weapon raised, the spell bursting on frame 3) and the
// self-cast pose (both arms up in a golden ring).
import { picture, type Paint, type PictureRows } from '../Picture';
import { FACING } from '../paint';
import { glowDisc, glowStroke, shadow, swoosh, TAU } from './draw';

type G = CanvasRenderingContext2D;

export const HERO_FIGURE_FRAMES = 6;
export const HERO_FIGURE_W = 110;
export const HERO_FIGURE_H = 76;
/** The rig is drawn this much larger than its numbers, about the feet: broad, and short enough that the head shows under the plate. */
const RIG_SCALE_X = 1.34;
const RIG_SCALE_Y = 1.06;
export const HERO_CLASSES = ['zhanshi', 'fashi', 'daoshi'] as const;
export type HeroClass = (typeof HERO_CLASSES)[number];

/** The frames of one hero animation of a class. */
export function heroFramePaths(cls: string, ani: string): string[] {
  return Array.from({ length: HERO_FIGURE_FRAMES }, (_, k) => `comp/hero/${cls}/${ani}_${k}.png`);
}

type Pose = 'strike' | 'cast' | 'buff';

interface Rig {
  /** Where the weapon arm points (radians; 0 ahead, negative up). */
  arm: number;
  /** The body's lean toward the target (px). */
  lean: number;
  /** The back arm raised (self-cast). */
  armsUp: boolean;
}

const STRIKE_ARM = [0.7, -0.5, -1.7, 0.35, 0.85, 0.7];
const STRIKE_LEAN = [0, -1, -2, 5, 3, 1];
const CAST_ARM = [0.6, -0.2, -0.9, -1.35, -1.2, -0.4];

function rigOf(pose: Pose, k: number): Rig {
  if (pose === 'strike') return { arm: STRIKE_ARM[k], lean: STRIKE_LEAN[k], armsUp: false };
  if (pose === 'cast') return { arm: CAST_ARM[k], lean: k === 3 ? 1 : 0, armsUp: false };
  return { arm: -1.3, lean: 0, armsUp: k >= 1 && k <= 4 };
}

const SKIN = '#f2c9a0';
const INK = 'rgba(14,8,4,0.95)';

function lin(g: G, y0: number, y1: number, a: string, b: string): CanvasGradient {
  const grad = g.createLinearGradient(0, y0, 0, y1);
  grad.addColorStop(0, a);
  grad.addColorStop(1, b);
  return grad;
}

function poly(g: G, pts: ReadonlyArray<readonly [number, number]>, fill: string | CanvasGradient, edge = INK, width = 1.6): void {
  g.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
  g.closePath();
  g.lineJoin = 'round';
  g.lineWidth = width;
  g.strokeStyle = edge;
  g.stroke();
  g.fillStyle = fill;
  g.fill();
}

function disc(g: G, x: number, y: number, r: number, fill: string | CanvasGradient, edge = INK): void {
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.lineWidth = 1.6;
  g.strokeStyle = edge;
  g.stroke();
  g.fillStyle = fill;
  g.fill();
}

/** A limb or a shaft from (x0, y0) to (x1, y1). */
function bar(g: G, x0: number, y0: number, x1: number, y1: number, width: number, fill: string): void {
  g.lineCap = 'round';
  g.strokeStyle = INK;
  g.lineWidth = width + 2.4;
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.stroke();
  g.strokeStyle = fill;
  g.lineWidth = width;
  g.stroke();
}

/** The weapon of a class from the hand, pointing at angle a (in the figure's right-facing frame). */
function weapon(g: G, cls: HeroClass, hx: number, hy: number, a: number, glowing: number): void {
  const c = Math.cos(a);
  const s = Math.sin(a);
  if (cls === 'zhanshi') {
    // A broad blade with a gold guard.
    const L = 30;
    const tx = hx + c * L;
    const ty = hy + s * L;
    const nx = -s * 3;
    const ny = c * 3;
    poly(g, [[hx + c * 4 + nx, hy + s * 4 + ny], [tx + nx * 0.5, ty + ny * 0.5], [tx + c * 4, ty + s * 4], [tx - nx * 0.5, ty - ny * 0.5], [hx + c * 4 - nx, hy + s * 4 - ny]],
      lin(g, Math.min(hy, ty) - 2, Math.max(hy, ty) + 2, '#ffffff', '#8a9ab0'));
    bar(g, hx + c * 3 - s * 6, hy + s * 3 + c * 6, hx + c * 3 + s * 6, hy + s * 3 - c * 6, 2.6, '#e8b830');
    bar(g, hx - c * 5, hy - s * 5, hx + c * 2, hy + s * 2, 2.6, '#6a3a1a');
    if (glowing > 0) glowDisc(g, tx, ty, 10 + glowing * 6, 'rgba(255,220,120,0.9)', 0.4 + glowing * 0.5);
    return;
  }
  if (cls === 'fashi') {
    // A long staff with a glowing orb at its head.
    const L = 34;
    const tx = hx + c * L * 0.75;
    const ty = hy + s * L * 0.75;
    bar(g, hx - c * L * 0.3, hy - s * L * 0.3, tx, ty, 2.6, '#8a5a2a');
    glowDisc(g, tx, ty, 9 + glowing * 10, 'rgba(120,200,255,0.95)', 0.6 + glowing * 0.4);
    disc(g, tx, ty, 4.2, lin(g, ty - 4, ty + 4, '#e8fbff', '#3aa0ff'));
    return;
  }
  // The Taoist's folding fan.
  const r = 11;
  g.save();
  g.translate(hx, hy);
  g.rotate(a);
  g.beginPath();
  g.moveTo(0, 0);
  g.arc(0, 0, r, -0.9, 0.9);
  g.closePath();
  g.lineWidth = 1.6;
  g.strokeStyle = INK;
  g.stroke();
  g.fillStyle = lin(g, -r, r, '#fffbe8', '#d8c890');
  g.fill();
  g.strokeStyle = 'rgba(150,30,20,0.8)';
  g.lineWidth = 0.8;
  for (let i = -2; i <= 2; i++) {
    g.beginPath();
    g.moveTo(0, 0);
    g.lineTo(Math.cos(i * 0.4) * r, Math.sin(i * 0.4) * r);
    g.stroke();
  }
  g.restore();
  if (glowing > 0) glowDisc(g, hx + c * 8, hy + s * 8, 8 + glowing * 8, 'rgba(255,240,150,0.9)', glowing);
}

/** Yellow paper talismans with red marks, fanning out from the Taoist's hand. */
function talismans(g: G, x: number, y: number, spread: number, alpha: number): void {
  g.save();
  g.globalAlpha = alpha;
  for (let i = 0; i < 3; i++) {
    g.save();
    g.translate(x + (i - 1) * spread, y - Math.abs(i - 1) * spread * 0.4);
    g.rotate((i - 1) * 0.35);
    g.fillStyle = '#ffe24a';
    g.strokeStyle = INK;
    g.lineWidth = 1.2;
    g.fillRect(-3, -7, 6, 14);
    g.strokeRect(-3, -7, 6, 14);
    g.strokeStyle = '#c81e10';
    g.lineWidth = 1;
    g.beginPath();
    g.moveTo(0, -5);
    g.lineTo(0, 5);
    g.moveTo(-2, -2);
    g.lineTo(2, -2);
    g.moveTo(-2, 2);
    g.lineTo(2, 1);
    g.stroke();
    g.restore();
  }
  g.restore();
}

/** Body, head and weapon of one class in one pose, facing right (mirrored for the left). */
function body(g: G, cls: HeroClass, rig: Rig, w: number, h: number, glowing: number): { hx: number; hy: number } {
  const cx = w / 2 + rig.lean;
  const feet = h - 4;
  const hip = feet - 14;
  const sh = hip - 15;
  const headY = sh - 7;
  // Legs.
  bar(g, cx - 3, hip, cx - 4 - rig.lean * 0.3, feet, 4, cls === 'zhanshi' ? '#5a6478' : '#3a2a2a');
  bar(g, cx + 3, hip, cx + 5, feet, 4, cls === 'zhanshi' ? '#6a7488' : '#4a3434');
  // The back arm, raised in the self-cast.
  const back = rig.armsUp ? [cx - 12, sh - 12] : [cx - 8, sh + 11];
  bar(g, cx - 5, sh + 2, back[0], back[1], 3.6, cls === 'zhanshi' ? '#8a98b0' : cls === 'fashi' ? '#5a2a8a' : '#e8e0c8');
  if (cls === 'zhanshi') {
    // A red cape behind, steel plate, round pauldrons and a gold belt.
    poly(g, [[cx - 7, sh], [cx - 12, hip + 8], [cx - 2, hip + 6]], '#b01818');
    poly(g, [[cx - 8, sh], [cx + 8, sh], [cx + 6, hip + 2], [cx - 6, hip + 2]], lin(g, sh, hip, '#f0f4fa', '#6a7890'));
    bar(g, cx - 6, hip - 1, cx + 6, hip - 1, 2.4, '#e8b830');
    disc(g, cx - 8, sh + 2, 4.5, lin(g, sh - 3, sh + 6, '#ffffff', '#8a98b0'));
    disc(g, cx + 8, sh + 2, 4.5, lin(g, sh - 3, sh + 6, '#ffffff', '#8a98b0'));
    // Helm with a visor and a plume.
    disc(g, cx, headY, 7.5, lin(g, headY - 8, headY + 8, '#ffffff', '#7a88a0'));
    bar(g, cx + 1, headY + 1, cx + 7, headY + 1, 1.6, '#1a2030');
    poly(g, [[cx - 2, headY - 7], [cx - 10, headY - 13], [cx - 13, headY - 6], [cx - 6, headY - 4]], '#e02020');
  } else if (cls === 'fashi') {
    // A long violet robe with gold trim, a pointed hat and a white beard.
    poly(g, [[cx - 7, sh], [cx + 7, sh], [cx + 12, feet], [cx - 12, feet]], lin(g, sh, feet, '#a060ff', '#3a1470'));
    bar(g, cx - 11, feet - 1, cx + 11, feet - 1, 2, '#e8c040');
    bar(g, cx, sh + 2, cx, feet - 2, 1.4, '#e8c040');
    disc(g, cx, headY, 6.5, SKIN);
    poly(g, [[cx + 1, headY + 3], [cx + 7, headY + 4], [cx + 2, headY + 11]], '#ffffff', INK, 1.2);
    poly(g, [[cx - 11, headY - 2], [cx + 10, headY - 2], [cx + 4, headY - 8], [cx - 6, headY - 22], [cx - 3, headY - 8]], lin(g, headY - 22, headY, '#c080ff', '#4a1a90'));
  } else {
    // A pale robe with a teal sash and sleeves, and the black scholar's cap.
    poly(g, [[cx - 8, sh], [cx + 8, sh], [cx + 10, feet], [cx - 10, feet]], lin(g, sh, feet, '#fffdf2', '#c8c0a0'));
    poly(g, [[cx - 8, hip - 3], [cx + 8, hip - 3], [cx + 8, hip + 1], [cx - 8, hip + 1]], '#1aa08a');
    bar(g, cx, sh + 1, cx - 2, feet - 2, 1.4, '#1aa08a');
    disc(g, cx, headY, 6.5, SKIN);
    poly(g, [[cx - 7, headY - 4], [cx + 7, headY - 4], [cx + 6, headY - 12], [cx - 6, headY - 12]], '#1a1a22');
    bar(g, cx - 8, headY - 11, cx + 8, headY - 11, 2, '#1a1a22');
  }
  // The weapon arm and the weapon.
  const ax = cx + 5;
  const ay = sh + 2;
  const hx = ax + Math.cos(rig.arm) * 11;
  const hy = ay + Math.sin(rig.arm) * 11;
  const sleeve = cls === 'zhanshi' ? '#a8b4c8' : cls === 'fashi' ? '#7a3ac8' : '#f4f0e0';
  weapon(g, cls, hx, hy, rig.arm - 0.35, glowing);
  bar(g, ax, ay, hx, hy, 4, sleeve);
  disc(g, hx, hy, 2.2, SKIN);
  return { hx, hy };
}

function heroFrame(cls: HeroClass, pose: Pose, dx: number, dy: number, k: number): Paint {
  return (g: G, w: number, h: number) => {
    const len = Math.hypot(dx, dy) || 1;
    const rig = rigOf(pose, k);
    const oy = pose === 'strike' ? (dy / len) * Math.max(0, rig.lean) * 0.6 : 0;
    shadow(g, w / 2, h - 4, 20);
    if (pose === 'buff') {
      // The self-cast: a golden ring widening on the ground.
      const r = 12 + k * 4;
      g.save();
      g.globalAlpha = Math.max(0, 1 - k * 0.15);
      g.beginPath();
      g.ellipse(w / 2, h - 5, r, r * 0.3, 0, 0, TAU);
      glowStroke(g, 'rgba(255,220,120,0.4)', 7, '#ffe27a', 2.5);
      g.restore();
    }
    g.save();
    g.translate(0, oy);
    g.translate(w / 2, h - 4);
    g.scale(RIG_SCALE_X, RIG_SCALE_Y);
    g.translate(-w / 2, -(h - 4));
    // Facing left is the right-facing figure mirrored; straight up or down keeps the right-facing one.
    const flip = dx < 0;
    if (flip) {
      g.translate(w, 0);
      g.scale(-1, 1);
    }
    const glowing = pose === 'cast' ? [0, 0.2, 0.45, 1, 0.6, 0.25][k] : pose === 'buff' ? [0, 0.3, 0.6, 0.9, 0.6, 0.2][k] : 0;
    const { hx, hy } = body(g, cls, rig, w, h, glowing);
    if (pose === 'strike' && k === 3) {
      // The swing's trail through the air, ending on the target's side.
      swoosh(g, w / 2 + 6, h - 36, 20, -1.9, 0.5, 3.5, '#ffffff', cls === 'zhanshi' ? '#ffe8a0' : cls === 'fashi' ? '#b8e0ff' : '#fff2b0');
    }
    if (cls === 'daoshi' && pose === 'cast' && k >= 2) talismans(g, hx + 8, hy - 4, 6 + (k - 2) * 2, k >= 5 ? 0.4 : 1);
    g.restore();
    if (pose === 'buff' && k >= 1 && k <= 4) {
      // Sparks rising around the hero.
      for (let i = 0; i < 6; i++) {
        const x = w / 2 + Math.cos(i * 1.7 + k) * (14 + i * 2);
        const y = h - 10 - ((i * 9 + k * 8) % 40);
        glowDisc(g, x, y, 3, 'rgba(255,240,160,1)', 0.9);
      }
    }
  };
}

export const heroFigurePictures: PictureRows = (() => {
  const rows: PictureRows = {};
  for (const cls of HERO_CLASSES) {
    for (const [ani, dx, dy] of FACING) {
      heroFramePaths(cls, ani).forEach((p, k) => (rows[p] = picture(HERO_FIGURE_W, HERO_FIGURE_H, heroFrame(cls, 'strike', dx, dy, k))));
    }
    heroFramePaths(cls, 'skillHit').forEach((p, k) => (rows[p] = picture(HERO_FIGURE_W, HERO_FIGURE_H, heroFrame(cls, 'cast', 1, 1, k))));
    heroFramePaths(cls, 'buff').forEach((p, k) => (rows[p] = picture(HERO_FIGURE_W, HERO_FIGURE_H, heroFrame(cls, 'buff', 1, 1, k))));
  }
  return rows;
})();
