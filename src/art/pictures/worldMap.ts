// Pictures of the world map page: the wide world picture, the area buttons, the hero's marker and
// the two scroll arrows.
import { picture, type PictureRows } from '../Picture';
import { COLORS, fillCircle, linear, radial, seeded, FONT } from '../paint';

type G = CanvasRenderingContext2D;

/** Parchment land with forests, hills, water and roads. */
function world(g: G, w: number, h: number): void {
  const rnd = seeded(4242);
  g.fillStyle = linear(g, 0, 0, w, h, [[0, '#6f8a4a'], [0.5, '#8a7a4e'], [1, '#5a6a3c']]);
  g.fillRect(0, 0, w, h);
  for (let k = 0; k < 160; k++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 20 + rnd() * 70;
    const tone = rnd();
    g.fillStyle = tone < 0.4 ? 'rgba(40,80,30,0.28)' : tone < 0.7 ? 'rgba(120,100,60,0.22)' : 'rgba(70,60,40,0.2)';
    g.beginPath();
    g.ellipse(x, y, r, r * (0.5 + rnd() * 0.5), rnd() * Math.PI, 0, Math.PI * 2);
    g.fill();
  }
  // a river across the land
  g.strokeStyle = 'rgba(60,120,170,0.75)';
  g.lineWidth = 18;
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(0, h * 0.3);
  for (let x = 0; x <= w; x += 80) g.lineTo(x, h * 0.3 + Math.sin(x / 140) * 60 + x * 0.12);
  g.stroke();
  // roads
  g.setLineDash([10, 8]);
  g.strokeStyle = 'rgba(60,36,16,0.6)';
  g.lineWidth = 4;
  g.beginPath();
  g.moveTo(130, h * 0.85);
  for (let x = 130; x <= w - 80; x += 120) g.lineTo(x, h * 0.55 + Math.cos(x / 180) * h * 0.25);
  g.stroke();
  g.setLineDash([]);
  // mountains
  for (let k = 0; k < 40; k++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const s = 14 + rnd() * 22;
    g.beginPath();
    g.moveTo(x - s, y + s * 0.6);
    g.lineTo(x, y - s * 0.7);
    g.lineTo(x + s, y + s * 0.6);
    g.closePath();
    g.fillStyle = 'rgba(80,64,44,0.55)';
    g.fill();
  }
  g.strokeStyle = 'rgba(40,24,8,0.8)';
  g.lineWidth = 6;
  g.strokeRect(3, 3, w - 6, h - 6);
}

/** An area button: a bronze seal with the area's first character. */
function area(mark: string, disc: readonly [string, string]) {
  return picture(96, 96, (g, w) => {
    const c = w / 2;
    fillCircle(g, c, c + 2, c - 2, 'rgba(0,0,0,0.45)');
    fillCircle(g, c, c, c - 4, COLORS.ink);
    fillCircle(g, c, c, c - 7, linear(g, 0, 7, 0, w - 7, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]));
    fillCircle(g, c, c, c - 14, radial(g, c * 0.85, c * 0.8, 2, c, [[0, disc[0]], [1, disc[1]]]));
    g.font = `bold 34px ${FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.lineWidth = 5;
    g.strokeStyle = '#1a0a02';
    g.strokeText(mark, c, c + 2);
    g.fillStyle = '#fff3c8';
    g.fillText(mark, c, c + 2);
  });
}

/**
 * The hero's marker: a red pin. It is placed over the lower half of an area's seal, so the pin is
 * drawn in the upper part of its box with its tip on the seal's rim, leaving the level label under
 * the seal uncovered.
 */
function marker(g: G, w: number, h: number): void {
  const c = w / 2;
  const tip = h - 14;
  const r = w * 0.26;
  const cy = r + 3;
  g.fillStyle = 'rgba(0,0,0,0.35)';
  g.beginPath();
  g.ellipse(c, tip, r * 0.55, 2.5, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.moveTo(c, tip);
  g.bezierCurveTo(c - r * 0.5, tip - (tip - cy) * 0.45, c - r, cy + r * 0.7, c - r, cy);
  g.arc(c, cy, r, Math.PI, 0);
  g.bezierCurveTo(c + r, cy + r * 0.7, c + r * 0.5, tip - (tip - cy) * 0.45, c, tip);
  g.fillStyle = linear(g, 0, 0, 0, tip, [[0, '#ff8a70'], [1, '#a0140a']]);
  g.fill();
  g.strokeStyle = COLORS.ink;
  g.lineWidth = 2.5;
  g.stroke();
  fillCircle(g, c, cy, r * 0.42, '#fff3d0');
}

/** A scroll arrow pointing left (dir −1) or right (dir 1). */
function arrow(dir: 1 | -1) {
  return picture(64, 96, (g, w, h) => {
    const x0 = dir === 1 ? 12 : w - 12;
    const x1 = dir === 1 ? w - 10 : 10;
    g.beginPath();
    g.moveTo(x0, 8);
    g.lineTo(x1, h / 2);
    g.lineTo(x0, h - 8);
    g.closePath();
    g.fillStyle = COLORS.ink;
    g.fill();
    g.beginPath();
    g.moveTo(x0 + dir * 4, 16);
    g.lineTo(x1 - dir * 5, h / 2);
    g.lineTo(x0 + dir * 4, h - 16);
    g.closePath();
    g.fillStyle = linear(g, 0, 0, 0, h, [[0, '#fff0b8'], [0.5, COLORS.gold], [1, COLORS.goldDeep]]);
    g.fill();
  });
}

const TOWN = ['#f0d38a', '#8a5a1a'] as const;
const WILD = ['#9ad07a', '#2a5a1a'] as const;
const CAVE = ['#b0a0c8', '#3a2a52'] as const;
const TEMPLE = ['#f0a070', '#6a200a'] as const;

export const worldMapPictures: PictureRows = {
  'comp/map/map_back.jpg': picture(1455, 840, world),
  'comp/map/butten_xinshoucun.png': area('银', TOWN),
  'comp/map/butten_biqicheng.png': area('比', TOWN),
  'comp/map/butten_dusheshangu.png': area('蛇', WILD),
  'comp/map/butten_kuloudong.png': area('骷', CAVE),
  'comp/map/butten_kuangdong.png': area('矿', CAVE),
  'comp/map/butten_womasenlin.png': area('林', WILD),
  'comp/map/butten_womasimiao.png': area('沃', TEMPLE),
  'comp/map/butten_mengzhong.png': area('盟', TOWN),
  'comp/map/butten_shabake.png': area('沙', TOWN),
  'comp/map/butten_wugongdong.png': area('蜈', CAVE),
  'comp/map/butten_shimudongxue.png': area('墓', CAVE),
  'comp/map/butten_zumasimiao.png': area('祖', TEMPLE),
  'comp/map/butten_bairimen.png': area('白', TOWN),
  'comp/map/butten_chiyuexiagu.png': area('赤', TEMPLE),
  'comp/map/icon_zuobiao.png': picture(58, 64, marker),
  'comp/map/btn_arrow_left.png': arrow(-1),
  'comp/map/btn_arrow_right.png': arrow(1),
};
