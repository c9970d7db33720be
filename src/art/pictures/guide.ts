// Pictures of the first-time guide: the tip plate that carries the hint text, the arrow that
// points down at a menu tab and the finger that points up-left at a control.
import { picture, type PictureRows } from '../Picture';
import { COLORS, fillRound, linear, strokeRound } from '../paint';

type G = CanvasRenderingContext2D;

/** A dark glass plate with a bronze rim and a gold hairline; the text is written over it. */
function tipPlate(g: G, w: number, h: number): void {
  fillRound(g, 0, 2, w, h - 2, 18, 'rgba(0,0,0,0.45)');
  fillRound(g, 0, 0, w, h - 2, 18, COLORS.ink);
  fillRound(g, 2, 2, w - 4, h - 6, 16, linear(g, 0, 2, 0, h - 4, [[0, COLORS.bronzeLight], [0.4, COLORS.bronze], [1, COLORS.bronzeDark]]));
  fillRound(g, 5, 5, w - 10, h - 12, 13, linear(g, 0, 5, 0, h - 7, [[0, 'rgba(46,31,21,0.96)'], [1, 'rgba(18,10,5,0.96)']]));
  strokeRound(g, 9, 9, w - 18, h - 20, 10, 'rgba(247,215,126,0.5)', 1);
  fillRound(g, 12, 8, w - 24, (h - 16) * 0.3, 8, 'rgba(255,255,255,0.06)');
}

/** A gold arrow pointing straight down, its tip at the bottom centre. */
function arrowDown(g: G, w: number, h: number): void {
  const c = w / 2;
  const shaft = w * 0.36;
  const head = h * 0.45;
  const outline = () => {
    g.beginPath();
    g.moveTo(c - shaft / 2, 2);
    g.lineTo(c + shaft / 2, 2);
    g.lineTo(c + shaft / 2, h - head);
    g.lineTo(w - 2, h - head);
    g.lineTo(c, h - 2);
    g.lineTo(2, h - head);
    g.lineTo(c - shaft / 2, h - head);
    g.closePath();
  };
  outline();
  g.fillStyle = linear(g, 0, 0, 0, h, [[0, '#fff6c8'], [0.45, COLORS.gold], [1, '#d0800f']]);
  g.fill();
  g.lineJoin = 'round';
  g.lineWidth = 3;
  g.strokeStyle = '#3a1a06';
  g.stroke();
  g.beginPath();
  g.moveTo(c - shaft / 2 + 4, 6);
  g.lineTo(c - shaft / 2 + 4, h - head - 2);
  g.strokeStyle = 'rgba(255,255,240,0.6)';
  g.lineWidth = 2;
  g.stroke();
}

/** A white gloved hand whose index finger points up and to the left; the fingertip is near (4, 4). */
function fingerUpLeft(g: G, w: number, h: number): void {
  g.save();
  // Drawn pointing straight up, then turned a quarter of a right angle to the left.
  g.translate(w * 0.56, h * 0.58);
  g.rotate(-Math.PI / 4);
  const len = Math.hypot(w, h) * 0.5;
  const skin = linear(g, -16, 0, 16, 0, [[0, '#ffffff'], [1, '#d9dde6']]);
  g.lineJoin = 'round';
  g.lineWidth = 3;
  g.strokeStyle = '#2a1a10';
  // Index finger.
  fillRound(g, -7, -len + 2, 14, len * 0.62, 7, skin);
  strokeRound(g, -7, -len + 2, 14, len * 0.62, 7, '#2a1a10', 2.5);
  // Palm with three folded fingers and the thumb.
  fillRound(g, -15, -len * 0.45, 30, len * 0.8, 10, skin);
  strokeRound(g, -15, -len * 0.45, 30, len * 0.8, 10, '#2a1a10', 2.5);
  g.beginPath();
  for (const yy of [-len * 0.2, 0, len * 0.2]) {
    g.moveTo(-1, yy);
    g.lineTo(13, yy);
  }
  g.strokeStyle = 'rgba(42,26,16,0.55)';
  g.lineWidth = 1.5;
  g.stroke();
  fillRound(g, -22, -len * 0.2, 12, len * 0.45, 6, skin);
  strokeRound(g, -22, -len * 0.2, 12, len * 0.45, 6, '#2a1a10', 2.5);
  // A gold cuff.
  fillRound(g, -16, len * 0.3, 32, 10, 4, linear(g, 0, len * 0.3, 0, len * 0.3 + 10, [[0, COLORS.gold], [1, COLORS.goldDeep]]));
  g.restore();
}

export const guidePictures: PictureRows = {
  'comp/home/bj_zhiyin2.png': picture(268, 128, tipPlate),
  'comp/home/icon_zhiyinjiantou.png': picture(60, 90, arrowDown),
  'comp/home/icon_zhiyin.png': picture(64, 76, fingerUpLeft),
};
