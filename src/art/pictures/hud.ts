// Pictures of the HUD: the value boxes and their currency icons, the experience bar, the five menu
// tabs and the power banner with its two arrows.
import { picture, type PictureRows } from '../Picture';
import type { IconName } from '../iconList';
import { COLORS, fillCircle, fillRound, linear, outlinedIcon, radial, round, strokeRound, stud, FONT } from '../paint';

type G = CanvasRenderingContext2D;

/** A dark inset plate for a number, with a bronze hairline (borders 0,17,0,17). */
function valueBox(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, h / 2, COLORS.ink);
  fillRound(g, 1.5, 1.5, w - 3, h - 3, h / 2 - 1.5, linear(g, 0, 0, 0, h, [[0, '#0b0704'], [0.6, '#1d130b'], [1, '#2c1d11']]));
  strokeRound(g, 1.5, 1.5, w - 3, h - 3, h / 2 - 1.5, 'rgba(200,144,63,0.75)', 1.5);
  g.fillStyle = 'rgba(255,240,200,0.07)';
  g.fillRect(h / 2, 3, w - h, h * 0.3);
}

/** A gold coin with a square hole. */
function coin(g: G, w: number, h: number): void {
  const c = w / 2;
  fillCircle(g, c, h / 2 + 1, c - 2, 'rgba(0,0,0,0.45)');
  fillCircle(g, c, h / 2, c - 2, COLORS.ink);
  fillCircle(g, c, h / 2, c - 3.5, linear(g, 0, 3, 0, h - 3, [[0, '#fff4c0'], [0.45, '#f3c443'], [1, '#9a5c0c']]));
  g.beginPath();
  g.arc(c, h / 2, c - 8, 0, Math.PI * 2);
  g.strokeStyle = 'rgba(120,70,8,0.8)';
  g.lineWidth = 1.5;
  g.stroke();
  const s = w * 0.16;
  g.fillStyle = COLORS.ink;
  g.fillRect(c - s, h / 2 - s, s * 2, s * 2);
  g.fillStyle = 'rgba(255,255,255,0.45)';
  g.beginPath();
  g.ellipse(c - c * 0.3, h / 2 - c * 0.38, c * 0.28, c * 0.14, -0.6, 0, Math.PI * 2);
  g.fill();
}

/** A cut violet crystal: the equipment essence. */
function crystal(g: G, w: number, h: number): void {
  const c = w / 2;
  const pts: Array<[number, number]> = [[c, 2], [w - 6, h * 0.36], [c, h - 2], [6, h * 0.36]];
  g.save();
  g.shadowColor = 'rgba(200,120,255,0.7)';
  g.shadowBlur = 6;
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  g.closePath();
  g.fillStyle = COLORS.ink;
  g.fill();
  g.restore();
  const face = (a: [number, number], b: [number, number], d: [number, number], fill: string) => {
    g.beginPath();
    g.moveTo(...a);
    g.lineTo(...b);
    g.lineTo(...d);
    g.closePath();
    g.fillStyle = fill;
    g.fill();
  };
  const mid: [number, number] = [c, h * 0.42];
  face([c, 4.5], [w - 8.5, h * 0.36], mid, '#e6b8ff');
  face([c, 4.5], [8.5, h * 0.36], mid, '#f6e2ff');
  face([8.5, h * 0.36], [c, h - 4.5], mid, '#9a4ad8');
  face([w - 8.5, h * 0.36], [c, h - 4.5], mid, '#6a1eae');
}

/** A gold ingot (yuanbao): a boat-shaped base with a round crown. */
function ingot(g: G, w: number, h: number): void {
  const gold = linear(g, 0, 6, 0, h - 4, [[0, '#fff4c0'], [0.5, '#f3c443'], [1, '#9a5c0c']]);
  const base = (inset: number) => {
    g.beginPath();
    g.moveTo(2 + inset, h * 0.42 + inset * 0.5);
    g.quadraticCurveTo(w / 2, h * 0.58, w - 2 - inset, h * 0.42 + inset * 0.5);
    g.quadraticCurveTo(w - 8, h - 4 - inset, w / 2, h - 4 - inset);
    g.quadraticCurveTo(8, h - 4 - inset, 2 + inset, h * 0.42 + inset * 0.5);
    g.closePath();
  };
  fillCircle(g, w / 2, h * 0.4, w * 0.24, COLORS.ink);
  fillCircle(g, w / 2, h * 0.4, w * 0.24 - 1.5, radial(g, w / 2 - 3, h * 0.32, 1, w * 0.24, [[0, '#fffbe0'], [0.5, '#f3c443'], [1, '#a8660e']]));
  base(0);
  g.fillStyle = COLORS.ink;
  g.fill();
  base(1.8);
  g.fillStyle = gold;
  g.fill();
  g.fillStyle = 'rgba(255,255,240,0.5)';
  g.beginPath();
  g.ellipse(w * 0.3, h * 0.6, w * 0.12, h * 0.05, 0.2, 0, Math.PI * 2);
  g.fill();
}

/** The crossed swords of combat power, in gold. */
function swords(g: G, w: number): void {
  outlinedIcon(g, 'crossed-swords', 3, 3, w - 6, linear(g, 0, 3, 0, w - 3, [[0, '#fff4c8'], [0.5, COLORS.gold], [1, COLORS.goldDeep]]), 'rgba(255,150,40,0.6)');
}

/** The experience bar's groove (borders 0,7,0,7). */
function expTrack(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, h / 2, COLORS.ink);
  fillRound(g, 1.5, 1.5, w - 3, h - 3, (h - 3) / 2, linear(g, 0, 0, 0, h, [[0, '#050302'], [1, '#241810']]));
}

/** The experience bar itself: a green-gold glow, even along its length so it stretches to any width. */
function expFill(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [[0, '#f4ffb8'], [0.45, '#9be23c'], [1, '#3e7d12']]);
  g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(255,255,255,0.45)';
  g.fillRect(0, 1, w, h * 0.25);
}

/** A globe with meridians (the world tab). */
function globe(g: G, x: number, y: number, s: number, fill: string | CanvasGradient): void {
  const c = s / 2;
  g.save();
  g.translate(x, y);
  g.lineWidth = s * 0.07;
  g.strokeStyle = fill;
  g.beginPath();
  g.arc(c, c, c * 0.86, 0, Math.PI * 2);
  g.stroke();
  g.beginPath();
  g.ellipse(c, c, c * 0.38, c * 0.86, 0, 0, Math.PI * 2);
  g.moveTo(c * 0.14, c);
  g.lineTo(s - c * 0.14, c);
  g.moveTo(c * 0.3, c * 0.52);
  g.quadraticCurveTo(c, c * 0.72, s - c * 0.3, c * 0.52);
  g.moveTo(c * 0.3, s - c * 0.52);
  g.quadraticCurveTo(c, s - c * 0.72, s - c * 0.3, s - c * 0.52);
  g.stroke();
  g.restore();
}

/** A cog wheel (the settings tab). */
function gear(g: G, x: number, y: number, s: number, fill: string | CanvasGradient): void {
  const c = s / 2;
  const teeth = 8;
  g.save();
  g.translate(x + c, y + c);
  g.beginPath();
  for (let k = 0; k < teeth * 2; k++) {
    const r = k % 2 ? c * 0.7 : c * 0.92;
    const a0 = (k / (teeth * 2)) * Math.PI * 2;
    const a1 = ((k + 1) / (teeth * 2)) * Math.PI * 2;
    g.arc(0, 0, r, a0, a1);
  }
  g.closePath();
  g.moveTo(c * 0.32, 0);
  g.arc(0, 0, c * 0.32, 0, Math.PI * 2, true);
  g.fillStyle = fill;
  g.fill('evenodd');
  g.restore();
}

type Glyph = IconName | 'globe' | 'gear';

function drawGlyph(g: G, glyph: Glyph, x: number, y: number, s: number, fill: string | CanvasGradient, glow: string): void {
  if (glyph === 'globe' || glyph === 'gear') {
    g.save();
    g.shadowColor = 'rgba(12,6,2,0.95)';
    g.shadowBlur = s * 0.12;
    (glyph === 'globe' ? globe : gear)(g, x, y, s, fill);
    g.shadowColor = glow;
    g.shadowBlur = s * 0.2;
    (glyph === 'globe' ? globe : gear)(g, x, y, s, fill);
    g.restore();
  } else outlinedIcon(g, glyph, x, y, s, fill, glow);
}

/**
 * One menu tab: two states stacked, normal above and chosen below. The chosen one glows gold.
 */
function tabButton(text: string, glyph: Glyph) {
  return (g: G, w: number, h: number) => {
    const s = h / 2;
    for (const chosen of [false, true]) {
      const y0 = chosen ? s : 0;
      g.save();
      g.translate(0, y0);
      fillRound(g, 3, 3, w - 6, s - 6, 14, COLORS.ink);
      fillRound(g, 5, 5, w - 10, s - 10, 12, linear(g, 0, 5, 0, s - 5, chosen ? [[0, '#f6dc98'], [0.4, '#c8903f'], [1, '#6e4318']] : [[0, '#8a6a3a'], [0.5, '#5a3e20'], [1, '#2e1d0e']]));
      fillRound(g, 9, 9, w - 18, s - 18, 9, linear(g, 0, 9, 0, s - 9, chosen ? [[0, '#5c2a0c'], [1, '#2a1004']] : [[0, '#2e1f15'], [1, '#140c07']]));
      if (chosen) {
        g.fillStyle = radial(g, w / 2, s * 0.42, 2, w * 0.46, [[0, 'rgba(255,200,90,0.55)'], [1, 'rgba(255,160,40,0)']]);
        round(g, 9, 9, w - 18, s - 18, 9);
        g.fill();
      }
      const iconSize = s * 0.46;
      const iconFill = chosen
        ? linear(g, 0, 14, 0, 14 + iconSize, [[0, '#fffbe0'], [0.5, '#ffd24a'], [1, '#c77a12']])
        : linear(g, 0, 14, 0, 14 + iconSize, [[0, '#e8d6b0'], [1, '#9a8058']]);
      drawGlyph(g, glyph, (w - iconSize) / 2, 16, iconSize, iconFill, chosen ? 'rgba(255,190,80,0.8)' : 'rgba(0,0,0,0)');
      g.font = `bold ${Math.round(s * 0.2)}px ${FONT}`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.lineJoin = 'round';
      g.lineWidth = 4;
      g.strokeStyle = '#1a0a02';
      g.strokeText(text, w / 2, s * 0.8);
      g.fillStyle = chosen ? '#ffe9a8' : '#d8c9a8';
      g.fillText(text, w / 2, s * 0.8);
      stud(g, 12, 12, 3.5);
      stud(g, w - 12, 12, 3.5);
      g.restore();
    }
  };
}

/** The power banner's ribbon: dark red cloth between gold rims, fading at the ends (borders 0,60,0,60). */
function bannerRibbon(g: G, w: number, h: number): void {
  const fade = (x: number) => Math.min(1, x / 60, (w - x) / 60);
  for (let x = 0; x < w; x++) {
    const a = fade(x + 0.5);
    g.fillStyle = `rgba(18,10,5,${0.85 * a})`;
    g.fillRect(x, 0, 1, h);
    g.fillStyle = `rgba(120,28,10,${0.9 * a})`;
    g.fillRect(x, 4, 1, h - 8);
    g.fillStyle = `rgba(247,215,126,${0.9 * a})`;
    g.fillRect(x, 2, 1, 2);
    g.fillRect(x, h - 4, 1, 2);
  }
  g.fillStyle = linear(g, 0, 4, 0, h - 4, [[0, 'rgba(255,220,160,0.18)'], [0.5, 'rgba(0,0,0,0)'], [1, 'rgba(0,0,0,0.3)']]);
  g.fillRect(0, 4, w, h - 8);
}

/** A thick arrow, up in green or down in red. */
function arrow(up: boolean) {
  return (g: G, w: number, h: number) => {
    const shape = (inset: number) => {
      g.beginPath();
      const t = up ? inset : h - inset;
      const d = up ? 1 : -1;
      g.moveTo(w / 2, t);
      g.lineTo(w - inset, t + d * (h * 0.5 - inset * 0.5));
      g.lineTo(w * 0.68 - inset * 0.2, t + d * (h * 0.5 - inset * 0.5));
      g.lineTo(w * 0.68 - inset * 0.2, up ? h - inset : inset);
      g.lineTo(w * 0.32 + inset * 0.2, up ? h - inset : inset);
      g.lineTo(w * 0.32 + inset * 0.2, t + d * (h * 0.5 - inset * 0.5));
      g.lineTo(inset, t + d * (h * 0.5 - inset * 0.5));
      g.closePath();
    };
    shape(0);
    g.fillStyle = COLORS.ink;
    g.fill();
    shape(2);
    g.fillStyle = up
      ? linear(g, 0, 0, 0, h, [[0, '#d8ffb8'], [0.5, '#2fd21c'], [1, '#0a6a04']])
      : linear(g, 0, 0, 0, h, [[0, '#ff8a70'], [0.5, '#df1300'], [1, '#6a0800']]);
    g.fill();
  };
}

export const hudPictures: PictureRows = {
  'comp/home/img_bg_shuzhi.png': picture(64, 34, valueBox, '0,17,0,17'),
  'comp/home/img_icon_jinbi.png': picture(40, 40, coin),
  'comp/home/img_icon_jinghua.png': picture(40, 40, crystal),
  'comp/home/img_icon_yuanbao.png': picture(40, 40, ingot),
  'comp/home/img_icon_zhanli.png': picture(40, 40, swords),
  'comp/home/img_exp_bg.png': picture(64, 14, expTrack, '0,7,0,7'),
  'comp/home/img_exp.png': picture(32, 8, expFill),
  'comp/home/btn_tab_zhandou.png': picture(120, 240, tabButton('战斗', 'crossed-swords')),
  'comp/home/btn_tab_juese.png': picture(120, 240, tabButton('角色', 'chest-armor')),
  'comp/home/btn_tab_shijie.png': picture(120, 240, tabButton('世界', 'globe')),
  'comp/home/btn_tab_jineng.png': picture(120, 240, tabButton('技能', 'flame')),
  'comp/home/btn_tab_shezhi.png': picture(120, 240, tabButton('设置', 'gear')),
  'comp/home/img_zhanlitiao.png': picture(200, 56, bannerRibbon, '0,60,0,60'),
  'comp/home/img_shangshen.png': picture(24, 30, arrow(true)),
  'comp/home/img_xiajian.png': picture(24, 30, arrow(false)),
};
