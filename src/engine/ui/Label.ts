// A text in a box: font, size, colour, alignment, padding, wrap, and its measured size.
import { Sprite, type TextRun } from '../Sprite';
import { ctx } from '../context';

export const DEFAULT_FONT = 'sans-serif';

export function parsePadding(v: string | number[] | undefined): number[] {
  if (v === undefined || v === null || v === '') return [0, 0, 0, 0];
  const a = (Array.isArray(v) ? v : String(v).split(',')).map((n) => Number(n) || 0);
  while (a.length < 4) a.push(0);
  return a.slice(0, 4);
}

/** Marks that must not begin a line: they stay with the character before them. */
const NO_LINE_START = new Set('，。！？、；：,.!?;:)）」』】》〉”’…%'.split(''));

/** Characters of a Latin word or a number ("x500", "12.3k", "-35"), which a break must not split. */
const WORD_CHAR = /[0-9A-Za-z.+\-]/;

/**
 * Breaks a text into lines that fit `maxWidth` (CJK breaks anywhere, words at spaces). A word or
 * number written against CJK text moves down whole unless it fills a line by itself. Closing
 * punctuation never starts a line: the last character of the full line moves down with it.
 */
export function wrapLines(text: string, maxWidth: number, measure: (s: string) => number, wrap: boolean): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (!wrap || maxWidth <= 0) {
      out.push(para);
      continue;
    }
    let line = '';
    for (const ch of para) {
      const next = line + ch;
      if (line && measure(next) > maxWidth) {
        const sp = line.lastIndexOf(' ');
        if (ch !== ' ' && sp > 0 && /[\x21-\x7e]/.test(ch) && /[\x21-\x7e]$/.test(line)) {
          out.push(line.slice(0, sp));
          line = line.slice(sp + 1) + ch;
        } else if (WORD_CHAR.test(ch) && WORD_CHAR.test(line.slice(-1)) && wordStart(line) > 0) {
          const chars = [...line];
          const k = wordStart(line);
          out.push(chars.slice(0, k).join(''));
          line = chars.slice(k).join('') + ch;
        } else if (NO_LINE_START.has(ch) && [...line].length > 1) {
          const chars = [...line];
          const carried = chars.pop()!;
          out.push(chars.join(''));
          line = carried + ch;
        } else {
          out.push(line);
          line = ch === ' ' ? '' : ch;
        }
      } else line = next;
    }
    out.push(line);
  }
  return out;
}

/** Where the word or number at the end of `line` begins, in characters. */
function wordStart(line: string): number {
  const chars = [...line];
  let k = chars.length;
  while (k > 0 && WORD_CHAR.test(chars[k - 1])) k--;
  return k;
}

export class Label extends Sprite {
  private run: TextRun = {
    text: '',
    font: DEFAULT_FONT,
    fontSize: 20,
    color: '#000000',
    bold: false,
    italic: false,
    align: 'left',
    valign: 'top',
    wordWrap: false,
    leading: 0,
    padding: [0, 0, 0, 0],
    stroke: 0,
    strokeColor: '#000000',
    underline: false,
    clip: false,
  };

  constructor(text = '') {
    super();
    this.textRun = this.run;
    this.text = text;
  }

  get text(): string {
    return this.run.text;
  }
  set text(v: unknown) {
    const t = v === null || v === undefined ? '' : String(v);
    if (t === this.run.text) return;
    this.run.text = t;
    ctx.version++;
  }

  private set<K extends keyof TextRun>(k: K, v: TextRun[K]): void {
    if (this.run[k] === v) return;
    this.run[k] = v;
    ctx.version++;
  }

  get font(): string { return this.run.font; }
  set font(v: string) { this.set('font', v || DEFAULT_FONT); }
  get fontSize(): number { return this.run.fontSize; }
  set fontSize(v: number) { this.set('fontSize', Number(v) || 12); }
  get color(): string { return this.run.color; }
  set color(v: string) { this.set('color', v || '#000000'); }
  get bold(): boolean { return this.run.bold; }
  set bold(v: boolean) { this.set('bold', !!v); }
  get italic(): boolean { return this.run.italic; }
  set italic(v: boolean) { this.set('italic', !!v); }
  get align(): string { return this.run.align; }
  set align(v: string) { this.set('align', v === 'center' || v === 'right' ? v : 'left'); }
  get valign(): string { return this.run.valign; }
  set valign(v: string) { this.set('valign', v === 'middle' || v === 'bottom' ? v : 'top'); }
  get wordWrap(): boolean { return this.run.wordWrap; }
  set wordWrap(v: boolean) { this.set('wordWrap', !!v); }
  get leading(): number { return this.run.leading; }
  set leading(v: number) { this.set('leading', Number(v) || 0); }
  get padding(): string { return this.run.padding.join(','); }
  set padding(v: string | number[]) { this.set('padding', parsePadding(v)); }
  get stroke(): number { return this.run.stroke; }
  set stroke(v: number) { this.set('stroke', Number(v) || 0); }
  get strokeColor(): string { return this.run.strokeColor; }
  set strokeColor(v: string) { this.set('strokeColor', v || '#000000'); }
  get underline(): boolean { return this.run.underline; }
  set underline(v: boolean) { this.set('underline', !!v); }
  /** "hidden" cuts the text off at the edges of a set width or height; "visible" (the default) lets it run on. */
  get overflow(): 'visible' | 'hidden' { return this.run.clip ? 'hidden' : 'visible'; }
  set overflow(v: 'visible' | 'hidden') { this.set('clip', v === 'hidden'); }

  private measureLine = (s: string): number => ctx.measureText(s, this.run.font, this.run.fontSize, this.run.bold);

  /** The lines as drawn: wrapped at the box width less the padding when wordWrap is on. */
  get lines(): string[] {
    const p = this.run.padding;
    const inner = this._width !== null ? this._width - p[1] - p[3] : 0;
    return wrapLines(this.run.text, inner, this.measureLine, this.run.wordWrap && this._width !== null);
  }

  /** Natural width of the text, without padding. */
  get textWidth(): number {
    let w = 0;
    for (const l of this.lines) w = Math.max(w, this.measureLine(l));
    return w;
  }

  /** Height of the text's lines, without padding. */
  get textHeight(): number {
    const n = this.lines.length;
    return n * this.run.fontSize + Math.max(0, n - 1) * this.run.leading;
  }

  protected override measureWidth(): number {
    const p = this.run.padding;
    return this.textWidth + p[1] + p[3];
  }
  protected override measureHeight(): number {
    const p = this.run.padding;
    return this.textHeight + p[0] + p[2];
  }

  /** Forgets a set height so the box follows its text again. */
  autoHeight(): void {
    this._height = null;
    ctx.version++;
  }
}
