// Pictures of the skill effects on the field and the Taoist's summons: the frames of every skill
// animation ("comp/skillManage/"), the skeleton's and the beast's strikes in eight directions, their
// bars, and the two summons' info frames.
import { picture, type Paint, type PictureRows } from '../Picture';
import { COLORS, fillCircle, fillRound, linear, radial, seeded, strokeRound } from '../paint';

type G = CanvasRenderingContext2D;

/** Effect frames are drawn on this square, centred (the animation's pivot is its middle). */
const FX = 120;
const C = FX / 2;
const TAU = Math.PI * 2;

/** 0 at the first frame, 1 at the last. */
const at = (i: number, n: number) => (n > 1 ? i / (n - 1) : 1);
/** Rises then falls over the run: 0 at both ends, 1 in the middle. */
const swell = (t: number) => Math.sin(Math.PI * t);

function glow(g: G, x: number, y: number, r: number, color: string, alpha: number): void {
  if (r <= 0 || alpha <= 0) return;
  g.save();
  g.globalAlpha = Math.min(1, alpha);
  fillCircle(g, x, y, r, radial(g, x, y, 0, r, [[0, color], [1, 'rgba(0,0,0,0)']]));
  g.restore();
}

/** A curved blade of light from angle a0 to a1 around (x, y). */
function arcSlash(g: G, x: number, y: number, r: number, a0: number, a1: number, width: number, core: string, edge: string, alpha: number): void {
  if (alpha <= 0) return;
  g.save();
  g.globalAlpha = Math.min(1, alpha);
  g.lineCap = 'round';
  for (const [w, c] of [[width * 1.8, edge], [width, core]] as const) {
    g.beginPath();
    g.arc(x, y, r, a0, a1);
    g.lineWidth = w;
    g.strokeStyle = c;
    g.shadowColor = edge;
    g.shadowBlur = width;
    g.stroke();
  }
  g.restore();
}

/** Small bright points scattered around (x, y), the same on every draw of a frame. */
function sparks(g: G, seed: number, x: number, y: number, spread: number, count: number, size: number, color: string, alpha: number): void {
  const rnd = seeded(seed);
  g.save();
  g.globalAlpha = Math.min(1, Math.max(0, alpha));
  for (let k = 0; k < count; k++) {
    const a = rnd() * TAU;
    const d = rnd() * spread;
    fillCircle(g, x + Math.cos(a) * d, y + Math.sin(a) * d, size * (0.5 + rnd()), color);
  }
  g.restore();
}

/** One tongue of flame standing on (x, y). */
function flame(g: G, x: number, y: number, w: number, h: number, sway: number, alpha: number): void {
  if (h <= 0 || alpha <= 0) return;
  g.save();
  g.globalAlpha = Math.min(1, alpha);
  for (const [k, stops] of [
    [1, [[0, '#ffd060'], [0.5, '#ff6a10'], [1, 'rgba(160,20,0,0)']]],
    [0.55, [[0, '#fffbe0'], [1, 'rgba(255,210,80,0)']]],
  ] as const) {
    const ww = w * k;
    const hh = h * k;
    g.beginPath();
    g.moveTo(x - ww / 2, y);
    g.quadraticCurveTo(x - ww / 2, y - hh * 0.5, x + sway, y - hh);
    g.quadraticCurveTo(x + ww / 2, y - hh * 0.5, x + ww / 2, y);
    g.closePath();
    g.fillStyle = linear(g, 0, y, 0, y - hh, stops);
    g.fill();
  }
  g.restore();
}

/** A ring of runes for the summoning circles. */
function runeCircle(g: G, r: number, turn: number, color: string, alpha: number): void {
  g.save();
  g.globalAlpha = alpha;
  g.translate(C, C + 18);
  g.scale(1, 0.45);
  g.strokeStyle = color;
  g.shadowColor = color;
  g.shadowBlur = 10;
  g.lineWidth = 3;
  g.beginPath();
  g.arc(0, 0, r, 0, TAU);
  g.stroke();
  g.lineWidth = 1.5;
  g.beginPath();
  g.arc(0, 0, r * 0.72, 0, TAU);
  g.stroke();
  for (let k = 0; k < 6; k++) {
    const a = turn + (k * TAU) / 6;
    g.beginPath();
    g.moveTo(Math.cos(a) * r, Math.sin(a) * r);
    g.lineTo(Math.cos(a + (2 * TAU) / 6) * r, Math.sin(a + (2 * TAU) / 6) * r);
    g.stroke();
  }
  g.restore();
}

/** How one skill's frame i of n is drawn. */
type FramePaint = (g: G, i: number, n: number) => void;

const STYLES: Record<string, FramePaint> = {
  // The normal attack: a quick white slash.
  default: (g, i, n) => {
    const t = at(i, n);
    arcSlash(g, C - 18, C + 18, 42, -1.4 + t * 0.6, -0.2 + t * 1.2, 6, '#ffffff', '#9ad0ff', 1 - t * 0.7);
  },
  // 刺杀剑术: a thrust that pierces two cells.
  zsjn_3: (g, i, n) => {
    const t = at(i, n);
    const len = 20 + swell(Math.min(1, t * 1.4)) * 90;
    g.save();
    g.globalAlpha = 1 - t * 0.6;
    g.fillStyle = linear(g, C - len / 2, 0, C + len / 2, 0, [[0, 'rgba(150,220,255,0)'], [0.8, '#e8f8ff'], [1, '#ffffff']]);
    g.shadowColor = '#6ac8ff';
    g.shadowBlur = 12;
    g.beginPath();
    g.moveTo(C - len / 2, C - 4);
    g.lineTo(C + len / 2, C);
    g.lineTo(C - len / 2, C + 4);
    g.closePath();
    g.fill();
    g.restore();
  },
  // 半月弯刀: a crescent sweeping all round.
  zsjn_4: (g, i, n) => {
    const t = at(i, n);
    arcSlash(g, C, C, 46, t * TAU * 0.6, t * TAU * 0.6 + 3.4, 7, '#fff6d0', '#ffb040', 1 - t * 0.5);
  },
  // 野蛮冲撞: five frames of charge, then four of stars over the stunned target.
  zsjn_5: (g, i) => {
    if (i < 5) {
      const t = i / 4;
      g.save();
      g.globalAlpha = 0.9;
      for (let k = 0; k < 5; k++) {
        const y = C - 24 + k * 12;
        const x0 = C - 50 + t * 30;
        g.strokeStyle = k % 2 ? '#e8d0a0' : '#ffffff';
        g.lineWidth = 3;
        g.lineCap = 'round';
        g.beginPath();
        g.moveTo(x0, y);
        g.lineTo(x0 + 30 + t * 20, y);
        g.stroke();
      }
      g.restore();
      glow(g, C + 24, C, 22, 'rgba(255,240,200,0.9)', 0.5 + t * 0.5);
    } else {
      const t = (i - 5) / 3;
      for (let k = 0; k < 3; k++) {
        const a = t * TAU * 0.5 + (k * TAU) / 3;
        const x = C + Math.cos(a) * 22;
        const y = C - 30 + Math.sin(a) * 7;
        g.save();
        g.translate(x, y);
        g.rotate(a);
        g.fillStyle = '#ffe45a';
        g.strokeStyle = COLORS.ink;
        g.lineWidth = 1;
        g.beginPath();
        for (let p = 0; p < 10; p++) {
          const rr = p % 2 ? 3 : 7;
          const pa = (p * Math.PI) / 5 - Math.PI / 2;
          g.lineTo(Math.cos(pa) * rr, Math.sin(pa) * rr);
        }
        g.closePath();
        g.fill();
        g.stroke();
        g.restore();
      }
    }
  },
  // 烈火剑法: a blade wrapped in fire.
  zsjn_6: (g, i, n) => {
    const t = at(i, n);
    arcSlash(g, C - 10, C + 20, 44, -1.6 + t * 0.8, -0.1 + t * 0.9, 8, '#fff0a0', '#ff4a10', 1 - t * 0.4);
    for (let k = 0; k < 4; k++) flame(g, C - 30 + k * 20, C + 34, 16, 20 + swell(t) * 30 - k * 4, Math.sin(i + k) * 4, swell(t));
  },
  // 治疗术: green light rising round the hero.
  dsjn1: (g, i, n) => {
    const t = at(i, n);
    glow(g, C, C + 10, 50, 'rgba(110,255,140,0.8)', swell(t));
    sparks(g, 100 + i, C, C + 30 - t * 50, 34, 14, 2, '#e8ffe0', swell(t));
    g.save();
    g.globalAlpha = swell(t);
    g.strokeStyle = '#8dff9a';
    g.lineWidth = 3;
    g.beginPath();
    g.ellipse(C, C + 32, 30 + t * 16, 8 + t * 4, 0, 0, TAU);
    g.stroke();
    g.restore();
  },
  // 施毒术: a poison cloud swelling over the target.
  dsjn4: (g, i, n) => {
    const t = at(i, n);
    const rnd = seeded(7);
    for (let k = 0; k < 7; k++) {
      const a = rnd() * TAU;
      const d = 8 + rnd() * 22 * (0.4 + t);
      glow(g, C + Math.cos(a) * d, C + Math.sin(a) * d * 0.6, 18 + t * 16, k % 2 ? 'rgba(150,60,210,0.9)' : 'rgba(120,230,70,0.9)', swell(t) * 0.9);
    }
    sparks(g, 200 + i, C, C, 30, 8, 1.5, '#d8ffb0', swell(t));
  },
  // 灵魂火符: a burning talisman in flight.
  dsjn5: (g, i, n) => {
    const t = at(i, n);
    glow(g, C, C, 30, 'rgba(90,170,255,0.9)', 0.9);
    g.save();
    g.translate(C, C);
    g.rotate(Math.sin(t * TAU) * 0.2);
    fillRound(g, -9, -16, 18, 32, 2, '#f6e3a0');
    g.strokeStyle = '#b01010';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(0, -11);
    g.lineTo(0, 11);
    g.moveTo(-5, -4);
    g.lineTo(5, -4);
    g.moveTo(-5, 4);
    g.lineTo(5, 4);
    g.stroke();
    g.restore();
    sparks(g, 300 + i, C, C + 18, 14, 6, 2, '#9fd8ff', 0.9);
  },
  // 召唤骷髅: a dark circle opening on the summon's cell.
  dsjn6: (g, i, n) => {
    const t = at(i, n);
    glow(g, C, C + 18, 48, 'rgba(120,40,170,0.9)', swell(t));
    runeCircle(g, 24 + t * 24, t * 2, '#c07aff', swell(t) + 0.2);
    sparks(g, 400 + i, C, C + 10 - t * 30, 26, 10, 1.6, '#e6c8ff', swell(t));
  },
  // 神圣战甲术: a golden shield closing on the hero.
  dsjn3: (g, i, n) => {
    const t = at(i, n);
    g.save();
    g.globalAlpha = swell(t) + 0.15;
    g.strokeStyle = '#ffe27a';
    g.shadowColor = '#ffb020';
    g.shadowBlur = 14;
    g.lineWidth = 4;
    g.beginPath();
    g.ellipse(C, C, 26 + (1 - t) * 22, 36 + (1 - t) * 18, 0, 0, TAU);
    g.stroke();
    g.restore();
    glow(g, C, C, 40, 'rgba(255,220,120,0.7)', swell(t) * 0.8);
  },
  // 召唤神兽: a bright circle and a pillar of light.
  dsjn7: (g, i, n) => {
    const t = at(i, n);
    runeCircle(g, 24 + t * 26, -t * 2, '#ffe08a', swell(t) + 0.2);
    g.save();
    g.globalAlpha = swell(t) * 0.8;
    g.fillStyle = linear(g, 0, 0, 0, FX, [[0, 'rgba(255,250,220,0)'], [0.7, 'rgba(255,240,180,0.9)'], [1, 'rgba(255,240,180,0)']]);
    g.fillRect(C - 14 - t * 6, 0, 28 + t * 12, FX - 18);
    g.restore();
  },
  // 火球术: a ball of fire with its trail.
  fsjn_1: (g, i) => {
    glow(g, C, C + 10, 20, 'rgba(255,120,20,0.9)', 0.8);
    for (let k = 1; k <= 3; k++) glow(g, C, C + 10 + k * 10, 12 - k * 2, 'rgba(255,80,0,0.8)', 0.7 - k * 0.15);
    fillCircle(g, C, C, 12, radial(g, C - 3, C - 3, 1, 13, [[0, '#fffbe0'], [0.5, '#ffc040'], [1, '#ff4a00']]));
    sparks(g, 500 + i, C, C + 14, 12, 6, 1.5, '#ffe080', 0.9);
  },
  // 雷电术: a bolt striking from above.
  fsjn_2: (g, i, n) => {
    const t = at(i, n);
    const rnd = seeded(600 + i);
    g.save();
    g.globalAlpha = i % 2 ? 0.7 : 1;
    g.strokeStyle = '#f0f6ff';
    g.shadowColor = '#7ab8ff';
    g.shadowBlur = 14;
    g.lineWidth = 4;
    g.beginPath();
    let x = C + (rnd() - 0.5) * 20;
    g.moveTo(x, 0);
    for (let y = 12; y <= C + 20; y += 12) {
      x = C + (rnd() - 0.5) * 26;
      g.lineTo(x, y);
    }
    g.stroke();
    g.restore();
    glow(g, C, C + 22, 30, 'rgba(150,200,255,0.9)', swell(t));
  },
  // 火墙: a wall of flames that rises, burns and sinks.
  fsjn_3: (g, i, n) => {
    const t = at(i, n);
    const h = 20 + swell(t) * 46;
    for (let k = 0; k < 6; k++) flame(g, 14 + k * 18, C + 40, 22, h * (0.8 + ((k * 37 + i * 13) % 10) / 40), Math.sin(i * 0.9 + k) * 5, 0.4 + swell(t));
  },
  // 魔法盾: a blue bubble round the hero.
  fsjn_4: (g, i, n) => {
    const t = at(i, n);
    g.save();
    g.globalAlpha = 0.35 + swell(t) * 0.5;
    fillCircle(g, C, C, 44, radial(g, C - 12, C - 14, 4, 46, [[0, 'rgba(230,245,255,0.7)'], [0.7, 'rgba(90,150,255,0.35)'], [1, 'rgba(60,110,255,0.8)']]));
    g.restore();
    arcSlash(g, C, C, 44, t * TAU, t * TAU + 1.2, 2, '#e8f4ff', '#5a9aff', 0.9);
  },
  // 冰咆哮: shards of ice bursting out.
  fsjn_5: (g, i, n) => {
    const t = at(i, n);
    const rnd = seeded(9);
    glow(g, C, C, 46, 'rgba(170,230,255,0.9)', swell(t));
    g.save();
    g.globalAlpha = 0.4 + swell(t) * 0.6;
    for (let k = 0; k < 9; k++) {
      const a = rnd() * TAU;
      const d = 8 + t * 40 * (0.5 + rnd() * 0.5);
      g.save();
      g.translate(C + Math.cos(a) * d, C + Math.sin(a) * d);
      g.rotate(a);
      g.fillStyle = linear(g, -9, 0, 9, 0, [[0, '#ffffff'], [1, '#7ad0ff']]);
      g.beginPath();
      g.moveTo(-9, 0);
      g.lineTo(0, -3);
      g.lineTo(9, 0);
      g.lineTo(0, 3);
      g.closePath();
      g.fill();
      g.restore();
    }
    g.restore();
  },
  // The divine beast's strike: three claw marks.
  shengshou: (g, i, n) => {
    const t = at(i, n);
    g.save();
    g.globalAlpha = 1 - t * 0.6;
    g.strokeStyle = '#ffd9a0';
    g.shadowColor = '#ff8a20';
    g.shadowBlur = 10;
    g.lineWidth = 4;
    g.lineCap = 'round';
    const len = 20 + Math.min(1, t * 2) * 40;
    for (let k = -1; k <= 1; k++) {
      g.beginPath();
      g.moveTo(C - len / 2 + k * 4, C - len / 2 + k * 12);
      g.lineTo(C + len / 2 + k * 4, C + len / 2 + k * 12 - 10);
      g.stroke();
    }
    g.restore();
  },
};

/** Image folder → frame count, as the skill-effect prefab lists them. */
const EFFECT_FOLDERS: ReadonlyArray<readonly [folder: string, frames: number]> = [
  ['default', 5], ['zsjn_3', 6], ['zsjn_4', 6], ['zsjn_5', 9], ['zsjn_6', 9], ['dsjn1', 14], ['dsjn4', 16], ['dsjn5', 7],
  ['dsjn6', 8], ['dsjn3', 6], ['dsjn7', 8], ['fsjn_1', 5], ['fsjn_2', 8], ['fsjn_3', 16], ['fsjn_4', 8], ['fsjn_5', 12],
  ['shengshou', 8],
];

function effectFrames(): PictureRows {
  const rows: PictureRows = {};
  for (const [folder, n] of EFFECT_FOLDERS) {
    const paint = STYLES[folder];
    for (let i = 0; i < n; i++) rows[`comp/skillManage/${folder}/${i + 1}.png`] = picture(FX, FX, (g) => paint(g, i, n));
  }
  return rows;
}

// ---------------------------------------------------------------------------------- the summons

/** A summon's info frame: a small dark plate with a coloured rim, the bars sitting in its lower half. */
function infoFrame(rim: readonly [string, string]): Paint {
  return (g, w, h) => {
    fillRound(g, 0, 0, w, h, 6, 'rgba(12,8,4,0.78)');
    strokeRound(g, 0, 0, w, h, 6, linear(g, 0, 0, 0, h, [[0, rim[0]], [1, rim[1]]]), 2);
  };
}

function bar(stops: ReadonlyArray<readonly [number, string]>): Paint {
  return (g, w, h) => fillRound(g, 0, 0, w, h, Math.min(3, h / 2), linear(g, 0, 0, 0, h, stops));
}

export const effectPictures: PictureRows = {
  ...effectFrames(),
  'comp/home/xinxi_jues_kulou.png': picture(88, 30, infoFrame(['#c9a6ff', '#5a2d8c'])),
  'comp/home/xinxi_jues_shenshou.png': picture(88, 30, infoFrame(['#ffe08a', '#a0600c'])),
  'comp/zhaoHuang/img_hp_bg.png': picture(84, 6, bar([[0, '#1a0d06'], [1, '#3a2414']])),
  'comp/zhaoHuang/img_hp.png': picture(84, 6, bar([[0, '#ff8a7a'], [0.5, '#d8281c'], [1, '#7a0c06']])),
  'comp/zhaoHuang/img_mp.png': picture(84, 4, bar([[0, '#9ad0ff'], [1, '#1c4aa8']])),
};
