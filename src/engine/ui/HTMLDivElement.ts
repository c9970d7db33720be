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
    return this._html;
  }
  set innerHTML(v: string) {
    this._html = v === null || v === undefined ? '' : String(v);
    this.items = parseRichText(this._html);
    this.layout();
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
    this.layout();
  }

  protected override measureWidth(): number {
    return this._contextWidth;
  }
  protected override measureHeight(): number {
    return this._contextHeight;
  }
  protected override onResize(): void {
    this.layout();
  }

  private measure(text: string, fontSize: number, bold: boolean): number {
    return ctx.measureText(text, this.style.font, fontSize, bold);
  }

  private breakLines(): Line[] {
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
    for (const item of this.items) {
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
    if (lines.length === 1 && lines[0].pieces.length === 0) return [];
    return lines;
  }

  private layout(): void {
    // Runs from the style's setters and the sprite's constructor before the fields exist.
    if (!this.texts) return;
    const st = this.style;
    this.lines = this.breakLines();
    let w = 0;
    let h = 0;
    for (const l of this.lines) w = Math.max(w, l.width);
    this.lines.forEach((l, k) => (h += l.height + (k > 0 ? st.leading : 0)));
    this._contextWidth = w;
    this._contextHeight = h;

    const boxW = this._width ?? w;
    const alignF = st.align === 'center' ? 0.5 : st.align === 'right' ? 1 : 0;
    const valignF = st.valign === 'middle' ? 0.5 : st.valign === 'bottom' ? 1 : 0;
    let y = this._height !== null ? (this._height - h) * valignF : 0;
    let nt = 0;
    let ni = 0;
    for (const l of this.lines) {
      const dx = (boxW - l.width) * alignF;
      for (const p of l.pieces) {
        if (p.kind === 'text') {
          const lab = this.texts[nt] ?? this.makeText(nt);
          lab.visible = true;
          lab.font = st.font;
          lab.fontSize = p.fontSize;
          lab.color = p.color;
          lab.bold = p.bold;
          lab.text = p.text;
          lab.pos(dx + p.x, y + l.height - p.fontSize);
          nt++;
        } else {
          const img = this.images[ni] ?? this.makeImage(ni);
          img.visible = true;
          img.texture = { url: p.src };
          img.size(p.width, p.height);
          img.pos(dx + p.x, y + l.height - p.height);
          ni++;
        }
      }
      y += l.height + st.leading;
    }
    // Spare pieces stay as hidden children for the next, longer text.
    for (let k = nt; k < this.texts.length; k++) this.texts[k].visible = false;
    for (let k = ni; k < this.images.length; k++) this.images[k].visible = false;
    this.shownTexts = nt;
    this.shownImages = ni;
    ctx.version++;
  }

  private shownTexts = 0;
  private shownImages = 0;

  /** The labels and pictures as laid out, in reading order per kind (for tests and checks). */
  get textPieces(): readonly Label[] {
    return this.texts.slice(0, this.shownTexts);
  }
  get imagePieces(): readonly Sprite[] {
    return this.images.slice(0, this.shownImages);
  }
  /** Number of laid-out lines. */
  get lineCount(): number {
    return this.lines.length;
  }

  private makeText(k: number): Label {
    const lab = new Label();
    lab.name = `$text${k}`;
    lab.mouseEnabled = false;
    this.texts.push(lab);
    this.addChild(lab);
    return lab;
  }

  private makeImage(k: number): Sprite {
    const img = new Sprite();
    img.name = `$img${k}`;
    img.mouseEnabled = false;
    this.images.push(img);
    this.addChild(img);
    return img;
  }
}
