// Reads the small HTML subset of rich text into runs: text with its colour and size, line breaks
// and inline pictures. Known tags: <span style='color:#xxx; font-size:20px; font-weight:bold'>,
// <font color='#xxx'>, <br/>, <img src='..' width='..' height='..'/>. Anything else, and any
// tag that does not parse, stays as literal text; nothing here throws.

export interface RunStyle {
  color: string | null;
  fontSize: number | null;
  bold: boolean | null;
}

export type RichItem =
  | ({ kind: 'text'; text: string } & RunStyle)
  | { kind: 'br' }
  | { kind: 'img'; src: string; width: number | null; height: number | null };

const ENTITIES: Record<string, string> = { nbsp: '\u00a0', lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** Plain text made safe to put into rich text: it then shows character for character, never as markup. */
export function escapeRichText(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text);
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
    }
    return ENTITIES[name.toLowerCase()] ?? all;
  });
}

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[^\s=/>"']+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*(\/?)>/y;
const ATTR = /([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function attributes(src: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of src.matchAll(ATTR)) out[m[1].toLowerCase()] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  return out;
}

/** A colour the renderer can draw: #rgb, #rrggbb (with optional alpha) or a colour name. */
function colour(v: string | undefined): string | null {
  const t = (v ?? '').trim();
  return /^#[0-9a-f]{3,8}$/i.test(t) || /^[a-z]+$/i.test(t) ? t : null;
}

function size(v: string | undefined): number | null {
  const n = parseFloat(v ?? '');
  return Number.isFinite(n) && n > 0 ? n : null;
}

function styleOf(css: string | undefined): RunStyle {
  const st: RunStyle = { color: null, fontSize: null, bold: null };
  for (const decl of (css ?? '').split(';')) {
    const k = decl.indexOf(':');
    if (k < 0) continue;
    const name = decl.slice(0, k).trim().toLowerCase();
    const value = decl.slice(k + 1).trim();
    if (name === 'color') st.color = colour(value);
    else if (name === 'font-size') st.fontSize = size(value);
    else if (name === 'font-weight') st.bold = value === 'bold' || Number(value) >= 600;
  }
  return st;
}

interface Open {
  tag: string;
  style: RunStyle;
}

export function parseRichText(html: unknown): RichItem[] {
  const s = html === null || html === undefined ? '' : String(html);
  const items: RichItem[] = [];
  const stack: Open[] = [];
  const current = (): RunStyle => {
    const st: RunStyle = { color: null, fontSize: null, bold: null };
    for (const o of stack) {
      if (o.style.color !== null) st.color = o.style.color;
      if (o.style.fontSize !== null) st.fontSize = o.style.fontSize;
      if (o.style.bold !== null) st.bold = o.style.bold;
    }
    return st;
  };
  const text = (t: string) => {
    if (t) items.push({ kind: 'text', text: decodeEntities(t), ...current() });
  };
  let i = 0;
  while (i < s.length) {
    const lt = s.indexOf('<', i);
    if (lt < 0) {
      text(s.slice(i));
      break;
    }
    text(s.slice(i, lt));
    TAG.lastIndex = lt;
    const m = TAG.exec(s);
    if (!m) {
      text('<');
      i = lt + 1;
      continue;
    }
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    const attrs = closing ? {} : attributes(m[3]);
    const end = lt + m[0].length;
    if (name === 'br') items.push({ kind: 'br' });
    else if (name === 'img' && !closing) {
      if (attrs.src) items.push({ kind: 'img', src: attrs.src, width: size(attrs.width), height: size(attrs.height) });
    } else if (name === 'img') {
      // "</img>" closes nothing and draws nothing.
    } else if ((name === 'span' || name === 'font') && !closing) {
      const style = styleOf(attrs.style);
      if (name === 'font') {
        style.color = colour(attrs.color) ?? style.color;
        style.fontSize = size(attrs.size) ?? style.fontSize;
      }
      // A self-closed span holds nothing and changes nothing after it.
      if (m[4] !== '/') stack.push({ tag: name, style });
    } else if ((name === 'span' || name === 'font') && closing) {
      // A stray closing tag closes nothing; an unclosed opening one lasts to the end.
      for (let k = stack.length - 1; k >= 0; k--) {
        if (stack[k].tag === name) {
          stack.length = k;
          break;
        }
      }
    } else text(s.slice(lt, end));
    i = end;
  }
  return items;
}
