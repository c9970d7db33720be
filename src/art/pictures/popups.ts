// Pictures of the equipment detail, comparison and goods popups: their action buttons, the "worn"
// stamp and power icon of the comparison pages, and the equipment pictures the comparison shows.
import { picture, type PictureRows } from '../Picture';
import { COLORS, fillCircle, fillRound, glossyButton, linear, radial, strokeRound, FONT } from '../paint';

type G = CanvasRenderingContext2D;

function words(g: G, text: string, x: number, y: number, size: number, fill: string, outline = 3): void {
  g.font = `bold ${size}px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.lineWidth = outline;
  g.strokeStyle = 'rgba(20,8,2,0.95)';
  g.strokeText(text, x, y);
  g.fillStyle = fill;
  g.fillText(text, x, y);
}

type Ramp = readonly [string, string, string];
const GOLD: Ramp = ['#ffe9a0', '#e0a53a', '#8a5412'];
const RED: Ramp = ['#ff9a7a', '#c8361c', '#6a1006'];
const BLUE: Ramp = ['#9ad4ff', '#2f7bd0', '#0f346e'];
const GREEN: Ramp = ['#b4f59a', '#3f9e2c', '#18480c'];

/** A whole button with its words drawn in, for controls whose picture changes with their action. */
function wordButton(label: string, ramp: Ramp, w = 150, h = 60, size = 25, ink = '#fff6dc') {
  return picture(w, h, (g) => {
    glossyButton(g, w, h, ramp, 14);
    words(g, label, w / 2, (h - 3) / 2, size, ink);
  });
}

// ------------------------------------------------------------------ equipment pictures

type Kind = 'weapon' | 'corselet' | 'bracelet' | 'ring' | 'belt' | 'helmet' | 'necklace' | 'shoe';

/** Metal tones of the three tiers (0 is the plain tier of belts and shoes). */
const TIERS: Record<number, [string, string]> = {
  0: ['#d8c8a8', '#6a5638'],
  1: ['#e6e6e6', '#5c6066'],
  2: ['#8fd8ff', '#1c4c80'],
  3: ['#ffd66a', '#8a4a0c'],
};

function metal(g: G, y0: number, y1: number, tier: number): CanvasGradient {
  const [light, dark] = TIERS[tier] ?? TIERS[0]!;
  return linear(g, 0, y0, 0, y1, [[0, '#ffffff'], [0.25, light], [1, dark]]);
}

function outline(g: G): void {
  g.lineJoin = 'round';
  g.lineWidth = 3;
  g.strokeStyle = COLORS.ink;
  g.stroke();
}

const SHAPES: Record<Kind, (g: G, s: number, tier: number) => void> = {
  weapon(g, s, tier) {
    g.save();
    g.translate(s / 2, s / 2);
    g.rotate(-Math.PI / 4);
    g.beginPath();
    g.moveTo(0, -s * 0.44);
    g.lineTo(s * 0.07, -s * 0.34);
    g.lineTo(s * 0.07, s * 0.16);
    g.lineTo(-s * 0.07, s * 0.16);
    g.lineTo(-s * 0.07, -s * 0.34);
    g.closePath();
    g.fillStyle = metal(g, -s * 0.44, s * 0.16, tier);
    g.fill();
    outline(g);
    fillRound(g, -s * 0.2, s * 0.15, s * 0.4, s * 0.07, 3, COLORS.bronze);
    fillRound(g, -s * 0.04, s * 0.22, s * 0.08, s * 0.18, 3, COLORS.woodLight);
    fillCircle(g, 0, s * 0.42, s * 0.05, COLORS.gold);
    g.restore();
  },
  corselet(g, s, tier) {
    g.beginPath();
    g.moveTo(s * 0.3, s * 0.16);
    g.lineTo(s * 0.42, s * 0.22);
    g.lineTo(s * 0.58, s * 0.22);
    g.lineTo(s * 0.7, s * 0.16);
    g.lineTo(s * 0.88, s * 0.32);
    g.lineTo(s * 0.76, s * 0.46);
    g.lineTo(s * 0.72, s * 0.86);
    g.lineTo(s * 0.28, s * 0.86);
    g.lineTo(s * 0.24, s * 0.46);
    g.lineTo(s * 0.12, s * 0.32);
    g.closePath();
    g.fillStyle = metal(g, s * 0.16, s * 0.86, tier);
    g.fill();
    outline(g);
    g.fillStyle = 'rgba(0,0,0,0.25)';
    g.fillRect(s * 0.48, s * 0.26, s * 0.04, s * 0.58);
  },
  bracelet(g, s, tier) {
    g.beginPath();
    g.ellipse(s / 2, s / 2, s * 0.36, s * 0.26, 0, 0, Math.PI * 2);
    g.ellipse(s / 2, s / 2, s * 0.24, s * 0.15, 0, 0, Math.PI * 2, true);
    g.fillStyle = metal(g, s * 0.24, s * 0.76, tier);
    g.fill('evenodd');
    outline(g);
    for (const x of [0.26, 0.5, 0.74]) fillCircle(g, s * x, s * (x === 0.5 ? 0.25 : 0.32), s * 0.04, COLORS.gold);
  },
  ring(g, s, tier) {
    g.beginPath();
    g.arc(s / 2, s * 0.58, s * 0.26, 0, Math.PI * 2);
    g.arc(s / 2, s * 0.58, s * 0.17, 0, Math.PI * 2, true);
    g.fillStyle = metal(g, s * 0.32, s * 0.84, tier);
    g.fill('evenodd');
    outline(g);
    g.beginPath();
    g.moveTo(s / 2, s * 0.14);
    g.lineTo(s * 0.62, s * 0.26);
    g.lineTo(s / 2, s * 0.38);
    g.lineTo(s * 0.38, s * 0.26);
    g.closePath();
    g.fillStyle = radial(g, s * 0.47, s * 0.22, 1, s * 0.14, [[0, '#ffffff'], [1, tier >= 3 ? '#ff3a2a' : tier === 2 ? '#3aa0ff' : '#60e060']]);
    g.fill();
    outline(g);
  },
  belt(g, s, tier) {
    fillRound(g, s * 0.08, s * 0.4, s * 0.84, s * 0.2, 5, COLORS.ink);
    fillRound(g, s * 0.1, s * 0.42, s * 0.8, s * 0.16, 4, linear(g, 0, s * 0.42, 0, s * 0.58, [[0, COLORS.woodLight], [1, COLORS.woodDark]]));
    fillRound(g, s * 0.36, s * 0.32, s * 0.28, s * 0.36, 6, COLORS.ink);
    fillRound(g, s * 0.39, s * 0.35, s * 0.22, s * 0.3, 5, metal(g, s * 0.35, s * 0.65, tier));
    fillRound(g, s * 0.45, s * 0.42, s * 0.1, s * 0.16, 3, COLORS.woodDark);
  },
  helmet(g, s, tier) {
    g.beginPath();
    g.moveTo(s * 0.16, s * 0.7);
    g.quadraticCurveTo(s * 0.14, s * 0.16, s / 2, s * 0.14);
    g.quadraticCurveTo(s * 0.86, s * 0.16, s * 0.84, s * 0.7);
    g.lineTo(s * 0.66, s * 0.84);
    g.lineTo(s * 0.6, s * 0.56);
    g.lineTo(s * 0.4, s * 0.56);
    g.lineTo(s * 0.34, s * 0.84);
    g.closePath();
    g.fillStyle = metal(g, s * 0.14, s * 0.84, tier);
    g.fill();
    outline(g);
    fillRound(g, s * 0.47, s * 0.06, s * 0.06, s * 0.16, 3, COLORS.bronze);
  },
  necklace(g, s, tier) {
    g.beginPath();
    g.moveTo(s * 0.2, s * 0.16);
    g.quadraticCurveTo(s / 2, s * 0.82, s * 0.8, s * 0.16);
    g.lineWidth = 5;
    g.strokeStyle = COLORS.ink;
    g.stroke();
    g.lineWidth = 2.5;
    g.strokeStyle = (TIERS[tier] ?? TIERS[0]!)[0];
    g.stroke();
    fillCircle(g, s / 2, s * 0.66, s * 0.15, COLORS.ink);
    fillCircle(g, s / 2, s * 0.66, s * 0.12, metal(g, s * 0.54, s * 0.78, tier));
    fillCircle(g, s / 2, s * 0.66, s * 0.05, '#ff4a3a');
  },
  shoe(g, s, tier) {
    g.beginPath();
    g.moveTo(s * 0.3, s * 0.14);
    g.lineTo(s * 0.56, s * 0.14);
    g.lineTo(s * 0.58, s * 0.56);
    g.quadraticCurveTo(s * 0.88, s * 0.6, s * 0.88, s * 0.8);
    g.lineTo(s * 0.22, s * 0.8);
    g.lineTo(s * 0.26, s * 0.5);
    g.closePath();
    g.fillStyle = metal(g, s * 0.14, s * 0.8, tier);
    g.fill();
    outline(g);
    fillRound(g, s * 0.2, s * 0.78, s * 0.7, s * 0.08, 3, COLORS.woodDark);
  },
};

/** One equipment picture on a dark round backdrop, so it reads inside any quality frame. */
function equipPicture(kind: Kind, tier: number) {
  return picture(72, 72, (g, w) => {
    fillCircle(g, w / 2, w / 2, w / 2 - 2, radial(g, w / 2, w / 2, 2, w / 2, [[0, 'rgba(90,60,30,0.55)'], [1, 'rgba(0,0,0,0)']]));
    SHAPES[kind](g, w, tier);
  });
}

const EQUIP_ICONS: Array<[Kind, number[]]> = [
  ['weapon', [1, 2, 3]],
  ['corselet', [1, 2, 3]],
  ['bracelet', [1, 2, 3]],
  ['ring', [1, 2, 3]],
  ['belt', [0]],
  ['helmet', [1, 2, 3]],
  ['necklace', [1, 2, 3]],
  ['shoe', [0]],
];

const equipIcons: PictureRows = {};
for (const [kind, tiers] of EQUIP_ICONS) for (const t of tiers) equipIcons[`comp/equipIcon/${kind}_${t}.png`] = equipPicture(kind, t);

export const popupPictures: PictureRows = {
  'comp/userInfo/btn_chuandai.png': wordButton('穿戴', GOLD, 150, 60, 25, '#4a2604'),
  'comp/userInfo/btn_xiexia.png': wordButton('卸下', RED),
  'comp/userInfo/btn_jiasuo.png': wordButton('加锁', BLUE),
  'comp/userInfo/btn_jiesuo.png': wordButton('解锁', GREEN),
  'comp/userInfo/btn_zhuangbeiduibi.png': wordButton('装备对比', BLUE, 150, 60, 23),

  /** The slanted "worn" stamp on the comparison page of a worn piece. */
  'comp/equipContrast/img_yizhuangbei.png': picture(96, 44, (g, w, h) => {
    g.save();
    g.translate(w / 2, h / 2);
    g.rotate(-0.12);
    strokeRound(g, -w / 2 + 4, -h / 2 + 5, w - 8, h - 10, 6, 'rgba(230,40,20,0.95)', 3);
    words(g, '已装备', 0, 1, 22, '#ff4a2a', 2);
    g.restore();
  }),

  /** The power icon beside a comparison page's power figure: a flame in a round bronze badge. */
  'comp/home/icon_zhanli.png': picture(36, 36, (g, w, h) => {
    fillCircle(g, w / 2, h / 2, w / 2 - 0.5, COLORS.ink);
    fillCircle(g, w / 2, h / 2, w / 2 - 2.5, linear(g, 0, 0, 0, h, [[0, COLORS.bronzeLight], [1, COLORS.bronzeDark]]));
    g.beginPath();
    g.moveTo(w / 2, h * 0.16);
    g.quadraticCurveTo(w * 0.82, h * 0.5, w * 0.68, h * 0.78);
    g.quadraticCurveTo(w / 2, h * 0.9, w * 0.32, h * 0.78);
    g.quadraticCurveTo(w * 0.2, h * 0.5, w / 2, h * 0.16);
    g.fillStyle = linear(g, 0, h * 0.16, 0, h * 0.86, [[0, '#fff2a0'], [0.5, '#ff8a1a'], [1, '#c8200a']]);
    g.fill();
    g.lineWidth = 1.5;
    g.strokeStyle = COLORS.ink;
    g.stroke();
  }),

  ...equipIcons,
};
