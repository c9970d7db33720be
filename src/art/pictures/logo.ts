// The logo screen's backdrop "comp/logo.jpg" (also behind the loading screen): a keep on a crag
// under a dusk sky, with the crossed-swords crest above it.
import { picture, type PictureRows } from '../Picture';
import { COLORS, linear, outlinedIcon, radial, seeded, fillCircle } from '../paint';

type G = CanvasRenderingContext2D;

/** A ridge of peaks across the picture, filled down to the bottom. */
function ridge(g: G, w: number, h: number, base: number, amp: number, step: number, seed: number, fill: string | CanvasGradient): void {
  const rnd = seeded(seed);
  g.beginPath();
  g.moveTo(0, h);
  let y = base;
  for (let x = 0; x <= w + step; x += step) {
    y = base - rnd() * amp;
    g.lineTo(x, y);
    g.lineTo(x + step / 2, base - amp * 0.25 - rnd() * amp * 0.3);
  }
  g.lineTo(w, h);
  g.closePath();
  g.fillStyle = fill;
  g.fill();
}

function keep(g: G, cx: number, base: number): void {
  g.fillStyle = '#0d070b';
  // The crag the keep stands on.
  g.beginPath();
  g.moveTo(cx - 230, base + 90);
  g.lineTo(cx - 150, base + 14);
  g.lineTo(cx - 118, base - 4);
  g.lineTo(cx + 122, base - 6);
  g.lineTo(cx + 160, base + 20);
  g.lineTo(cx + 250, base + 96);
  g.closePath();
  g.fill();
  const towers: Array<[number, number, number]> = [
    [-92, 26, 120], [-52, 30, 170], [-14, 34, 230], [26, 30, 190], [62, 24, 140], [92, 20, 100],
  ];
  g.fillRect(cx - 110, base - 80, 220, 80);
  for (const [dx, tw, th] of towers) {
    const x = cx + dx - tw / 2;
    g.fillRect(x, base - th, tw, th);
    g.beginPath();
    g.moveTo(x - 4, base - th);
    g.lineTo(x + tw / 2, base - th - tw * 1.3);
    g.lineTo(x + tw + 4, base - th);
    g.closePath();
    g.fill();
  }
  // Lit windows.
  const rnd = seeded(42);
  for (const [dx, tw, th] of towers) {
    for (let k = 0; k < 3; k++) {
      if (rnd() < 0.35) continue;
      const wx = cx + dx - 3 + (rnd() - 0.5) * (tw - 12);
      const wy = base - th + 18 + k * 28;
      g.fillStyle = radial(g, wx + 3, wy + 5, 0, 14, [[0, 'rgba(255,190,90,0.5)'], [1, 'rgba(255,190,90,0)']]);
      g.fillRect(wx - 12, wy - 10, 30, 30);
      g.fillStyle = '#ffc86a';
      g.fillRect(wx, wy, 6, 10);
    }
  }
  g.fillStyle = '#0d070b';
}

function logoBackdrop(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [
    [0, '#07081a'],
    [0.3, '#1d1638'],
    [0.5, '#4a2240'],
    [0.62, '#9a4330'],
    [0.68, '#d87a38'],
    [0.72, '#2a1418'],
    [1, '#080405'],
  ]);
  g.fillRect(0, 0, w, h);
  const rnd = seeded(99);
  for (let k = 0; k < 160; k++) {
    const y = rnd() * h * 0.5;
    fillCircle(g, rnd() * w, y, rnd() * 1.3 + 0.3, `rgba(255,245,225,${(0.2 + rnd() * 0.7) * (1 - y / (h * 0.55))})`);
  }
  // The low sun behind the keep.
  g.fillStyle = radial(g, w / 2, h * 0.66, 0, w * 0.85, [[0, 'rgba(255,210,130,0.75)'], [0.25, 'rgba(255,140,60,0.35)'], [1, 'rgba(255,120,40,0)']]);
  g.fillRect(0, 0, w, h);
  ridge(g, w, h, h * 0.66, 120, 90, 3, '#3a1e2e');
  ridge(g, w, h, h * 0.7, 90, 70, 5, '#24121c');
  keep(g, w / 2, h * 0.69);
  ridge(g, w, h, h * 0.75, 70, 60, 8, linear(g, 0, h * 0.68, 0, h, [[0, '#150a10'], [1, '#050203']]));
  // Mist over the valley.
  g.fillStyle = linear(g, 0, h * 0.68, 0, h * 0.78, [[0, 'rgba(255,200,170,0)'], [0.5, 'rgba(255,200,170,0.1)'], [1, 'rgba(255,200,170,0)']]);
  g.fillRect(0, h * 0.68, w, h * 0.1);
  // Embers drifting up from below.
  for (let k = 0; k < 70; k++) {
    const x = rnd() * w;
    const y = h * 0.55 + rnd() * h * 0.45;
    const r = 0.8 + rnd() * 2.2;
    fillCircle(g, x, y, r * 3, `rgba(255,140,40,${0.05 + rnd() * 0.08})`);
    fillCircle(g, x, y, r, `rgba(255,${170 + Math.floor(rnd() * 70)},90,${0.5 + rnd() * 0.5})`);
  }
  // The crest.
  const cx = w / 2;
  const cy = h * 0.29;
  g.fillStyle = radial(g, cx, cy, 0, 230, [[0, 'rgba(255,214,120,0.35)'], [1, 'rgba(255,214,120,0)']]);
  g.fillRect(cx - 240, cy - 240, 480, 480);
  for (const [r, fill] of [
    [118, COLORS.ink],
    [114, linear(g, 0, cy - 114, 0, cy + 114, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]])],
    [102, COLORS.ink],
    [99, radial(g, cx, cy - 30, 10, 110, [[0, '#4a1c14'], [1, '#160808']])],
  ] as const) {
    fillCircle(g, cx, cy, r, fill);
  }
  g.beginPath();
  g.arc(cx, cy, 92, 0, Math.PI * 2);
  g.strokeStyle = 'rgba(247,215,126,0.45)';
  g.lineWidth = 1.5;
  g.stroke();
  const sword = linear(g, 0, cy - 70, 0, cy + 70, [[0, '#fff6d0'], [0.5, COLORS.gold], [1, COLORS.goldDeep]]);
  outlinedIcon(g, 'crossed-swords', cx - 72, cy - 72, 144, sword, 'rgba(255,200,90,0.7)');
  // Vignette.
  g.fillStyle = radial(g, w / 2, h * 0.45, h * 0.3, h * 0.8, [[0, 'rgba(0,0,0,0)'], [1, 'rgba(0,0,0,0.6)']]);
  g.fillRect(0, 0, w, h);
}

export const logoPictures: PictureRows = {
  'comp/logo.jpg': picture(640, 1136, logoBackdrop),
};
