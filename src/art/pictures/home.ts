// The home pictures ("comp/home/", the home atlas): the loading bar, the field backdrop, the chat
// backdrop and the two bars of the main interface.
import { picture, type PictureRows } from '../Picture';
import { COLORS, fillRound, linear, radial, rivet, seeded, strokeRound, stud, fillCircle } from '../paint';

type G = CanvasRenderingContext2D;

/** The loading bar's frame: a dark groove in a bronze rim with spear-tip ends (borders 0,41,0,39). */
function barFrame(g: G, w: number, h: number): void {
  const m = h / 2;
  for (const dir of [1, -1]) {
    const x0 = dir === 1 ? 0 : w;
    const tip = (inset: number, fill: string | CanvasGradient) => {
      g.beginPath();
      g.moveTo(x0 + dir * inset, m);
      g.lineTo(x0 + dir * 26, 4 + inset * 0.8);
      g.lineTo(x0 + dir * 30, 4 + inset * 0.8);
      g.lineTo(x0 + dir * 30, h - 4 - inset * 0.8);
      g.lineTo(x0 + dir * 26, h - 4 - inset * 0.8);
      g.closePath();
      g.fillStyle = fill;
      g.fill();
    };
    tip(0, COLORS.ink);
    tip(2.5, linear(g, 0, 4, 0, h - 4, [[0, COLORS.bronzeLight], [0.45, COLORS.bronze], [1, COLORS.bronzeDark]]));
    stud(g, x0 + dir * 10, m, 4);
  }
  fillRound(g, 18, 6, w - 36, h - 12, 7, COLORS.ink);
  fillRound(g, 19, 7, w - 38, h - 14, 6, linear(g, 0, 7, 0, h - 7, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]));
  fillRound(g, 21, 9, w - 42, h - 18, 4, linear(g, 0, 9, 0, h - 9, [[0, '#050302'], [0.5, '#1b120c'], [1, '#2a1c12']]));
  strokeRound(g, 21, 9, w - 42, h - 18, 4, 'rgba(0,0,0,0.7)', 2);
}

/** The bar itself: molten gold with a gloss (stretched to the progress; borders 0,10,0,10). */
function barFill(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, h / 2, '#5a2a04');
  fillRound(g, 1, 1, w - 2, h - 2, h / 2 - 1, linear(g, 0, 1, 0, h - 1, [[0, '#fff3b0'], [0.35, '#ffc94a'], [0.7, '#e48a16'], [1, '#9a4a06']]));
  fillRound(g, 4, 2, w - 8, h * 0.38, h * 0.19, 'rgba(255,255,240,0.55)');
}

/** The bar's end piece: a glowing gem on the right tip of the frame. */
function barEnd(g: G, w: number, h: number): void {
  const c = w / 2;
  fillCircle(g, c, h / 2, c, radial(g, c, h / 2, 0, c, [[0, 'rgba(255,220,120,0.9)'], [0.5, 'rgba(255,170,40,0.35)'], [1, 'rgba(255,140,0,0)']]));
  const r = c * 0.5;
  fillCircle(g, c, h / 2, r + 2.5, COLORS.ink);
  fillCircle(g, c, h / 2, r + 1.5, linear(g, 0, h / 2 - r, 0, h / 2 + r, [[0, COLORS.bronzeLight], [1, COLORS.bronzeDark]]));
  fillCircle(g, c, h / 2, r - 1, radial(g, c - r * 0.3, h / 2 - r * 0.3, 0, r, [[0, '#fffbe0'], [0.4, '#ffd04a'], [1, '#c45a00']]));
}

/** A field seen from above: meadow, a dirt road, stones, tufts and flowers. */
function fieldBackdrop(g: G, w: number, h: number): void {
  const rnd = seeded(20240611);
  g.fillStyle = linear(g, 0, 0, 0, h, [[0, '#4d7a2f'], [0.5, '#44702a'], [1, '#3a6124']]);
  g.fillRect(0, 0, w, h);
  for (let k = 0; k < 90; k++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 30 + rnd() * 90;
    g.beginPath();
    g.ellipse(x, y, r, r * (0.5 + rnd() * 0.4), rnd() * Math.PI, 0, Math.PI * 2);
    g.fillStyle = rnd() < 0.5 ? 'rgba(30,60,18,0.16)' : 'rgba(120,160,60,0.12)';
    g.fill();
  }
  // The road winds from the bottom to the top.
  const road = () => {
    g.beginPath();
    g.moveTo(w * 0.38, h + 20);
    g.bezierCurveTo(w * 0.1, h * 0.72, w * 0.85, h * 0.55, w * 0.55, h * 0.32);
    g.bezierCurveTo(w * 0.35, h * 0.16, w * 0.62, h * 0.05, w * 0.5, -20);
  };
  g.lineCap = 'round';
  road();
  g.strokeStyle = 'rgba(60,40,20,0.45)';
  g.lineWidth = 112;
  g.stroke();
  road();
  g.strokeStyle = '#9a7a4a';
  g.lineWidth = 96;
  g.stroke();
  road();
  g.strokeStyle = 'rgba(190,160,110,0.5)';
  g.lineWidth = 52;
  g.stroke();
  for (let k = 0; k < 260; k++) {
    const x = rnd() * w;
    const y = rnd() * h;
    fillCircle(g, x, y, 1 + rnd() * 2, `rgba(70,50,30,${0.15 + rnd() * 0.2})`);
  }
  // Stones.
  for (let k = 0; k < 26; k++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 5 + rnd() * 12;
    g.beginPath();
    g.ellipse(x, y + r * 0.35, r * 1.1, r * 0.55, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(0,0,0,0.25)';
    g.fill();
    g.beginPath();
    g.ellipse(x, y, r, r * 0.7, rnd() * 0.6, 0, Math.PI * 2);
    g.fillStyle = linear(g, 0, y - r, 0, y + r, [[0, '#b9b4a6'], [1, '#5e5a50']]);
    g.fill();
  }
  // Tufts of grass and flowers.
  for (let k = 0; k < 420; k++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const s = 4 + rnd() * 6;
    g.beginPath();
    g.moveTo(x - s * 0.6, y - s);
    g.lineTo(x, y);
    g.lineTo(x + s * 0.1, y - s * 1.2);
    g.moveTo(x, y);
    g.lineTo(x + s * 0.7, y - s * 0.9);
    g.strokeStyle = rnd() < 0.6 ? 'rgba(30,70,20,0.7)' : 'rgba(140,190,70,0.6)';
    g.lineWidth = 1.4;
    g.stroke();
  }
  const petals = ['#fff4d0', '#ffd34a', '#ff9ab0', '#c8b0ff'];
  for (let k = 0; k < 140; k++) {
    fillCircle(g, rnd() * w, rnd() * h, 1.5 + rnd() * 1.5, petals[Math.floor(rnd() * petals.length)]);
  }
  // Bushes along the sides.
  for (let k = 0; k < 16; k++) {
    const x = k % 2 ? w - rnd() * 70 : rnd() * 70;
    const y = rnd() * h;
    const r = 26 + rnd() * 22;
    g.beginPath();
    g.ellipse(x + 6, y + r * 0.6, r * 1.1, r * 0.45, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(0,0,0,0.25)';
    g.fill();
    for (let j = 0; j < 4; j++) {
      const bx = x + (rnd() - 0.5) * r;
      const by = y + (rnd() - 0.5) * r * 0.6;
      const br = r * (0.5 + rnd() * 0.3);
      fillCircle(g, bx, by, br, radial(g, bx - br * 0.3, by - br * 0.4, 0, br, [[0, '#6fa843'], [1, '#22461a']]));
    }
  }
  // Edge shade keeps the middle of the field bright.
  g.fillStyle = radial(g, w / 2, h / 2, h * 0.3, h * 0.75, [[0, 'rgba(0,0,0,0)'], [1, 'rgba(0,0,0,0.35)']]);
  g.fillRect(0, 0, w, h);
}

/** The chat backdrop: smoked glass with a bronze top edge. */
function chatBackdrop(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [[0, 'rgba(14,9,6,0.62)'], [1, 'rgba(14,9,6,0.8)']]);
  g.fillRect(0, 0, w, h);
  g.fillStyle = linear(g, 0, 0, 0, 4, [[0, COLORS.bronzeLight], [1, COLORS.bronzeDark]]);
  g.fillRect(0, 0, w, 4);
  g.fillStyle = 'rgba(247,215,126,0.18)';
  g.fillRect(0, 6, w, 1);
}

/** A wooden bar of the main interface, trimmed with bronze on the side that faces the field. */
function hudBar(trimAtBottom: boolean) {
  return (g: G, w: number, h: number) => {
    const rnd = seeded(trimAtBottom ? 7 : 11);
    g.fillStyle = linear(g, 0, 0, 0, h, trimAtBottom ? [[0, '#24160c'], [1, '#3e2615']] : [[0, '#3e2615'], [1, '#1c1109']]);
    g.fillRect(0, 0, w, h);
    // Planks with grain.
    const plank = Math.round(h / 3);
    for (let y = 0; y < h; y += plank) {
      g.fillStyle = 'rgba(0,0,0,0.35)';
      g.fillRect(0, y, w, 1.5);
      for (let k = 0; k < 14; k++) {
        const gy = y + 3 + rnd() * (plank - 6);
        g.beginPath();
        g.moveTo(0, gy);
        for (let x = 0; x <= w; x += 40) g.lineTo(x, gy + Math.sin(x / 60 + k) * 1.5);
        g.strokeStyle = `rgba(${rnd() < 0.5 ? '255,220,170' : '0,0,0'},${0.04 + rnd() * 0.06})`;
        g.lineWidth = 1;
        g.stroke();
      }
    }
    const ty = trimAtBottom ? h - 12 : 0;
    g.fillStyle = COLORS.ink;
    g.fillRect(0, ty, w, 12);
    g.fillStyle = linear(g, 0, ty + 1, 0, ty + 11, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]);
    g.fillRect(0, ty + 2, w, 8);
    g.fillStyle = 'rgba(255,244,200,0.5)';
    g.fillRect(0, ty + 2, w, 1);
    for (let x = 20; x < w; x += 75) rivet(g, x, ty + 6, 3.2);
    // The centre medallion's seat.
    const cy = trimAtBottom ? h - 6 : 6;
    g.beginPath();
    g.ellipse(w / 2, cy, 70, 18, 0, 0, Math.PI * 2);
    g.fillStyle = COLORS.ink;
    g.fill();
    g.beginPath();
    g.ellipse(w / 2, cy, 67, 15, 0, 0, Math.PI * 2);
    g.fillStyle = linear(g, 0, cy - 15, 0, cy + 15, [[0, COLORS.bronzeLight], [1, COLORS.bronzeDark]]);
    g.fill();
    stud(g, w / 2, cy, 8);
  };
}

export const homePictures: PictureRows = {
  'comp/home/paotu_loading.png': picture(120, 40, barFrame, '0,41,0,39'),
  'comp/home/paotu02_loading.png': picture(292, 16, barFill, '0,10,0,10'),
  'comp/home/paotu03_loading.png': picture(36, 36, barEnd),
  'comp/home/liaotiandi.png': picture(640, 150, chatBackdrop),
  'comp/home/yewaibeij.png': picture(640, 1136, fieldBackdrop),
  'comp/home/zhujiemian01.png': picture(640, 130, hudBar(true)),
  'comp/home/zhujiemian02.png': picture(640, 170, hudBar(false)),
};
