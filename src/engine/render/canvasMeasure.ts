// Text measurement on a 2D canvas with the same fonts the renderer draws with, so word wrap and
// label sizes agree with what the player sees.
import type { MeasureText } from '../context';
import { cssFont } from './fonts';

let g: CanvasRenderingContext2D | null = null;
let lastFont = '';
const widths = new Map<string, number>();
const MAX_CACHED = 20000;

export const canvasMeasure: MeasureText = (text, font, fontSize, bold) => {
  if (!text) return 0;
  const css = cssFont(font, fontSize, bold);
  const key = `${css}\u0000${text}`;
  const hit = widths.get(key);
  if (hit !== undefined) return hit;
  if (!g) {
    g = document.createElement('canvas').getContext('2d');
    if (!g) throw new Error('no 2D canvas to measure text');
  }
  if (css !== lastFont) {
    g.font = css;
    lastFont = css;
  }
  const w = g.measureText(text).width;
  // Wrapping measures every prefix of a line; a bounded cache keeps that cheap.
  if (widths.size >= MAX_CACHED) widths.clear();
  widths.set(key, w);
  return w;
};
