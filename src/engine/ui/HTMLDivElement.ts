// Rich text: a fragment of the HTML subset (coloured spans, line breaks, inline pictures,
// entities such as &nbsp;) laid out here, headless, into lines of child labels and pictures.
// Lines wrap at the element's width; `contextWidth` and `contextHeight` are the measured block.
import { Sprite } from '../Sprite';
import { Label } from './Label';
import { HTMLStyle } from './HTMLStyle';
import { parseRichText, type RichItem } from './parseRichText';
import { ctx } from '../context';

interface TextPiece {
  kind: 'text';
  text: string;
  color: string;
  fontSize: number;
  bold: boolean;
  x: number;
  width: number;
}
interface ImagePiece {
  kind: 'img';
  src: string;
  x: number;
  width: number;
  height: number;
}
type Piece = TextPiece | ImagePiece;

interface Line {
  pieces: Piece[];
  width: number;
  height: number;
}

/**
 * One appended fragment that ends in a line break, laid out on its own in a box of its own: a
 * fragment that ends its last line cannot change how the lines before or after it wrap.
 */
interface Block {
  html: string;
  lines: Line[];
  /** Its lines' heights with the leading after each. */
  extent: number;
  box: Sprite;
  texts: Label[];
  images: Sprite[];
  shownTexts: number;
  shownImages: number;
}

const ENDS_IN_BREAK = /<br\s*\/?>\s*$/i;

/**
 * The runs of the fragments appended lately: a log repeats its lines (a wave, the same kill), and
 * the runs of a text are the same every time. Only read here, never changed, so they can be shared.
 */
const parsed = new Map<string, RichItem[]>();
const PARSED_KEEP = 64;

function runsOf(html: string): RichItem[] {
  let items = parsed.get(html);
  if (items) return items;
  items = parseRichText(html);
  if (parsed.size >= PARSED_KEEP) parsed.delete(parsed.keys().next().value!);
  parsed.set(html, items);
  return items;
}

/** Units that wrap as wholes: one CJK glyph, one blank, or a run of other characters. */
const UNIT = /[\u2e81-\u{10ffff}]|[ \t\r\n]|[^ \t\r\n\u2e81-\u{10ffff}]+/gu;

/** Blanks at the end of a line are not drawn and do not count for its alignment. */
function endLine(line: Line): void {
  const last = line.pieces[line.pieces.length - 1];
  if (!last || last.kind !== 'text') return;
  const kept = last.text.replace(/ +$/, '');
  if (kept === last.text) return;
  const cut = [...last.text].length - [...kept].length;
  const each = last.width / [...last.text].length;
  line.width -= cut * each;
  last.width -= cut * each;
  last.text = kept;
  if (!kept) line.pieces.pop();
}

export class HTMLDivElement extends Sprite {
  readonly style: HTMLStyle = new HTMLStyle(this);
  private _html = '';
  private items: RichItem[] = [];
  private lines: Line[] = [];
  private _contextWidth = 0;
  private _contextHeight = 0;
  private texts: Label[] = [];
  private images: Sprite[] = [];

  get innerHTML(): string {
    if (this.blocks) return (this.joined ??= this.blocks.map((b) => b.html).join(''));
    return this._html;
  }
  set innerHTML(v: string) {
    this.leaveBlocks();
    this._html = v === null || v === undefined ? '' : String(v);
    this.items = parseRichText(this._html);
    this.layout();
  }

  // --- appending ------------------------------------------------------------------------------
  // A log that adds a line and drops the oldest would lay out every kept line again through
  // innerHTML; appended fragments are laid out once each instead, in boxes stacked in a holder
  // that moves up as the oldest go. The result is what innerHTML of the joined text lays out.

  private blocks: Block[] | null = null;
  private holder: Sprite | null = null;
  /** Where, in the holder, the oldest kept block starts and the next one will. */
  private blocksTop = 0;
  private blocksEnd = 0;
  private blocksWidth: number | null = null;
  private joined: string | null = null;

  /**
   * Adds a fragment that ends in a line break after the current text and keeps at most `keep`
   * appended fragments, dropping the oldest; only the new fragment is laid out. `innerHTML`
   * reads the kept fragments joined; setting it leaves this mode.
   */
  appendBlock(fragment: string, keep = Infinity): void {
    const html = fragment === null || fragment === undefined ? '' : String(fragment);
    if (!this.blocks) {
      if (!ENDS_IN_BREAK.test(html) || (this._html !== '' && !ENDS_IN_BREAK.test(this._html))) {
        // Lines that run on into the next fragment wrap together: only a whole layout is right.
        this.innerHTML = this._html + html;
        return;
      }
      this.enterBlocks();
    } else if (!ENDS_IN_BREAK.test(html)) {
      const all = this.innerHTML + html;
      this.innerHTML = all;
      return;
    }
    const blocks = this.blocks!;
    let reuse: Block | null = null;
    while (blocks.length >= Math.max(1, keep)) {
      const gone = blocks.shift()!;
      this.blocksTop += gone.extent;
      if (reuse) this.dropBlock(reuse);
      reuse = gone;
    }
    const b = reuse ?? this.newBlock();
    b.html = html;
    b.box.y = this.blocksEnd;
    this.layBlock(b, runsOf(html));
    this.blocksEnd += b.extent;
    blocks.push(b);
    this.joined = null;
    this.placeBlocks(false);
  }

  private enterBlocks(): void {
    const old = this._html;
    this.blocks = [];
    this.holder = new Sprite();
    this.holder.name = '$blocks';
    this.holder.mouseEnabled = false;
    this.addChild(this.holder);
    this.blocksTop = 0;
    this.blocksEnd = 0;
    this.blocksWidth = this._width;
    for (const t of this.texts) t.visible = false;
    for (const i of this.images) i.visible = false;
    this.shownTexts = 0;
    this.shownImages = 0;
    this.lines = [];
    this.items = [];
    if (old !== '') {
      const b = this.newBlock();
      b.html = old;
      this.layBlock(b, parseRichText(old));
      this.blocksEnd = b.extent;
      this.blocks.push(b);
    }
  }

  private leaveBlocks(): void {
    if (!this.blocks) return;
    this.blocks = null;
    this.joined = null;
    this.holder?.destroy();
    this.holder = null;
  }

  private newBlock(): Block {
    const box = new Sprite();
    box.mouseEnabled = false;
    this.holder!.addChild(box);
    return { html: '', lines: [], extent: 0, box, texts: [], images: [], shownTexts: 0, shownImages: 0 };
  }

  private dropBlock(b: Block): void {
    b.box.destroy();
  }

  /** Breaks and places one block's lines in its box, from the box's top. */
  private layBlock(b: Block, items: RichItem[]): void {
    const st = this.style;
    b.lines = this.breakLines(items, false);
    let extent = 0;
    for (const l of b.lines) extent += l.height + st.leading;
    b.extent = extent;
    const placed = this.placeLines(b.lines, 0, this.blockBoxWidth(), b.texts, b.images, b.box);
    b.shownTexts = placed.texts;
    b.shownImages = placed.images;
  }

  /** The width lines align in: the set width, else (left aligned) any, else the widest line. */
  private blockBoxWidth(): number {
    if (this._width !== null) return this._width;
    if (this.style.align === 'left' || !this.blocks) return 0;
    let w = 0;
    for (const b of this.blocks) for (const l of b.lines) w = Math.max(w, l.width);
    return w;
  }

  /** Measures the kept blocks and moves the holder so the oldest starts at the top. */
  private placeBlocks(relaid: boolean): void {
    const blocks = this.blocks!;
    const st = this.style;
    let w = 0;
    let n = 0;
    for (const b of blocks) {
      n += b.lines.length;
      for (const l of b.lines) w = Math.max(w, l.width);
    }
    let h = n > 0 ? this.blocksEnd - this.blocksTop - st.leading : 0;
    // As a whole layout does: text that is nothing but one break has no line at all.
    if (n === 1 && blocks.length === 1 && blocks[0].lines[0].pieces.length === 0) h = 0;
    const widthChanged = w !== this._contextWidth;
    this._contextWidth = w;
    this._contextHeight = h;
    if (!relaid && widthChanged && this._width === null && st.align !== 'left') {
      // Centred or right-aligned lines follow the widest one, which just changed.
      this.relayBlocks();
      return;
    }
    const valignF = st.valign === 'middle' ? 0.5 : st.valign === 'bottom' ? 1 : 0;
    this.holder!.y = -this.blocksTop + (this._height !== null ? (this._height - h) * valignF : 0);
    this._touch();
  }

  /** Lays every kept block out again (the style or the width changed). */
  private relayBlocks(): void {
    const blocks = this.blocks!;
    this.blocksWidth = this._width;
    this.blocksTop = 0;
    this.blocksEnd = 0;
    for (const b of blocks) {
      b.box.y = this.blocksEnd;
      this.layBlock(b, runsOf(b.html));
      this.blocksEnd += b.extent;
    }
    this.placeBlocks(true);
  }

  /** Width of the widest line. */
  get contextWidth(): number {
    return this._contextWidth;
  }
  /** Height of all lines with the spacing between them. */
  get contextHeight(): number {
    return this._contextHeight;
  }

  styleChanged(): void {
    if (this.blocks) this.relayBlocks();
    else this.layout();
  }

  protected override measureWidth(): number {
    return this._contextWidth;
  }
  protected override measureHeight(): number {
    return this._contextHeight;
  }
  protected override onResize(): void {
    if (!this.blocks) this.layout();
    // A new height only moves the lines; a new width wraps them again.
    else if (this._width !== this.blocksWidth) this.relayBlocks();
    else this.placeBlocks(true);
  }

  private measure(text: string, fontSize: number, bold: boolean): number {
    return ctx.measureText(text, this.style.font, fontSize, bold);
  }

  private breakLines(items: RichItem[], whole = true): Line[] {
    const st = this.style;
    const maxW = st.wordWrap && this._width !== null && this._width > 0 ? this._width : 0;
    const lines: Line[] = [];
    let line: Line = { pieces: [], width: 0, height: 0 };
    const newLine = () => {
      endLine(line);
      lines.push(line);
      line = { pieces: [], width: 0, height: 0 };
    };
    const fits = (w: number) => !maxW || line.width === 0 || line.width + w <= maxW;
    const placeText = (text: string, color: string, fontSize: number, bold: boolean, w: number) => {
      const last = line.pieces[line.pieces.length - 1];
      if (last && last.kind === 'text' && last.color === color && last.fontSize === fontSize && last.bold === bold) {
        last.text += text;
        last.width += w;
      } else line.pieces.push({ kind: 'text', text, color, fontSize, bold, x: line.width, width: w });
      line.width += w;
      line.height = Math.max(line.height, fontSize);
    };
    for (const item of items) {
      if (item.kind === 'br') {
        if (line.height === 0) line.height = st.fontSize;
        newLine();
        continue;
      }
      if (item.kind === 'img') {
        const known = ctx.textureSize(item.src);
        const w = item.width ?? known?.width ?? st.fontSize;
        const h = item.height ?? known?.height ?? st.fontSize;
        if (!fits(w)) newLine();
        line.pieces.push({ kind: 'img', src: item.src, x: line.width, width: w, height: h });
        line.width += w;
        line.height = Math.max(line.height, h);
        continue;
      }
      const color = item.color ?? st.color;
      const fontSize = item.fontSize ?? st.fontSize;
      const bold = item.bold ?? st.bold;
      for (const m of item.text.matchAll(UNIT)) {
        const blank = /^[ \t\r\n]$/.test(m[0]);
        const unit = blank ? ' ' : m[0];
        const w = this.measure(unit, fontSize, bold);
        if (!fits(w)) {
          newLine();
          // A blank where a line breaks is not drawn at the start of the next.
          if (blank) continue;
        }
        if (maxW && w > maxW && [...unit].length > 1) {
          // A word longer than a whole line breaks between its characters.
          for (const ch of unit) {
            const cw = this.measure(ch, fontSize, bold);
            if (!fits(cw)) newLine();
            placeText(ch, color, fontSize, bold, cw);
          }
          continue;
        }
        placeText(unit, color, fontSize, bold, w);
      }
    }
    // A break ends its line; only text after it starts another (as in a browser).
    endLine(line);
    if (line.pieces.length > 0 || lines.length === 0) lines.push(line);
    if (whole && lines.length === 1 && lines[0].pieces.length === 0) return [];
    return lines;
  }

  private layout(): void {
    // Runs from the style's setters and the sprite's constructor before the fields exist.
    if (!this.texts) return;
    const st = this.style;
    this.lines = this.breakLines(this.items);
    let w = 0;
    let h = 0;
    for (const l of this.lines) w = Math.max(w, l.width);
    this.lines.forEach((l, k) => (h += l.height + (k > 0 ? st.leading : 0)));
    this._contextWidth = w;
    this._contextHeight = h;

    const valignF = st.valign === 'middle' ? 0.5 : st.valign === 'bottom' ? 1 : 0;
    const y = this._height !== null ? (this._height - h) * valignF : 0;
    const placed = this.placeLines(this.lines, y, this._width ?? w, this.texts, this.images, this);
    this.shownTexts = placed.texts;
    this.shownImages = placed.images;
    this._touch();
  }

  /**
   * Sets labels and pictures (made in `into` as needed) to the pieces of the lines, from `y` down;
   * spare ones stay as hidden children for a later, longer text.
   */
  private placeLines(lines: Line[], y: number, boxW: number, texts: Label[], images: Sprite[], into: Sprite): { texts: number; images: number } {
    const st = this.style;
    const alignF = st.align === 'center' ? 0.5 : st.align === 'right' ? 1 : 0;
    let nt = 0;
    let ni = 0;
    for (const l of lines) {
      const dx = (boxW - l.width) * alignF;
      for (const p of l.pieces) {
        if (p.kind === 'text') {
          const lab = texts[nt] ?? this.makeText(nt, texts, into);
          lab.visible = true;
          lab.font = st.font;
          lab.fontSize = p.fontSize;
          lab.color = p.color;
          lab.bold = p.bold;
          lab.text = p.text;
          lab.pos(dx + p.x, y + l.height - p.fontSize);
          nt++;
        } else {
          const img = images[ni] ?? this.makeImage(ni, images, into);
          img.visible = true;
          if (img.texture?.url !== p.src) img.texture = { url: p.src };
          img.size(p.width, p.height);
          img.pos(dx + p.x, y + l.height - p.height);
          ni++;
        }
      }
      y += l.height + st.leading;
    }
    for (let k = nt; k < texts.length; k++) texts[k].visible = false;
    for (let k = ni; k < images.length; k++) images[k].visible = false;
    return { texts: nt, images: ni };
  }

  private shownTexts = 0;
  private shownImages = 0;

  /** The labels and pictures as laid out, in reading order per kind (for tests and checks). */
  get textPieces(): readonly Label[] {
    if (this.blocks) return this.blocks.flatMap((b) => b.texts.slice(0, b.shownTexts));
    return this.texts.slice(0, this.shownTexts);
  }
  get imagePieces(): readonly Sprite[] {
    if (this.blocks) return this.blocks.flatMap((b) => b.images.slice(0, b.shownImages));
    return this.images.slice(0, this.shownImages);
  }
  /** Number of laid-out lines. */
  get lineCount(): number {
    if (this.blocks) return this.blocks.reduce((n, b) => n + b.lines.length, 0);
    return this.lines.length;
  }

  /** Where a piece sits in this element's own space (appended blocks lie in boxes of their own). */
  pieceOffset(piece: Sprite): { x: number; y: number } {
    let x = piece.x;
    let y = piece.y;
    for (let n = piece.parent; n && n !== this && n instanceof Sprite; n = n.parent) {
      x += n.x;
      y += n.y;
    }
    return { x, y };
  }

  private makeText(k: number, texts: Label[], into: Sprite): Label {
    const lab = new Label();
    lab.name = `$text${k}`;
    lab.mouseEnabled = false;
    texts.push(lab);
    into.addChild(lab);
    return lab;
  }

  private makeImage(k: number, images: Sprite[], into: Sprite): Sprite {
    const img = new Sprite();
    img.name = `$img${k}`;
    img.mouseEnabled = false;
    images.push(img);
    into.addChild(img);
    return img;
  }
}
