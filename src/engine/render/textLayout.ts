// Where a text run's lines go in its node's box: the same wrap the Label measures with, each line
// `fontSize` tall and `fontSize + leading` apart, the block aligned inside the padding.
import type { TextRun } from '../Sprite';
import type { MeasureText } from '../context';
import { wrapLines } from '../ui/Label';

export interface TextPlacement {
  lines: string[];
  /** Width of each line. */
  widths: number[];
  /** The horizontal anchor: x in the node's space and its share of the block (0, 0.5 or 1). */
  x: number;
  anchorX: number;
  /** Top of the first line's box in the node's space. */
  top: number;
  /** Distance between line tops. */
  pitch: number;
  /** Height of the block: every line's box and the leading between them. */
  height: number;
}

/**
 * Lays out `run` in a box whose set width and height may be missing (null: the box follows the
 * text). Wrapping happens only with a set width, at the width less the left and right padding.
 */
export function layoutText(run: TextRun, boxWidth: number | null, boxHeight: number | null, measure: MeasureText): TextPlacement {
  const [top, right, bottom, left] = run.padding;
  const m = (s: string) => measure(s, run.font, run.fontSize, run.bold);
  const inner = boxWidth !== null ? boxWidth - left - right : 0;
  const lines = wrapLines(run.text, inner, m, run.wordWrap && boxWidth !== null);
  const widths = lines.map(m);
  const height = lines.length * run.fontSize + Math.max(0, lines.length - 1) * run.leading;
  const w = boxWidth ?? Math.max(0, ...widths) + left + right;
  const h = boxHeight ?? height + top + bottom;
  const anchorX = run.align === 'center' ? 0.5 : run.align === 'right' ? 1 : 0;
  const share = run.valign === 'middle' ? 0.5 : run.valign === 'bottom' ? 1 : 0;
  return {
    lines,
    widths,
    x: left + (w - left - right) * anchorX,
    anchorX,
    top: top + (h - top - bottom - height) * share,
    pitch: run.fontSize + run.leading,
    height,
  };
}
