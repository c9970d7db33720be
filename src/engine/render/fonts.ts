// The font families text is drawn with: a scene's named font first, then the system CJK sans-serif
// stack (Debian's fonts-noto-cjk in CI, the platform's own fonts on phones and desktops).

export const CJK_STACK: readonly string[] = ['Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', 'SimHei', 'sans-serif'];

const GENERIC = new Set(['', 'sans-serif', 'serif', 'monospace', 'system-ui']);

/** The family list for a scene font: the font itself (unless generic), then the stack. */
export function fontFamilies(font: string): string[] {
  const named = font
    .split(',')
    .map((f) => f.trim().replace(/^["']|["']$/g, ''))
    .filter((f) => !GENERIC.has(f.toLowerCase()));
  const out: string[] = [];
  for (const f of [...named, ...CJK_STACK]) if (!out.includes(f)) out.push(f);
  return out;
}

/** A CSS font shorthand ("bold 24px "Noto Sans CJK SC", ..., sans-serif"). */
export function cssFont(font: string, fontSize: number, bold: boolean, italic = false): string {
  const families = fontFamilies(font)
    .map((f) => (GENERIC.has(f) ? f : `"${f.replace(/"/g, '')}"`))
    .join(', ');
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${fontSize}px ${families}`;
}
