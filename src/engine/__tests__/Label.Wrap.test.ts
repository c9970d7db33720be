import { describe, expect, it } from 'vitest';
import { wrapLines } from '../ui/Label';

// Every character is 10 wide, so a 50-wide box holds five.
const measure = (s: string) => [...s].length * 10;

describe('line wrapping', () => {
  it.each([
    ['breaks CJK text anywhere', '一二三四五六七', ['一二三四五', '六七']],
    ['keeps closing punctuation off the start of a line', '一二三四五！', ['一二三四', '五！']],
    ['does so for a comma in the middle', '一二三四五，六七', ['一二三四', '五，六七']],
    ['breaks Latin words at spaces', 'ab cd efgh', ['ab cd', 'efgh']],
    ['keeps explicit line breaks', '一\n二', ['一', '二']],
    ['moves a count written against CJK text down whole', '金疮药x500', ['金疮药', 'x500']],
    ['and a decimal figure', '一二三12.5', ['一二三', '12.5']],
    ['splits a word only when it fills a line by itself', '一abcdefg', ['一', 'abcde', 'fg']],
  ])('%s', (_what, text, lines) => {
    expect(wrapLines(text, 50, measure, true)).toEqual(lines);
  });

  it('leaves a lone mark where nothing can move down with it', () => {
    expect(wrapLines('一！', 10, measure, true)).toEqual(['一', '！']);
  });
});
