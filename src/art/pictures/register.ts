// Pictures of the role screen ("comp/login/"): the role slot banners, the add-role plate, the three
// class cards of the carousel and the floor they stand on, the name field, the dice, the notice
// and phone buttons (the phone dialog shares the name field's frame).
import { picture, type PictureRows } from '../Picture';
import type { IconName } from '../iconList';
import { COLORS, fillCircle, fillRound, linear, outlinedIcon, radial, ring, strokeRound, stud, woodFrame } from '../paint';

type G = CanvasRenderingContext2D;

/** The colours of a class: card glow, dark and light of its backdrop, its crest icon. */
interface ClassLook {
  glow: string;
  dark: string;
  light: string;
  icon: IconName;
}

const LOOKS: Record<'zhanshi' | 'fashi' | 'daoshi', ClassLook> = {
  zhanshi: { glow: '#ff7a3c', dark: '#3a0d06', light: '#b2361c', icon: 'crossed-swords' },
  fashi: { glow: '#5cc2ff', dark: '#071a3a', light: '#2a62c4', icon: 'flame' },
  daoshi: { glow: '#7cf08a', dark: '#08301a', light: '#2c8a44', icon: 'poison-bottle' },
};

/** A shield outline filling the box (pointed at the bottom). */
function shieldPath(g: G, x: number, y: number, w: number, h: number): void {
  g.beginPath();
  g.moveTo(x + w * 0.5, y);
  g.quadraticCurveTo(x + w * 0.78, y + h * 0.08, x + w, y + h * 0.06);
  g.lineTo(x + w, y + h * 0.5);
  g.quadraticCurveTo(x + w * 0.96, y + h * 0.82, x + w * 0.5, y + h);
  g.quadraticCurveTo(x + w * 0.04, y + h * 0.82, x, y + h * 0.5);
  g.lineTo(x, y + h * 0.06);
  g.quadraticCurveTo(x + w * 0.22, y + h * 0.08, x + w * 0.5, y);
  g.closePath();
}

/**
 * A class card: an arched bronze frame around the class's coloured backdrop and its crest on a
 * shield. The front card (`lit`) glows in the class colour; the others are dimmed behind it.
 */
function classCard(look: ClassLook, lit: boolean) {
  return (g: G, w: number, h: number) => {
    const pad = 10;
    const arch = (inset: number) => {
      const x = pad + inset;
      const y = pad + inset;
      const cw = w - 2 * (pad + inset);
      const ch = h - 2 * (pad + inset);
      const r = cw / 2;
      g.beginPath();
      g.moveTo(x, y + r);
      g.arc(x + r, y + r, r, Math.PI, 0);
      g.lineTo(x + cw, y + ch - 14);
      g.quadraticCurveTo(x + cw, y + ch, x + cw - 14, y + ch);
      g.lineTo(x + 14, y + ch);
      g.quadraticCurveTo(x, y + ch, x, y + ch - 14);
      g.closePath();
    };
    if (lit) {
      g.save();
      g.shadowColor = look.glow;
      g.shadowBlur = 18;
      arch(0);
      g.fillStyle = look.glow;
      g.fill();
      g.restore();
    }
    arch(0);
    g.fillStyle = COLORS.ink;
    g.fill();
    arch(2);
    g.fillStyle = linear(g, 0, pad, 0, h - pad, [[0, COLORS.bronzeLight], [0.4, COLORS.bronze], [1, COLORS.bronzeDark]]);
    g.fill();
    arch(8);
    g.fillStyle = COLORS.ink;
    g.fill();
    arch(9);
    g.fillStyle = radial(g, w / 2, h * 0.42, 8, h * 0.62, [[0, look.light], [1, look.dark]]);
    g.fill();
    // Rays behind the crest.
    g.save();
    arch(9);
    g.clip();
    g.translate(w / 2, h * 0.44);
    for (let k = 0; k < 16; k++) {
      g.rotate(Math.PI / 8);
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(-9, -h);
      g.lineTo(9, -h);
      g.closePath();
      g.fillStyle = 'rgba(255,240,200,0.06)';
      g.fill();
    }
    g.restore();
    // The crest: a shield with the class icon.
    const sw = w * 0.56;
    const sh = sw * 1.18;
    const sx = (w - sw) / 2;
    const sy = h * 0.44 - sh / 2;
    shieldPath(g, sx - 4, sy - 4, sw + 8, sh + 8);
    g.fillStyle = COLORS.ink;
    g.fill();
    shieldPath(g, sx - 1, sy - 1, sw + 2, sh + 2);
    g.fillStyle = linear(g, 0, sy, 0, sy + sh, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]);
    g.fill();
    shieldPath(g, sx + 6, sy + 6, sw - 12, sh - 12);
    g.fillStyle = linear(g, 0, sy, 0, sy + sh, [[0, look.light], [1, look.dark]]);
    g.fill();
    const is = sw * 0.7;
    outlinedIcon(g, look.icon, (w - is) / 2, sy + sh * 0.42 - is / 2, is, linear(g, 0, sy, 0, sy + sh, [[0, '#fff6d0'], [1, COLORS.gold]]), look.glow);
    // A plinth for the class name the screen writes under the card.
    fillRound(g, pad + 22, h - pad - 46, w - 2 * pad - 44, 30, 10, 'rgba(0,0,0,0.45)');
    strokeRound(g, pad + 22, h - pad - 46, w - 2 * pad - 44, 30, 10, 'rgba(247,215,126,0.45)', 1);
    stud(g, w / 2, pad + 8, 6);
    if (!lit) {
      // Behind the front card: colour drained and darkened.
      g.save();
      arch(0);
      g.clip();
      g.globalCompositeOperation = 'saturation';
      g.fillStyle = 'rgba(128,128,128,0.7)';
      g.fillRect(0, 0, w, h);
      g.restore();
      arch(0);
      g.fillStyle = 'rgba(10,6,4,0.42)';
      g.fill();
    }
  };
}

/** A role slot: a dark banner with a bronze rim; the chosen one gets a gold rim and a warm fill. */
function slotBanner(chosen: boolean) {
  return (g: G, w: number, h: number) => {
    woodFrame(g, w, h, {
      radius: 16,
      wood: 7,
      bronze: 4,
      fill: chosen ? ['#5a3414', '#2a1608'] : ['#241912', '#120b07'],
      ornaments: chosen,
    });
    // A pennant at the left end, where the class line starts.
    const px = 24;
    g.beginPath();
    g.moveTo(px, 18);
    g.lineTo(px + 34, 18);
    g.lineTo(px + 34, h - 30);
    g.lineTo(px + 17, h - 18);
    g.lineTo(px, h - 30);
    g.closePath();
    g.fillStyle = chosen ? linear(g, 0, 18, 0, h - 18, [[0, '#e0502c'], [1, '#7a1608']]) : linear(g, 0, 18, 0, h - 18, [[0, '#6a4a30'], [1, '#3a2616']]);
    g.fill();
    g.strokeStyle = chosen ? COLORS.gold : 'rgba(200,144,63,0.6)';
    g.lineWidth = 2;
    g.stroke();
    if (chosen) {
      strokeRound(g, 3, 3, w - 6, h - 6, 14, 'rgba(255,214,110,0.85)', 2);
    }
  };
}

/** The plate of an empty slot: a dashed gold outline and a round plus badge at the left. */
function addPlate(g: G, w: number, h: number): void {
  fillRound(g, 2, 2, w - 4, h - 4, 16, 'rgba(12,8,5,0.62)');
  g.save();
  g.setLineDash([14, 9]);
  strokeRound(g, 6, 6, w - 12, h - 12, 14, 'rgba(247,215,126,0.75)', 2.5);
  g.restore();
  const c = { x: 70, y: h / 2 };
  fillCircle(g, c.x, c.y, 32, COLORS.ink);
  fillCircle(g, c.x, c.y, 30, linear(g, 0, c.y - 30, 0, c.y + 30, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]));
  fillCircle(g, c.x, c.y, 24, radial(g, c.x, c.y - 6, 2, 26, [[0, '#6a4322'], [1, '#24140a']]));
  g.lineCap = 'round';
  for (const [lw, col] of [[9, COLORS.ink], [5, COLORS.gold]] as const) {
    g.beginPath();
    g.moveTo(c.x - 12, c.y);
    g.lineTo(c.x + 12, c.y);
    g.moveTo(c.x, c.y - 12);
    g.lineTo(c.x, c.y + 12);
    g.lineWidth = lw;
    g.strokeStyle = col;
    g.stroke();
  }
}

/** The glowing floor under the carousel: two rings on an ellipse. */
function carouselFloor(g: G, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  g.beginPath();
  g.ellipse(cx, cy, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
  g.fillStyle = radial(g, cx, cy, 4, w / 2, [[0, 'rgba(255,200,110,0.35)'], [0.6, 'rgba(120,70,30,0.25)'], [1, 'rgba(0,0,0,0)']]);
  g.fill();
  for (const [rx, alpha] of [[0.46, 0.7], [0.34, 0.45]] as const) {
    g.beginPath();
    g.ellipse(cx, cy, w * rx, h * rx, 0, 0, Math.PI * 2);
    g.strokeStyle = `rgba(247,215,126,${alpha})`;
    g.lineWidth = 2;
    g.stroke();
  }
}

/** A sunken text field in a bronze rim. */
function inputField(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, 12, COLORS.ink);
  fillRound(g, 2, 2, w - 4, h - 4, 10, linear(g, 0, 2, 0, h - 2, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]));
  fillRound(g, 5, 5, w - 10, h - 10, 8, linear(g, 0, 5, 0, h - 5, [[0, '#070403'], [1, '#231710']]));
  strokeRound(g, 5, 5, w - 10, h - 10, 8, 'rgba(0,0,0,0.8)', 2);
}

/** A round bronze button whose middle is drawn by `glyph` (centre, radius of the face). */
function roundButton(glyph: (g: G, c: number, r: number) => void) {
  return (g: G, w: number) => {
    const c = w / 2;
    fillCircle(g, c, c + 2, c - 1, 'rgba(0,0,0,0.5)');
    fillCircle(g, c, c, c - 2, COLORS.ink);
    fillCircle(g, c, c, c - 4, linear(g, 0, 4, 0, w - 4, [[0, COLORS.bronzeLight], [0.4, COLORS.bronze], [1, COLORS.bronzeDark]]));
    fillCircle(g, c, c, c - 10, COLORS.ink);
    fillCircle(g, c, c, c - 11, radial(g, c, c * 0.8, 2, c - 10, [[0, '#6e3a1a'], [1, '#1e0e06']]));
    glyph(g, c, c - 11);
    g.beginPath();
    g.ellipse(c, c * 0.64, c * 0.46, c * 0.2, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255,255,255,0.16)';
    g.fill();
  };
}

/** A rolled notice scroll. */
function scrollGlyph(g: G, c: number, r: number): void {
  const w = r * 1.1;
  const h = r * 1.2;
  const x = c - w / 2;
  const y = c - h / 2;
  fillRound(g, x, y, w, h, 3, '#f2dfae');
  g.strokeStyle = COLORS.ink;
  g.lineWidth = 2;
  g.stroke();
  for (const yy of [y, y + h]) {
    fillRound(g, x - 6, yy - 5, w + 12, 10, 5, linear(g, 0, yy - 5, 0, yy + 5, [[0, COLORS.bronzeLight], [1, COLORS.bronzeDark]]));
  }
  g.strokeStyle = 'rgba(90,50,20,0.8)';
  g.lineWidth = 2;
  for (let k = 1; k <= 3; k++) {
    g.beginPath();
    g.moveTo(x + 6, y + (h * k) / 4);
    g.lineTo(x + w - 6, y + (h * k) / 4);
    g.stroke();
  }
}

/** A mobile phone with a lit screen. */
function phoneGlyph(g: G, c: number, r: number): void {
  const w = r * 0.8;
  const h = r * 1.4;
  const x = c - w / 2;
  const y = c - h / 2;
  fillRound(g, x, y, w, h, 6, COLORS.ink);
  fillRound(g, x + 2, y + 2, w - 4, h - 4, 5, linear(g, 0, y, 0, y + h, [[0, COLORS.bronzeLight], [1, COLORS.bronzeDark]]));
  fillRound(g, x + 5, y + 8, w - 10, h - 20, 2, linear(g, 0, y + 8, 0, y + h - 12, [[0, '#bff0ff'], [1, '#2d7fb8']]));
  fillCircle(g, c, y + h - 6, 2.5, COLORS.ink);
}

/** A die showing five, tilted a little. */
function dice(g: G, w: number, h: number): void {
  g.save();
  g.translate(w / 2, h / 2);
  g.rotate(-0.18);
  const s = w * 0.72;
  fillRound(g, -s / 2, -s / 2 + 3, s, s, 12, 'rgba(0,0,0,0.5)');
  fillRound(g, -s / 2, -s / 2, s, s, 12, COLORS.ink);
  fillRound(g, -s / 2 + 2, -s / 2 + 2, s - 4, s - 4, 10, linear(g, 0, -s / 2, 0, s / 2, [[0, '#fffaf0'], [1, '#d9c9a8']]));
  ring(g, -s / 2 + 2, -s / 2 + 2, s - 4, s - 4, 10, 2, 'rgba(181,122,37,0.8)');
  const d = s * 0.26;
  const pip = s * 0.085;
  for (const [px, py] of [[-d, -d], [d, -d], [0, 0], [-d, d], [d, d]]) fillCircle(g, px, py, pip, px === 0 ? '#c0281a' : '#2a1608');
  g.restore();
}

export const registerPictures: PictureRows = {
  'comp/login/button_zhanshi01.png': picture(240, 300, classCard(LOOKS.zhanshi, false)),
  'comp/login/button_zhanshi02.png': picture(240, 300, classCard(LOOKS.zhanshi, true)),
  'comp/login/button_fashi01.png': picture(240, 300, classCard(LOOKS.fashi, false)),
  'comp/login/button_fashi02.png': picture(240, 300, classCard(LOOKS.fashi, true)),
  'comp/login/button_daoshi01.png': picture(240, 300, classCard(LOOKS.daoshi, false)),
  'comp/login/button_daoshi02.png': picture(240, 300, classCard(LOOKS.daoshi, true)),
  /** A role slot, and the chosen one. */
  'comp/login/button_qizi01.png': picture(520, 136, slotBanner(false)),
  'comp/login/button_qizi02.png': picture(520, 136, slotBanner(true)),
  'comp/login/btn_addHero.png': picture(520, 136, addPlate),
  'comp/login/img_bg_xuanzhuan.png': picture(520, 150, carouselFloor),
  /** Name and phone fields (borders 0,20,0,20). */
  'comp/login/img_bg_input.png': picture(120, 64, inputField, '0,20,0,20'),
  'comp/login/btn_shaizi.png': picture(72, 72, dice),
  'comp/login/btn_gonggao.png': picture(88, 88, roundButton(scrollGlyph)),
  'comp/login/btn_phone.png': picture(88, 88, roundButton(phoneGlyph)),
};

