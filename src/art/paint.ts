// Drawing helpers shared by the pictures: rounded shapes, gradients, the dark-wood and bronze
// frames with gold trim, glossy buttons, round badges and the game-icons paths.
import { ICON_GRID, ICON_PATHS } from './icons.generated';
import type { IconName } from './iconList';

type G = CanvasRenderingContext2D;
export type Stops = ReadonlyArray<readonly [number, string]>;

export const COLORS = {
  ink: '#120a05',
  woodLight: '#6b4526',
  wood: '#4a2d17',
  woodDark: '#27160a',
  bronzeLight: '#f6dc98',
  bronze: '#c8903f',
  bronzeDark: '#6e4318',
  gold: '#f7d77e',
  goldDeep: '#b57a25',
  panelTop: '#2e1f15',
  panelBottom: '#170e08',
  text: '#f3e6c8',
} as const;

/** The CJK sans-serif stack pictures letter their words in. */
export const FONT = '"Noto Sans CJK SC", "Microsoft YaHei", "PingFang SC", sans-serif';

/** A small seeded generator, so a picture comes out the same on every draw. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds a rounded rectangle to the current path (no beginPath). */
export function addRound(g: G, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

export function round(g: G, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  addRound(g, x, y, w, h, r);
}

export function linear(g: G, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  const grad = g.createLinearGradient(x0, y0, x1, y1);
  for (const [at, c] of stops) grad.addColorStop(at, c);
  return grad;
}

export function radial(g: G, x: number, y: number, r0: number, r1: number, stops: Stops): CanvasGradient {
  const grad = g.createRadialGradient(x, y, r0, x, y, r1);
  for (const [at, c] of stops) grad.addColorStop(at, c);
  return grad;
}

/** A filled circle. */
export function fillCircle(g: G, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
}

export function fillRound(g: G, x: number, y: number, w: number, h: number, r: number, fill: string | CanvasGradient): void {
  round(g, x, y, w, h, r);
  g.fillStyle = fill;
  g.fill();
}

export function strokeRound(g: G, x: number, y: number, w: number, h: number, r: number, stroke: string | CanvasGradient, width: number): void {
  round(g, x + width / 2, y + width / 2, w - width, h - width, Math.max(0, r - width / 2));
  g.strokeStyle = stroke;
  g.lineWidth = width;
  g.stroke();
}

/** A band between two rounded rectangles (outer box, inset by `t`). */
export function ring(g: G, x: number, y: number, w: number, h: number, r: number, t: number, fill: string | CanvasGradient): void {
  g.beginPath();
  addRound(g, x, y, w, h, r);
  addRound(g, x + t, y + t, w - 2 * t, h - 2 * t, Math.max(0, r - t));
  g.fillStyle = fill;
  g.fill('evenodd');
}

/** A vertical bronze gradient: bright on top, dark below, so top and bottom edges read as a bevel. */
export function bronzeV(g: G, y0: number, y1: number): CanvasGradient {
  return linear(g, 0, y0, 0, y1, [
    [0, COLORS.bronzeLight],
    [0.35, COLORS.bronze],
    [0.7, '#9a6428'],
    [1, COLORS.bronzeDark],
  ]);
}

/** A faceted gold stud (a diamond with a highlight). */
export function stud(g: G, x: number, y: number, r: number): void {
  g.save();
  g.beginPath();
  g.moveTo(x, y - r);
  g.lineTo(x + r, y);
  g.lineTo(x, y + r);
  g.lineTo(x - r, y);
  g.closePath();
  g.fillStyle = linear(g, x - r, y - r, x + r, y + r, [[0, '#fff2c0'], [0.45, COLORS.gold], [1, COLORS.goldDeep]]);
  g.fill();
  g.lineWidth = Math.max(1, r / 4);
  g.strokeStyle = COLORS.ink;
  g.stroke();
  g.restore();
}

/** A round rivet. */
export function rivet(g: G, x: number, y: number, r: number): void {
  fillCircle(g, x, y, r, radial(g, x - r * 0.35, y - r * 0.35, 0, r * 1.2, [[0, '#ffeebb'], [0.4, COLORS.bronze], [1, COLORS.bronzeDark]]));
  g.lineWidth = 1;
  g.strokeStyle = 'rgba(18,10,5,0.9)';
  g.stroke();
}

/** The gold corner brackets of a frame, inside the `size` square of each corner. */
export function cornerBrackets(g: G, w: number, h: number, inset: number, size: number): void {
  const corners: Array<[number, number, number, number]> = [
    [inset, inset, 1, 1],
    [w - inset, inset, -1, 1],
    [inset, h - inset, 1, -1],
    [w - inset, h - inset, -1, -1],
  ];
  g.save();
  g.lineCap = 'round';
  for (const [x, y, sx, sy] of corners) {
    g.beginPath();
    g.moveTo(x + sx * size, y);
    g.lineTo(x, y);
    g.lineTo(x, y + sy * size);
    g.strokeStyle = COLORS.ink;
    g.lineWidth = 5;
    g.stroke();
    g.strokeStyle = linear(g, x, y, x + sx * size, y + sy * size, [[0, '#fff0b8'], [1, COLORS.goldDeep]]);
    g.lineWidth = 2.5;
    g.stroke();
    stud(g, x, y, 5);
  }
  g.restore();
}

export interface FrameStyle {
  /** Corner radius of the outer edge. */
  radius: number;
  /** Width of the outer wood band. */
  wood: number;
  /** Width of the bronze band inside it. */
  bronze: number;
  /** Inner fill, top and bottom colours. */
  fill: [string, string];
  /** Gold brackets and studs in the corners. */
  ornaments: boolean;
  /** Rivets along the bronze band's corners. */
  rivets?: boolean;
}

/**
 * A dark-wood frame with a bronze band, a gold hairline and a dark inner panel. Edges are uniform
 * along their length and ornaments stay inside the corners, so the frame nine-slices cleanly with
 * borders of at least radius + wood + bronze.
 */
export function woodFrame(g: G, w: number, h: number, s: FrameStyle): void {
  const r = s.radius;
  // Outer ink edge and a soft shadow line.
  fillRound(g, 0, 0, w, h, r, COLORS.ink);
  // Wood band with grain running along each edge.
  const woodGrad = linear(g, 0, 0, 0, h, [[0, COLORS.woodLight], [0.5, COLORS.wood], [1, COLORS.woodDark]]);
  ring(g, 1.5, 1.5, w - 3, h - 3, r - 1.5, s.wood, woodGrad);
  g.save();
  g.beginPath();
  addRound(g, 1.5, 1.5, w - 3, h - 3, r - 1.5);
  addRound(g, 1.5 + s.wood, 1.5 + s.wood, w - 3 - 2 * s.wood, h - 3 - 2 * s.wood, Math.max(0, r - 1.5 - s.wood));
  g.clip('evenodd');
  g.strokeStyle = 'rgba(20,10,4,0.35)';
  g.lineWidth = 1;
  for (let k = 3; k < s.wood; k += 3) {
    round(g, 1.5 + k, 1.5 + k, w - 3 - 2 * k, h - 3 - 2 * k, Math.max(0, r - k));
    g.stroke();
  }
  g.restore();
  // Bronze band.
  const b0 = 1.5 + s.wood;
  ring(g, b0, b0, w - 2 * b0, h - 2 * b0, Math.max(2, r - b0), s.bronze, bronzeV(g, b0, h - b0));
  strokeRound(g, b0, b0, w - 2 * b0, h - 2 * b0, Math.max(2, r - b0), 'rgba(255,244,200,0.55)', 1);
  // Inner panel.
  const i0 = b0 + s.bronze;
  const ir = Math.max(2, r - i0);
  fillRound(g, i0, i0, w - 2 * i0, h - 2 * i0, ir, COLORS.ink);
  fillRound(g, i0 + 1, i0 + 1, w - 2 * i0 - 2, h - 2 * i0 - 2, ir, linear(g, 0, i0, 0, h - i0, [[0, s.fill[0]], [1, s.fill[1]]]));
  // Inner shadow under the band and a gold hairline.
  g.save();
  round(g, i0 + 1, i0 + 1, w - 2 * i0 - 2, h - 2 * i0 - 2, ir);
  g.clip();
  strokeRound(g, i0 - 3, i0 - 3, w - 2 * i0 + 6, h - 2 * i0 + 6, ir + 3, 'rgba(0,0,0,0.55)', 8);
  g.restore();
  strokeRound(g, i0 + 3, i0 + 3, w - 2 * i0 - 6, h - 2 * i0 - 6, Math.max(1, ir - 3), 'rgba(247,215,126,0.45)', 1);
  if (s.rivets) {
    const d = b0 + s.bronze / 2;
    for (const [x, y] of [[d, d], [w - d, d], [d, h - d], [w - d, h - d]]) rivet(g, x, y, Math.max(2.5, s.bronze / 2));
  }
  if (s.ornaments) cornerBrackets(g, w, h, i0 + 7, Math.min(18, (Math.min(w, h) - 2 * i0) / 4));
}

/** A glossy button body in a colour ramp (light, mid, dark), framed in dark bronze. */
export function glossyButton(g: G, w: number, h: number, ramp: readonly [string, string, string], radius = 16): void {
  fillRound(g, 0, 3, w, h - 3, radius, 'rgba(0,0,0,0.45)');
  fillRound(g, 0, 0, w, h - 3, radius, COLORS.ink);
  const bodyH = h - 3;
  fillRound(g, 2, 2, w - 4, bodyH - 4, radius - 2, bronzeV(g, 2, bodyH - 2));
  fillRound(g, 4, 4, w - 8, bodyH - 8, radius - 4, linear(g, 0, 4, 0, bodyH - 4, [[0, ramp[0]], [0.48, ramp[1]], [1, ramp[2]]]));
  // Gloss on the upper half and a dark lip at the bottom.
  fillRound(g, 7, 6, w - 14, (bodyH - 8) * 0.45, radius - 7, linear(g, 0, 6, 0, 6 + (bodyH - 8) * 0.45, [[0, 'rgba(255,255,255,0.55)'], [1, 'rgba(255,255,255,0.05)']]));
  strokeRound(g, 4, 4, w - 8, bodyH - 8, radius - 4, 'rgba(255,250,225,0.35)', 1);
  g.save();
  round(g, 4, 4, w - 8, bodyH - 8, radius - 4);
  g.clip();
  g.fillStyle = 'rgba(0,0,0,0.18)';
  g.fillRect(0, bodyH - 12, w, 10);
  g.restore();
}

const iconCache = new Map<IconName, Path2D>();

/** Fills a game-icon into the square (x, y, size). */
export function icon(g: G, name: IconName, x: number, y: number, size: number, fill: string | CanvasGradient): void {
  let path = iconCache.get(name);
  if (!path) iconCache.set(name, (path = new Path2D(ICON_PATHS[name])));
  g.save();
  g.translate(x, y);
  g.scale(size / ICON_GRID, size / ICON_GRID);
  g.fillStyle = fill;
  g.fill(path);
  g.restore();
}

/** An icon with a dark outline and a soft glow, readable on any background. */
export function outlinedIcon(g: G, name: IconName, x: number, y: number, size: number, fill: string | CanvasGradient, glow = 'rgba(0,0,0,0)'): void {
  g.save();
  g.shadowColor = glow;
  g.shadowBlur = size * 0.18;
  for (const [dx, dy] of [[-1, 0], [1, 0], [0, -1], [0, 1], [0, 1.6]]) icon(g, name, x + dx * size * 0.03, y + dy * size * 0.03, size, 'rgba(12,6,2,0.9)');
  g.restore();
  icon(g, name, x, y, size, fill);
}

/** A round badge: coloured disc, metal ring, icon in the middle (timed-effect icons). */
export function badge(g: G, size: number, disc: readonly [string, string], ringStops: Stops, name: IconName, iconFill: string): void {
  const c = size / 2;
  fillCircle(g, c, c, c - 0.5, COLORS.ink);
  fillCircle(g, c, c, c - 2, linear(g, 0, 2, 0, size - 2, ringStops));
  fillCircle(g, c, c, c - 5, COLORS.ink);
  fillCircle(g, c, c, c - 6, radial(g, c, c * 0.75, 1, c, [[0, disc[0]], [1, disc[1]]]));
  const s = size * 0.62;
  outlinedIcon(g, name, c - s / 2, c - s / 2 + 0.5, s, iconFill);
  // Glass highlight.
  g.beginPath();
  g.ellipse(c, c * 0.62, c * 0.58, c * 0.3, 0, 0, Math.PI * 2);
  g.fillStyle = linear(g, 0, c * 0.32, 0, c * 0.92, [[0, 'rgba(255,255,255,0.38)'], [1, 'rgba(255,255,255,0)']]);
  g.fill();
}

/** The info plate over a unit on the field: a dark card, its rim in the unit's colour, grooves for the two bars. */
export function unitPlate(rim: string, glow: string, fill: readonly [string, string], rimWidth: number): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    fillRound(g, 0, 0, w, h, 6, COLORS.ink);
    fillRound(g, 1.5, 1.5, w - 3, h - 3, 5, linear(g, 0, 0, 0, h, [[0, fill[0]], [1, fill[1]]]));
    strokeRound(g, 1.5, 1.5, w - 3, h - 3, 5, rim, rimWidth);
    strokeRound(g, 3.5, 3.5, w - 7, h - 7, 3.5, glow, 1);
    fillRound(g, 5, 16, 86, 8, 2, '#050302');
    fillRound(g, 5, 25, 86, 6, 2, '#050302');
  };
}

/** A health or mana bar with a gloss, in a top-to-bottom colour pair. */
export function unitBar(top: string, bottom: string): (g: G, w: number, h: number) => void {
  return (g, w, h) => {
    fillRound(g, 0, 0, w, h, h / 2, linear(g, 0, 0, 0, h, [[0, top], [1, bottom]]));
    fillRound(g, 1, 0.5, w - 2, h * 0.35, h * 0.2, 'rgba(255,255,255,0.35)');
  };
}

/** The characters of a floating-number strip, side by side, each a cell of DIGIT_W by DIGIT_H. */
export const DIGIT_GLYPHS = '0123456789-';
export const DIGIT_W = 20;
export const DIGIT_H = 28;
/** The cells of the numbers that float over the field's units. */
export const FLOAT_W = 26;
export const FLOAT_H = 36;

/** A strip of the digits and the minus sign, outlined, in a colour ramp (light, mid, dark). */
export function digitStrip(ramp: readonly [string, string, string], outline: string, cellW = DIGIT_W): (g: G, w: number, h: number) => void {
  return (g, _w, h) => {
    g.font = `bold ${h - 4}px ${FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.lineJoin = 'round';
    [...DIGIT_GLYPHS].forEach((ch, k) => {
      const x = k * cellW + cellW / 2;
      g.lineWidth = Math.max(4, h / 7);
      g.strokeStyle = outline;
      g.strokeText(ch, x, h / 2 + 1);
      g.fillStyle = linear(g, 0, 2, 0, h - 2, [[0, ramp[0]], [0.5, ramp[1]], [1, ramp[2]]]);
      g.fillText(ch, x, h / 2 + 1);
    });
  };
}

/** The eight strike animations of the field's figures, named by the neighbour each faces (column, row offset). */
export const FACING: ReadonlyArray<readonly [name: string, dx: number, dy: number]> = [
  ['ani_Lup', -1, -1],
  ['ani_Up', 0, -1],
  ['ani_Rup', 1, -1],
  ['ani_Right', 1, 0],
  ['ani_Rdown', 1, 1],
  ['ani_Down', 0, 1],
  ['ani_Ldown', -1, 1],
  ['ani_Left', -1, 0],
];
