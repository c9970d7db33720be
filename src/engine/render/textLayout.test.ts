// Placing a text run in its box: wrapping at the box width less padding, alignment anchors and
// the block's top for each vertical alignment, line pitch with leading.
import { describe, expect, it } from 'vitest';
import type { TextRun } from '../Sprite';
import { layoutText } from './textLayout';

// Every character is half an em wide.
const measure = (text: string, _font: string, size: number) => ([...text].length * size) / 2;

function run(over: Partial<TextRun>): TextRun {
  return {
    text: '', font: 'SimHei', fontSize: 20, color: '#fff', bold: false, italic: false, align: 'left', valign: 'top',
    wordWrap: false, leading: 0, padding: [0, 0, 0, 0], stroke: 0, strokeColor: '#000', underline: false, clip: false, ...over,
  };
}

describe('layoutText', () => {
  it('wraps at the box width less the left and right padding, only with word wrap and a set width', () => {
    const r = run({ text: 'abcdefghij', wordWrap: true, padding: [0, 10, 0, 20] });
    // 70 - 10 - 20 = 40 px: four characters of 10 px a line.
    expect(layoutText(r, 70, null, measure).lines).toEqual(['abcd', 'efgh', 'ij']);
    expect(layoutText(r, null, null, measure).lines).toEqual(['abcdefghij']);
    expect(layoutText({ ...r, wordWrap: false }, 70, null, measure).lines).toEqual(['abcdefghij']);
  });

  it.each([
    ['left', 20, 0],
    ['center', 20 + (200 - 20 - 10) / 2, 0.5],
    ['right', 200 - 10, 1],
  ] as const)('anchors %s text inside the padding', (align, x, anchorX) => {
    const at = layoutText(run({ text: 'ab', align, padding: [0, 10, 0, 20] }), 200, 50, measure);
    expect([at.x, at.anchorX]).toEqual([x, anchorX]);
  });

  it.each([
    // Box 100 tall, padding 6 above and 4 below, two 20 px lines 8 apart: a block of 48.
    ['top', 6],
    ['middle', 6 + (100 - 6 - 4 - 48) / 2],
    ['bottom', 100 - 4 - 48],
  ] as const)('puts the block of a %s text', (valign, top) => {
    const at = layoutText(run({ text: 'a\nb', valign, leading: 8, padding: [6, 0, 4, 0] }), 100, 100, measure);
    expect(at.top).toBe(top);
    expect([at.height, at.pitch]).toEqual([48, 28]);
  });

  it('lets a box without a set size follow its text', () => {
    const at = layoutText(run({ text: 'abcd\nab', align: 'center', valign: 'middle', padding: [2, 3, 4, 5] }), null, null, measure);
    // Widest line 40 px: the box is 48 wide and 40 + 6 tall, so the block sits on the padding.
    expect([at.x, at.top, at.widths]).toEqual([5 + 20, 2, [40, 20]]);
  });
});
