// Pictures of the travelling merchant's dialog: the old merchant himself, his speech bubble, the
// sell and buy tabs, the goods cells with their sold-out marks, and the antique he is so fond of.
import { picture, type PictureRows } from '../Picture';
import { COLORS, fillCircle, fillRound, linear, radial, round, strokeRound, FONT } from '../paint';

type G = CanvasRenderingContext2D;

/** Bold lettering with a dark outline, centred on (x, y). */
function words(g: G, text: string, x: number, y: number, size: number, fill: string | CanvasGradient, outline: number): void {
  g.font = `bold ${size}px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  if (outline > 0) {
    g.lineWidth = outline;
    g.strokeStyle = COLORS.ink;
    g.strokeText(text, x, y);
  }
  g.fillStyle = fill;
  g.fillText(text, x, y);
}

/** A page tab with its word, two states stacked (normal above, chosen below). */
function tab(word: string) {
  const w = 150;
  const h = 56;
  return picture(w, h * 2, (g) => {
    for (const chosen of [false, true]) {
      g.save();
      g.translate(0, chosen ? h : 0);
      fillRound(g, 0, 0, w, h, 12, COLORS.ink);
      fillRound(g, 2, 2, w - 4, h - 4, 10, chosen
        ? linear(g, 0, 2, 0, h, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]])
        : linear(g, 0, 2, 0, h, [[0, COLORS.woodLight], [1, COLORS.woodDark]]));
      fillRound(g, 5, 5, w - 10, h - 10, 8, chosen
        ? linear(g, 0, 5, 0, h - 5, [[0, '#8a5622'], [1, '#3a1e0a']])
        : linear(g, 0, 5, 0, h - 5, [[0, '#2e1f15'], [1, '#170e08']]));
      words(g, word, w / 2, h / 2 + 1, 28, chosen ? '#fff2c0' : '#b89a70', 4);
      g.restore();
    }
  });
}

/** The old merchant: a round frame, a wide straw hat, a kindly wrinkled face and a long white beard. */
function merchant(g: G, w: number, h: number): void {
  const cx = w / 2;
  fillRound(g, 0, 0, w, h, 16, COLORS.ink);
  fillRound(g, 3, 3, w - 6, h - 6, 14, linear(g, 0, 3, 0, h - 3, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]));
  fillRound(g, 7, 7, w - 14, h - 14, 11, radial(g, cx, h * 0.4, 4, h * 0.7, [[0, '#4c6a7a'], [1, '#16222a']]));
  g.save();
  round(g, 7, 7, w - 14, h - 14, 11);
  g.clip();
  // Robe.
  g.beginPath();
  g.moveTo(cx - w * 0.42, h);
  g.quadraticCurveTo(cx - w * 0.38, h * 0.66, cx, h * 0.62);
  g.quadraticCurveTo(cx + w * 0.38, h * 0.66, cx + w * 0.42, h);
  g.closePath();
  g.fillStyle = linear(g, 0, h * 0.62, 0, h, [[0, '#8a3a22'], [1, '#3e140a']]);
  g.fill();
  // Face.
  fillCircle(g, cx, h * 0.46, w * 0.2, linear(g, 0, h * 0.3, 0, h * 0.6, [[0, '#f6d2a8'], [1, '#c98f60']]));
  // Eyes shut in a grin, and the brows.
  g.strokeStyle = '#3a2010';
  g.lineWidth = 2;
  g.lineCap = 'round';
  for (const dx of [-1, 1]) {
    g.beginPath();
    g.arc(cx + dx * w * 0.08, h * 0.45, w * 0.035, Math.PI * 1.1, Math.PI * 1.9);
    g.stroke();
    g.beginPath();
    g.moveTo(cx + dx * w * 0.04, h * 0.395);
    g.lineTo(cx + dx * w * 0.13, h * 0.385);
    g.strokeStyle = '#f4f4f0';
    g.lineWidth = 3;
    g.stroke();
    g.strokeStyle = '#3a2010';
    g.lineWidth = 2;
  }
  // Beard and moustache.
  g.beginPath();
  g.moveTo(cx - w * 0.17, h * 0.5);
  g.quadraticCurveTo(cx - w * 0.14, h * 0.78, cx, h * 0.86);
  g.quadraticCurveTo(cx + w * 0.14, h * 0.78, cx + w * 0.17, h * 0.5);
  g.quadraticCurveTo(cx, h * 0.58, cx - w * 0.17, h * 0.5);
  g.fillStyle = linear(g, 0, h * 0.5, 0, h * 0.86, [[0, '#ffffff'], [1, '#c8c8c0']]);
  g.fill();
  g.beginPath();
  g.ellipse(cx - w * 0.06, h * 0.53, w * 0.07, h * 0.022, -0.25, 0, Math.PI * 2);
  g.ellipse(cx + w * 0.06, h * 0.53, w * 0.07, h * 0.022, 0.25, 0, Math.PI * 2);
  g.fillStyle = '#eeeeea';
  g.fill();
  // Straw hat: a wide brim and a low crown.
  g.beginPath();
  g.ellipse(cx, h * 0.33, w * 0.4, h * 0.07, 0, 0, Math.PI * 2);
  g.fillStyle = linear(g, 0, h * 0.26, 0, h * 0.4, [[0, '#f2d488'], [1, '#a8782c']]);
  g.fill();
  g.beginPath();
  g.moveTo(cx - w * 0.2, h * 0.33);
  g.quadraticCurveTo(cx, h * 0.1, cx + w * 0.2, h * 0.33);
  g.closePath();
  g.fillStyle = linear(g, 0, h * 0.16, 0, h * 0.33, [[0, '#f8e0a0'], [1, '#b88a3a']]);
  g.fill();
  g.fillStyle = '#7a2a18';
  g.fillRect(cx - w * 0.2, h * 0.3, w * 0.4, h * 0.03);
  g.restore();
}

/** The merchant's speech bubble: parchment with a brown rim (nine-slice). */
function bubble(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, 18, '#3a2210');
  fillRound(g, 2, 2, w - 4, h - 4, 16, linear(g, 0, 2, 0, h - 2, [[0, '#fbf0d2'], [1, '#e9d3a0']]));
  strokeRound(g, 6, 6, w - 12, h - 12, 12, 'rgba(120,78,30,0.5)', 1);
}

/** A dark inset cell for the sell rows and the goods (nine-slice). */
function cell(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, 12, COLORS.ink);
  fillRound(g, 2, 2, w - 4, h - 4, 10, linear(g, 0, 2, 0, h - 2, [[0, '#5a3a20'], [1, '#2a180c']]));
  fillRound(g, 5, 5, w - 10, h - 10, 8, linear(g, 0, 5, 0, h - 5, [[0, '#2e1f15'], [1, '#170e08']]));
  strokeRound(g, 7, 7, w - 14, h - 14, 6, 'rgba(247,215,126,0.35)', 1);
}

/** The red "售罄" stamp, slightly tilted. */
function soldOut(g: G, w: number, h: number): void {
  g.save();
  g.translate(w / 2, h / 2);
  g.rotate(-0.2);
  const bw = w * 0.82;
  const bh = h * 0.62;
  strokeRound(g, -bw / 2, -bh / 2, bw, bh, 8, 'rgba(214,30,24,0.95)', 4);
  strokeRound(g, -bw / 2 + 6, -bh / 2 + 6, bw - 12, bh - 12, 5, 'rgba(214,30,24,0.8)', 1.5);
  words(g, '售罄', 0, 1, Math.round(bh * 0.56), '#e02018', 0);
  g.restore();
}

/** An old celadon vase: the antique that buys the merchant's favour. */
function vase(g: G, w: number, h: number): void {
  const cx = w / 2;
  g.beginPath();
  g.moveTo(cx - w * 0.12, h * 0.1);
  g.lineTo(cx + w * 0.12, h * 0.1);
  g.quadraticCurveTo(cx + w * 0.08, h * 0.26, cx + w * 0.16, h * 0.34);
  g.bezierCurveTo(cx + w * 0.46, h * 0.5, cx + w * 0.36, h * 0.86, cx + w * 0.16, h * 0.92);
  g.lineTo(cx - w * 0.16, h * 0.92);
  g.bezierCurveTo(cx - w * 0.36, h * 0.86, cx - w * 0.46, h * 0.5, cx - w * 0.16, h * 0.34);
  g.quadraticCurveTo(cx - w * 0.08, h * 0.26, cx - w * 0.12, h * 0.1);
  g.closePath();
  g.fillStyle = linear(g, cx - w * 0.4, 0, cx + w * 0.4, 0, [[0, '#2e6a5a'], [0.4, '#9ad8c0'], [1, '#1e4a3e']]);
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = COLORS.ink;
  g.stroke();
  // A gold band with a cloud scroll, and the lip.
  g.fillStyle = COLORS.gold;
  g.fillRect(cx - w * 0.3, h * 0.56, w * 0.6, h * 0.05);
  g.strokeStyle = 'rgba(20,60,48,0.9)';
  g.lineWidth = 1.5;
  g.beginPath();
  g.arc(cx - w * 0.08, h * 0.72, w * 0.06, Math.PI, Math.PI * 2.6);
  g.arc(cx + w * 0.08, h * 0.72, w * 0.06, Math.PI, Math.PI * 2.6);
  g.stroke();
  fillRound(g, cx - w * 0.16, h * 0.06, w * 0.32, h * 0.07, 3, linear(g, 0, h * 0.06, 0, h * 0.13, [[0, '#fff0b8'], [1, COLORS.goldDeep]]));
}

export const merchantPictures: PictureRows = {
  'comp/shop/btn_sell.png': tab('卖'),
  'comp/shop/btn_buy.png': tab('买'),
  'comp/shop/img_npc.png': picture(140, 160, merchant),
  'comp/shop/img_bg_tip.png': picture(120, 100, bubble, '24,24,24,24'),
  'comp/shop/img_bg_cell.png': picture(120, 90, cell, '20,20,20,20'),
  /** The grey veil over a sold-out cell. */
  'comp/shop/img_mask.png': picture(16, 16, (g, w, h) => {
    g.fillStyle = 'rgba(20,20,20,0.62)';
    g.fillRect(0, 0, w, h);
  }, '4,4,4,4'),
  'comp/shop/img_shouqing.png': picture(120, 72, soldOut),
  'comp/shop/icon_gudong.png': picture(56, 56, vase),
};
