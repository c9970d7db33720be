// The font stack every text is drawn and measured with: a scene's named font leads, the CJK sans
// stack follows, generic names are not repeated.
import { describe, expect, it } from 'vitest';
import { CJK_STACK, cssFont, fontFamilies } from './fonts';

describe('fonts', () => {
  it.each([
    ['SimHei', ['SimHei', 'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', 'sans-serif']],
    ['sans-serif', [...CJK_STACK]],
    ['', [...CJK_STACK]],
    ['"Arial", Helvetica', ['Arial', 'Helvetica', ...CJK_STACK]],
  ])('families for %j', (font, families) => {
    expect(fontFamilies(font)).toEqual(families);
  });

  it('builds a CSS shorthand with quoted family names and a bare generic one', () => {
    expect(cssFont('Arial', 24, true, true)).toBe('italic bold 24px "Arial", "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "SimHei", sans-serif');
  });
});
