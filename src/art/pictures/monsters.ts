// Pictures of the monsters on the field: figures, their attack frames, health bars and tier marks.
// One figure serves every kind; its eight attack animations lunge toward their neighbour and back.
import { picture, type PictureRows } from '../Picture';
import { fillCircle, linear, outlinedIcon, radial, unitPlate, unitBar, digitStrip, DIGIT_W, DIGIT_H, DIGIT_GLYPHS, FACING } from '../paint';

type G = CanvasRenderingContext2D;

/** How far (px) the figure leans toward its target on each frame; frame 3 is the blow. */
const LUNGE = [0, 2, 5, 8, 4, 1];
const FIGURE_W = 56;
const FIGURE_H = 56;

/** The monster seen from above: a shadow, a hunched body and a snarling head leaning toward (dx, dy). */
function figure(dx: number, dy: number, frame: number): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    const len = Math.hypot(dx, dy) || 1;
    const ox = (dx / len) * LUNGE[frame];
    const oy = (dy / len) * LUNGE[frame] * 0.6;
    g.beginPath();
    g.ellipse(w / 2, h - 8, w * 0.28, 4.5, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fill();
    const cx = w / 2 + ox;
    const cy = h / 2 + 2 + oy;
    fillCircle(g, cx, cy + 6, 13, radial(g, cx - 4, cy, 2, 15, [[0, '#8f6a3a'], [1, '#3d2610']]));
    const s = 26;
    outlinedIcon(g, 'orc-head', cx - s / 2 + ox * 0.3, cy - s / 2 - 6 + oy * 0.3, s, linear(g, 0, cy - 20, 0, cy + 10, [[0, '#b7d36a'], [1, '#4f6a22']]), 'rgba(0,0,0,0.6)');
    if (frame === 3) {
      // The blow: a bright arc on the side of the target.
      g.beginPath();
      g.arc(cx + (dx / len) * 12, cy + (dy / len) * 9, 7, 0, Math.PI * 2);
      g.strokeStyle = 'rgba(255,240,200,0.85)';
      g.lineWidth = 2;
      g.stroke();
    }
  };
}

const frames: PictureRows = {};
for (const [name, dx, dy] of FACING) {
  for (let k = 0; k < LUNGE.length; k++) frames[`comp/guaiwu/${name}_${k}.png`] = picture(FIGURE_W, FIGURE_H, figure(dx, dy, k));
}

/** A monster's plate: its rim in the tier's colour on a dark brown card. */
const monsterPlate = (rim: string, glow: string) => unitPlate(rim, glow, ['rgba(46,31,21,0.92)', 'rgba(23,14,8,0.92)'], 1.6);

export const monsterPictures: PictureRows = {
  ...frames,
  'comp/guaiwu/hp_bar.png': picture(84, 6, unitBar('#ff6a5a', '#a01010')),
  'comp/guaiwu/mp_bar.png': picture(84, 4, unitBar('#6ab8ff', '#1040a0')),
  // The info frames by tier: normal, elite, chief, commander, boss.
  'comp/home/xinxi_guaiwu_00.png': picture(97, 34, monsterPlate('#d8d0c0', 'rgba(255,255,255,0.12)')),
  'comp/home/xinxi_guaiwu_01.png': picture(97, 34, monsterPlate('#0cff00', 'rgba(12,255,0,0.25)')),
  'comp/home/xinxi_guaiwu_02.png': picture(97, 34, monsterPlate('#00c0ff', 'rgba(0,192,255,0.25)')),
  'comp/home/xinxi_guaiwu_03.png': picture(97, 34, monsterPlate('#f702f4', 'rgba(247,2,244,0.25)')),
  'comp/home/xinxi_boss.png': picture(97, 34, monsterPlate('#ff6c00', 'rgba(255,108,0,0.4)')),
  'comp/UI/fontclip_kouxue_guai.png': picture(DIGIT_W * DIGIT_GLYPHS.length, DIGIT_H, digitStrip(['#fff6c0', '#ffc23a', '#e0600c'], 'rgba(40,10,0,0.95)')),
};
