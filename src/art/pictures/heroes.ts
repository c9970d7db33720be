// Pictures of the hero on the field: the hero's figure and its ten animations (eight strikes that lunge
// toward their neighbour, the spell pose and the self-cast glow), the class info frames, its bars, and
// the number strips and the dodge word that float over the hero and its summon.
import { picture, type PictureRows } from '../Picture';
import { fillCircle, linear, outlinedIcon, radial, FONT, unitPlate, unitBar, digitStrip, DIGIT_W, DIGIT_H, DIGIT_GLYPHS, FACING } from '../paint';

type G = CanvasRenderingContext2D;

/** How far (px) the figure leans toward its target on each frame; frame 3 is the blow. */
const LUNGE = [0, 3, 6, 9, 4, 1];
const FIGURE = 56;

/** The hero seen from above: a shadow, a blue cloak and a knight's helm, leaning by (ox, oy). */
function body(g: G, w: number, h: number, ox: number, oy: number): { cx: number; cy: number } {
  g.beginPath();
  g.ellipse(w / 2, h - 8, w * 0.28, 4.5, 0, 0, Math.PI * 2);
  g.fillStyle = 'rgba(0,0,0,0.35)';
  g.fill();
  const cx = w / 2 + ox;
  const cy = h / 2 + 2 + oy;
  fillCircle(g, cx, cy + 7, 13, radial(g, cx - 4, cy + 2, 2, 15, [[0, '#4f7fd0'], [1, '#16285a']]));
  const s = 26;
  outlinedIcon(g, 'barbute', cx - s / 2 + ox * 0.3, cy - s / 2 - 6 + oy * 0.3, s, linear(g, 0, cy - 20, 0, cy + 8, [[0, '#fff1c4'], [1, '#b98a34']]), 'rgba(0,0,0,0.6)');
  return { cx, cy };
}

function strike(dx: number, dy: number, frame: number): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    const len = Math.hypot(dx, dy) || 1;
    const { cx, cy } = body(g, w, h, (dx / len) * LUNGE[frame], (dy / len) * LUNGE[frame] * 0.6);
    if (frame !== 3) return;
    // The blow: a white slash on the side of the target.
    const s = 20;
    outlinedIcon(g, 'quick-slash', cx + (dx / len) * 13 - s / 2, cy + (dy / len) * 10 - s / 2, s, '#fffbe8', 'rgba(255,240,190,0.9)');
  };
}

/** The spell pose: a swirl that grows over the raised hands and fades after the cast (frame 3). */
function spell(frame: number): (g: G, w: number, h: number) => void {
  const size = [10, 16, 22, 28, 22, 14][frame];
  const alpha = [0.5, 0.7, 0.85, 1, 0.6, 0.3][frame];
  return (g, w, h) => {
    const { cx, cy } = body(g, w, h, 0, frame === 3 ? -2 : 0);
    g.save();
    g.globalAlpha = alpha;
    outlinedIcon(g, 'magic-swirl', cx - size / 2, cy - 20 - size / 2, size, linear(g, 0, cy - 34, 0, cy - 6, [[0, '#d9c2ff'], [1, '#6a3ad0']]), 'rgba(160,120,255,0.9)');
    g.restore();
  };
}

/** The self-cast glow: a golden ring that widens around the hero and fades. */
function buff(frame: number): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    const { cx, cy } = body(g, w, h, 0, 0);
    const r = 12 + frame * 3;
    g.save();
    g.globalAlpha = 1 - frame * 0.14;
    g.beginPath();
    g.ellipse(cx, cy + 8, r, r * 0.55, 0, 0, Math.PI * 2);
    g.strokeStyle = '#ffe27a';
    g.lineWidth = 2.5;
    g.shadowColor = 'rgba(255,220,120,0.9)';
    g.shadowBlur = 6;
    g.stroke();
    g.restore();
  };
}

/** The dodge: the word "闪避" in pale blue with a dark outline. */
function dodge(g: G, w: number, h: number): void {
  g.font = `bold ${h - 6}px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.lineWidth = 5;
  g.strokeStyle = 'rgba(6,16,40,0.95)';
  g.strokeText('闪避', w / 2, h / 2 + 1);
  g.fillStyle = linear(g, 0, 3, 0, h - 3, [[0, '#f0fbff'], [1, '#52b6ff']]);
  g.fillText('闪避', w / 2, h / 2 + 1);
}

const frames: PictureRows = {};
for (const [name, dx, dy] of FACING) {
  for (let k = 0; k < LUNGE.length; k++) frames[`comp/hero/${name}_${k}.png`] = picture(FIGURE, FIGURE, strike(dx, dy, k));
}
for (let k = 0; k < LUNGE.length; k++) {
  frames[`comp/hero/skillHit_${k}.png`] = picture(FIGURE, FIGURE, spell(k));
  frames[`comp/hero/buff_${k}.png`] = picture(FIGURE, FIGURE, buff(k));
}

/** The hero's plate: its rim in the class's colour on a dark blue card. */
const heroPlate = (rim: string, glow: string) => unitPlate(rim, glow, ['rgba(30,40,62,0.94)', 'rgba(12,16,28,0.94)'], 1.8);

export const heroPictures: PictureRows = {
  ...frames,
  'comp/hero/hp_bar.png': picture(84, 6, unitBar('#ff6a5a', '#a01010')),
  'comp/hero/mp_bar.png': picture(84, 4, unitBar('#6ab8ff', '#1040a0')),
  // The info frames by class: warrior, Taoist, mage.
  'comp/home/xinxi_jues_zhanshi.png': picture(97, 34, heroPlate('#ff9a4a', 'rgba(255,154,74,0.3)')),
  'comp/home/xinxi_jues_daoshi.png': picture(97, 34, heroPlate('#7be08a', 'rgba(123,224,138,0.3)')),
  'comp/home/xinxi_jues_fashi.png': picture(97, 34, heroPlate('#7fb6ff', 'rgba(127,182,255,0.3)')),
  // Over the hero (and its summon): damage taken, health and mana restored, a dodged blow.
  'comp/UI/fontclip_kouxue_juese.png': picture(DIGIT_W * DIGIT_GLYPHS.length, DIGIT_H, digitStrip(['#ffd6cc', '#ff4a32', '#a00c00'], 'rgba(40,0,0,0.95)')),
  'comp/UI/fontclip_huixue.png': picture(DIGIT_W * DIGIT_GLYPHS.length, DIGIT_H, digitStrip(['#eaffd8', '#5ae04a', '#137a10'], 'rgba(0,30,0,0.95)')),
  'comp/UI/fontclip_miss.png': picture(90, 32, dodge),
};
