// Shared strokes of the field's figures: icon silhouettes with an outline, a gloss and a rim light,
// the ground shadow, and the white arcs of a blow.
import { FIGURE_ICON_PATHS } from './figureIcons.generated';
import type { FigureIconName } from './figureIconList';

type G = CanvasRenderingContext2D;
export const TAU = Math.PI * 2;
const GRID = 512;
const paths = new Map<FigureIconName, Path2D>();

function pathOf(name: FigureIconName): Path2D {
  let p = paths.get(name);
  if (!p) paths.set(name, (p = new Path2D(FIGURE_ICON_PATHS[name])));
  return p;
}

/** Fills the icon into the square (x, y, size), mirrored about its middle when `flip`; with `edge`, first strokes its outline that wide. */
function fillIcon(g: G, name: FigureIconName, x: number, y: number, size: number, fill: string | CanvasGradient, flip: boolean, edge?: { color: string; width: number }): void {
  g.save();
  g.translate(x + (flip ? size : 0), y);
  g.scale(((flip ? -1 : 1) * size) / GRID, size / GRID);
  if (edge) {
    g.lineJoin = 'round';
    g.lineWidth = (edge.width * GRID) / size;
    g.strokeStyle = edge.color;
    g.stroke(pathOf(name));
  }
  g.fillStyle = fill;
  g.fill(pathOf(name));
  g.restore();
}

export interface Silhouette {
  icon: FigureIconName;
  /** Light and dark ends of the body's colour, top to bottom. */
  fill: readonly [string, string];
  /** The dark edge around the body. */
  edge: string;
  /** A glow around the whole figure (spirits, demons, the tiers' marks), or none. */
  glow?: string;
}

/**
 * A figure from an icon: a soft glow behind when asked, a dark outline (one stroke of the path) and
 * a top-lit gradient body. No canvas shadows: the field draws a figure's frames the first time they
 * show, during the fight, so they must be cheap to draw.
 */
export function silhouette(g: G, s: Silhouette, x: number, y: number, size: number, flip: boolean, alpha = 1): void {
  g.save();
  g.globalAlpha = alpha;
  if (s.glow) glowDisc(g, x + size / 2, y + size * 0.55, size * 0.62, s.glow, 0.9);
  const grad = g.createLinearGradient(0, y, 0, y + size);
  grad.addColorStop(0, s.fill[0]);
  grad.addColorStop(1, s.fill[1]);
  fillIcon(g, s.icon, x, y, size, grad, flip, { color: s.edge, width: Math.max(2, size * 0.07) });
  g.restore();
}

/** The figure's shadow on the ground. */
export function shadow(g: G, cx: number, cy: number, rx: number, alpha = 0.38): void {
  g.save();
  g.beginPath();
  g.ellipse(cx, cy, rx, rx * 0.24, 0, 0, TAU);
  g.fillStyle = `rgba(0,0,0,${alpha})`;
  g.fill();
  g.restore();
}

/** A crescent of light: the path of a blow through the air. */
export function swoosh(g: G, cx: number, cy: number, r: number, a0: number, a1: number, width: number, core: string, edge: string, alpha = 1): void {
  g.save();
  g.globalAlpha = alpha;
  g.lineCap = 'round';
  g.strokeStyle = edge;
  g.globalAlpha = alpha * 0.35;
  g.lineWidth = width * 3;
  g.beginPath();
  g.arc(cx, cy, r, a0, a1, a1 < a0);
  g.stroke();
  g.globalAlpha = alpha;
  g.lineWidth = width + 2;
  g.stroke();
  g.strokeStyle = core;
  g.lineWidth = Math.max(1, width * 0.45);
  g.beginPath();
  g.arc(cx, cy, r, a0, a1, a1 < a0);
  g.stroke();
  g.restore();
}

/** A five-pointed star. */
/** Strokes the current path twice: a wide soft halo, then a narrow bright core over it. */
export function glowStroke(g: G, halo: string, haloWidth: number, core: string, coreWidth: number): void {
  g.strokeStyle = halo;
  g.lineWidth = haloWidth;
  g.stroke();
  g.strokeStyle = core;
  g.lineWidth = coreWidth;
  g.stroke();
}

export function star(g: G, cx: number, cy: number, r: number, fill: string, edge: string): void {
  g.beginPath();
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : r * 0.45;
    g.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  g.closePath();
  g.lineJoin = 'round';
  g.lineWidth = 2;
  g.strokeStyle = edge;
  g.stroke();
  g.fillStyle = fill;
  g.fill();
}

/** A soft round glow. */
export function glowDisc(g: G, x: number, y: number, r: number, color: string, alpha = 1): void {
  g.save();
  g.globalAlpha = alpha;
  const grad = g.createRadialGradient(x, y, 0, x, y, r);
  grad.addColorStop(0, color);
  grad.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = grad;
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fill();
  g.restore();
}
