/*
 * Checks the rich text element from parsing to layout. Markup set through `innerHTML` is parsed
 * into styled pieces, which are wrapped and aligned as labels and pictures whose positions the
 * tests read back. The second half covers `appendBlock`, which adds a line and drops the oldest
 * beyond a limit; there a second element given the joined text serves as the measure of what is
 * right.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HTMLDivElement } from '../ui/HTMLDivElement';
import { escapeRichText, parseRichText } from '../ui/parseRichText';
import { freshEngine } from './fixture';
import { ctx } from '../context';

/** Each text piece as [text, colour, x, y]. */
function pieces(div: HTMLDivElement): Array<[string, string, number, number]> {
  return div.textPieces.map((l) => [l.text, l.color, l.x, l.y]);
}

describe('HTMLDivElement', () => {
  let div: HTMLDivElement;

  beforeEach(() => {
    freshEngine({ 'comp/icon.png': [30, 30] });
    div = new HTMLDivElement();
    // At this size every character, CJK or Latin, comes out 10 wide in the numbers below, and a
    // line of text is 20 high.
    div.style.fontSize = 20;
    div.style.color = '#ffffff';
    div.style.leading = 6;
  });

  it('lays coloured spans side by side in their colours, plain text in the style’s colour', () => {
    div.innerHTML = "<span style='color:#0ae797'>勇士</span>击杀了<font color='#ff0000'>鹿</font>";
    expect(pieces(div)).toEqual([
      ['勇士', '#0ae797', 0, 0],
      ['击杀了', '#ffffff', 20, 0],
      ['鹿', '#ff0000', 50, 0],
    ]);
    expect(div.contextWidth).toBe(60);
    expect(div.contextHeight).toBe(20);
  });

  it('breaks lines at <br/>, spacing them by the leading; a closing break adds no empty line', () => {
    div.innerHTML = 'one<br/>two<br>three<br/>';
    expect(pieces(div).map(([t, , x, y]) => [t, x, y])).toEqual([
      ['one', 0, 0],
      ['two', 0, 26],
      ['three', 0, 52],
    ]);
    expect(div.lineCount).toBe(3);
    expect(div.contextHeight).toBe(3 * 20 + 2 * 6);
    div.innerHTML = 'a<br/><br/>b';
    // The empty line between the two breaks counts at full height, the same 72 as three lines of
    // text.
    expect(div.contextHeight).toBe(3 * 20 + 2 * 6);
  });

  it('places inline pictures at their given size, with the text on the same bottom line', () => {
    div.innerHTML = "得到<img src='comp/icon.png' width='24' height='24'/>x2<img src='comp/icon.png'/>";
    const [a, b] = div.imagePieces;
    // The line is as high as its tallest piece, the 30 of the second picture, so this one starts
    // at 30 - 24 = 6 and the text at 30 - 20 = 10.
    expect([a.texture!.url, a.x, a.y, a.width, a.height]).toEqual(['comp/icon.png', 20, 6, 24, 24]);
    // This picture has no size in the markup and takes its own 30 by 30. It follows 20 of text, 24
    // of picture and 20 of text, hence x 64.
    expect([b.x, b.y, b.width, b.height]).toEqual([64, 0, 30, 30]);
    expect(pieces(div)).toEqual([
      ['得到', '#ffffff', 0, 10],
      ['x2', '#ffffff', 44, 10],
    ]);
    expect(div.contextHeight).toBe(30);
  });

  it('wraps at its width, words whole and CJK anywhere, and centres each line', () => {
    div.width = 80;
    div.style.align = 'center';
    div.innerHTML = 'aaaa bbbb cc';
    // All three words would need 120 and the first two 90, so the line breaks after the first. The
    // space at the break is not counted: 40 is centred at 20, and 'bbbb cc' with 70 at 5.
    expect(pieces(div).map(([t, , x, y]) => [t, x, y])).toEqual([
      ['aaaa', 20, 0],
      ['bbbb cc', 5, 26],
    ]);
    div.width = 50;
    div.innerHTML = '一二三四五六七';
    expect(pieces(div).map(([t, , x]) => [t, x])).toEqual([
      ['一二三四五', 0],
      ['六七', 15],
    ]);
    div.innerHTML = 'abcdefghij';
    // A word wider than the line has no space to break at, so it is cut where the width of 50 runs
    // out.
    expect(div.textPieces.map((l) => l.text)).toEqual(['abcde', 'fghij']);
  });

  it('decodes entities; a non-breaking space joins words', () => {
    div.width = 100;
    div.innerHTML = 'ab&nbsp;cd&nbsp;ef &lt;b&gt; &amp;';
    // The joined words take 80 and cannot be split, so the break falls at the first plain space;
    // with '<b>' the line would need 120.
    expect(div.textPieces.map((l) => l.text)).toEqual(['ab\u00a0cd\u00a0ef', '<b> &']);
    div.innerHTML = 'ab cd ef gh ij';
    expect(div.textPieces.map((l) => l.text)).toEqual(['ab cd ef', 'gh ij']);
  });

  it.each([
    ['an unknown tag', '<b>x</b>', ['<b>x</b>']],
    ['a lone angle bracket', 'a < b > c', ['a < b > c']],
    ['an unterminated tag', "x<img src='a.png'", ["x<img src='a.png'"]],
    ['an unclosed span', "<span style='color:#00ff00'>green", ['green']],
    ['a stray closing tag', '</span>x</font>', ['x']],
    ['a bad colour', "<span style='color:red;}{'>x</span><span style='color:#12'>y</span>", ['x', 'y']],
    ['an empty text', '', []],
    ['markup only', '<span></span><img/>', []],
    ['a bad entity', '&bogus; &#99999999;', ['&bogus; &#99999999;']],
    ['a null', null, []],
  ])('never throws on %s and shows what is not markup as text', (_what, html, texts) => {
    // The text can be null in spite of its type, and the number in the last entity is beyond the
    // largest Unicode code point, so neither may be passed on unchecked.
    expect(() => (div.innerHTML = html as string)).not.toThrow();
    expect(div.textPieces.map((l) => l.text)).toEqual(texts);
  });

  it.each([
    ['line breaks', '<br/><br/>甲'],
    ['a picture', "<img src='comp/a.png' width='90'/>"],
    ['a span and quotes', `<span style="color:#ff0000">'x'</span>`],
    ['entities', '&lt;&amp;&nbsp;&#60;'],
  ])('escaped plain text with %s parses back to exactly itself, as text only', (_what, plain) => {
    // One single text node without any style must come back: a tag taken as markup would give
    // other nodes, and an entity decoded once too often other characters.
    expect(parseRichText(escapeRichText(plain))).toEqual([{ kind: 'text', text: plain, color: null, fontSize: null, bold: null }]);
  });

  it('nests spans, an inner colour lasting to its own closing tag', () => {
    expect(parseRichText("<span style='color:#111111'>a<span style='color:#222222; font-size:30px'>b</span>c</span>")).toEqual([
      { kind: 'text', text: 'a', color: '#111111', fontSize: null, bold: null },
      { kind: 'text', text: 'b', color: '#222222', fontSize: 30, bold: null },
      { kind: 'text', text: 'c', color: '#111111', fontSize: null, bold: null },
    ]);
  });

  it('lays out again when the style or the width changes, reusing its labels', () => {
    div.innerHTML = 'ab<br/>cd';
    const first = div.textPieces[0];
    div.style.fontSize = 10;
    expect(div.contextHeight).toBe(10 + 6 + 10);
    div.innerHTML = 'x';
    expect(div.textPieces).toEqual([first]);
    // The label of the second line is no longer among the text pieces but stays a child, ready for
    // the next layout.
    expect(div.children.length).toBe(2);
  });

  describe('appending lines', () => {
    /** Every piece as [text or picture, x, y] in the element's own space, in reading order. */
    const placed = (d: HTMLDivElement) => [
      ...d.textPieces.map((l) => [l.text, l.color, d.pieceOffset(l).x, d.pieceOffset(l).y]),
      ...d.imagePieces.map((i) => [i.texture?.url, d.pieceOffset(i).x, d.pieceOffset(i).y, i.width, i.height]),
    ];
    // Between them these cover coloured text, wrapping, a picture beside larger text, an empty
    // line and a block of several lines. All end in a break, so each starts on a line of its own.
    const lines = [
      "<span style='color:#0ae797'>勇士</span>击杀了 deer<br/>",
      "a long line of words that wraps somewhere<br/>",
      "<img src='comp/icon.png'/>拾取<span style='font-size:30px'>大</span><br/>",
      '<br/>',
      'two<br/>lines here<br/>',
    ];

    it.each([
      ['left', 'top', 120],
      ['center', 'bottom', 200],
      ['right', 'middle', null],
      ['center', 'top', null],
    ] as const)('lays out as the joined text would (%s, %s, width %s), keeping the newest', (align, valign, width) => {
      const whole = new HTMLDivElement();
      whole.style.fontSize = 20;
      whole.style.color = '#ffffff';
      whole.style.leading = 6;
      for (const d of [div, whole]) {
        d.style.align = align;
        d.style.valign = valign;
        if (width !== null) d.width = width;
      }
      const kept: string[] = [];
      for (let k = 0; k < 23; k++) {
        // The number keeps this line different each time it returns; the other lines come back
        // unchanged.
        const line = lines[k % lines.length].replace('deer', `deer${k}`);
        kept.push(line);
        // Mirrors the limit given to `appendBlock`. From the eighth round on the oldest line goes,
        // so 16 of the 23 rounds also test the dropping.
        if (kept.length > 7) kept.shift();
        div.appendBlock(line, 7);
        // The 6 to spare gives the vertical alignment something to shift: middle moves the text by
        // 3 and bottom by 6. It has to follow the append, which changes the content height.
        div.height = div.contextHeight + 6;
        whole.innerHTML = kept.join('');
        whole.height = whole.contextHeight + 6;
        expect(div.innerHTML).toBe(kept.join(''));
        expect(div.contextHeight).toBe(whole.contextHeight);
        expect(div.contextWidth).toBe(whole.contextWidth);
        expect(div.lineCount).toBe(whole.lineCount);
        expect(placed(div)).toEqual(placed(whole));
      }
    });

    it('lays out a line that comes again as the joined text would, each time it comes', () => {
      const whole = new HTMLDivElement();
      whole.style.fontSize = 20;
      whole.style.color = '#ffffff';
      whole.style.leading = 6;
      for (const d of [div, whole]) d.width = 120;
      const kept: string[] = [];
      for (let k = 0; k < 30; k++) {
        // Only two texts take turns, so among the five kept the same one stands several times and
        // each copy needs its own place.
        const line = lines[k % 2];
        kept.push(line);
        if (kept.length > 5) kept.shift();
        div.appendBlock(line, 5);
        whole.innerHTML = kept.join('');
        expect(div.lineCount).toBe(whole.lineCount);
        expect(placed(div)).toEqual(placed(whole));
      }
      // and once the width changes, every kept line wraps anew
      div.width = 60;
      whole.width = 60;
      expect(placed(div)).toEqual(placed(whole));
    });

    it('lays out only the new line, and the text set whole afterwards replaces the lines', () => {
      for (let k = 0; k < 40; k++) div.appendBlock(`line${k}<br/>`, 40);
      // The first line is left out because the next append drops it; the other 39 must stay as
      // they are.
      const before = div.textPieces.slice(1);
      let measured = '';
      const measure = ctx.measureText;
      // Collects everything that is measured, since measuring a text again would mean that a kept
      // line was laid out anew.
      ctx.measureText = (text, ...rest) => {
        measured += text;
        return measure(text, ...rest);
      };
      div.appendBlock('line40<br/>', 40);
      // Put back before the checks, as `ctx` is shared and a failing one would leave the wrapper
      // in place for later tests.
      ctx.measureText = measure;
      expect(measured).toBe('line40');
      expect(div.textPieces.slice(0, 39)).toEqual(before);
      expect(div.textPieces.map((l) => l.text)).toEqual(Array.from({ length: 40 }, (_, k) => `line${k + 1}`));
      div.innerHTML = 'ab<br/>cd';
      expect(placed(div)).toEqual([
        ['ab', '#ffffff', 0, 0],
        ['cd', '#ffffff', 0, 26],
      ]);
      // The container of the appended lines must go as well, or they would remain beside the new
      // text.
      expect(div.findByName('$blocks')).toBeNull();
    });

    it('takes a fragment that runs on into the next line as a whole text', () => {
      div.appendBlock('ab<br/>', 5);
      // Without a break at its end this leaves the line open, so the next fragment belongs to the
      // same line and the two come out as one piece, 'cdef'.
      div.appendBlock('cd', 5);
      div.appendBlock('ef<br/>', 5);
      expect(div.innerHTML).toBe('ab<br/>cdef<br/>');
      expect(div.textPieces.map((l) => l.text)).toEqual(['ab', 'cdef']);
    });
  });
});
