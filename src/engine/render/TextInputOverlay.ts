// The DOM <input> laid over the focused text field (`ctx.focusedInput`), so the device keyboard,
// the caret and pasting work. Typed text goes to the field's `inputText`; leaving the input (a
// tap elsewhere, Enter) takes the focus away from the field.
import { Sprite } from '../Sprite';
import type { Node } from '../Node';
import { ctx } from '../context';
import { cssFont } from './fonts';
import { designToPage, type Fit } from './screenMap';

/** What the overlay needs of a text field (the TextInput control). */
interface EditableField extends Sprite {
  text: string;
  focus: boolean;
  inputText(value: unknown): void;
  color?: string;
  prompt?: string;
  promptColor?: string;
  maxChars?: number;
  restrict?: string;
  type?: string;
}

const ELEMENT_ID = 'gameTextInput';

/** Whether the field and every node above it are visible, so its box is really on the screen. */
function onScreen(field: Sprite): boolean {
  for (let n: Node | null = field; n; n = n.parent) if (n instanceof Sprite && !n.visible) return false;
  return true;
}

export class TextInputOverlay {
  readonly element: HTMLInputElement;
  private field: EditableField | null = null;
  private placed = '';

  /** `changed` runs when editing starts or ends (the field's own text is hidden meanwhile). */
  constructor(
    private canvas: HTMLCanvasElement,
    private fit: () => Fit,
    private changed: () => void = () => {},
  ) {
    const el = document.createElement('input');
    el.id = ELEMENT_ID;
    el.autocomplete = 'off';
    el.spellcheck = false;
    const s = el.style;
    s.position = 'fixed';
    s.display = 'none';
    s.margin = '0';
    s.border = 'none';
    s.outline = 'none';
    s.background = 'transparent';
    s.boxSizing = 'border-box';
    s.zIndex = '10';
    document.body.appendChild(el);
    if (!document.getElementById(`${ELEMENT_ID}-style`)) {
      const rule = document.createElement('style');
      rule.id = `${ELEMENT_ID}-style`;
      rule.textContent = `#${ELEMENT_ID}::placeholder { color: var(--prompt-color, #a9a9a9); opacity: 1; }`;
      document.head.appendChild(rule);
    }
    el.addEventListener('input', this.onInput);
    el.addEventListener('keydown', this.onKey);
    el.addEventListener('blur', this.onBlur);
    this.element = el;
  }

  /** The field being edited, whose text the renderer leaves to the input. */
  get editing(): Sprite | null {
    return this.field;
  }

  /** Follows `ctx.focusedInput`: shows, moves or hides the input. Runs after input and every frame. */
  update(): void {
    const focused = (ctx.focusedInput ?? null) as EditableField | null;
    // A hidden field keeps its focus, but the input leaves until the field shows again.
    const live = focused && !focused.destroyed && focused.displayedInStage && onScreen(focused) ? focused : null;
    if (live !== this.field) {
      if (this.field) this.hide();
      if (live) this.show(live);
      this.changed();
    }
    if (this.field) this.place(this.field);
  }

  private show(field: EditableField): void {
    this.field = field;
    const el = this.element;
    el.type = field.type === 'password' ? 'password' : 'text';
    el.inputMode = field.type === 'number' || field.restrict === '0-9' ? 'numeric' : 'text';
    el.maxLength = field.maxChars && field.maxChars > 0 ? field.maxChars : 524288;
    el.placeholder = field.prompt ?? '';
    el.style.setProperty('--prompt-color', field.promptColor ?? '#a9a9a9');
    el.value = field.text;
    this.placed = '';
    el.style.display = 'block';
    this.place(field);
    // Focusing inside the tap's handler lets phones raise their keyboard.
    el.focus({ preventScroll: true });
    el.setSelectionRange(el.value.length, el.value.length);
  }

  private hide(): void {
    this.field = null;
    const el = this.element;
    el.style.display = 'none';
    if (document.activeElement === el) el.blur();
  }

  /** Puts the input over the field's box on the page, with its font at the stage's scale. */
  private place(field: EditableField): void {
    const a = field.localToGlobal(0, 0);
    const b = field.localToGlobal(field.width, field.height);
    const fit = this.fit();
    const box = designToPage(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y), this.canvas.getBoundingClientRect(), fit);
    const run = field.textRun;
    const size = (run?.fontSize ?? 20) * fit.scale;
    const pad = (run?.padding ?? [0, 0, 0, 0]).map((p) => `${p * fit.scale}px`).join(' ');
    const key = [box.left, box.top, box.width, box.height, size, pad, run?.align, run?.font, run?.bold, field.color].join('|');
    if (key === this.placed) return;
    this.placed = key;
    const s = this.element.style;
    s.left = `${box.left}px`;
    s.top = `${box.top}px`;
    s.width = `${box.width}px`;
    s.height = `${box.height}px`;
    s.padding = pad;
    s.font = cssFont(run?.font ?? '', size, run?.bold ?? false);
    s.textAlign = run?.align ?? 'left';
    s.color = field.color ?? run?.color ?? '#000000';
  }

  private onInput = (): void => {
    const f = this.field;
    if (!f) return;
    f.inputText(this.element.value);
    // Characters the field refuses disappear from the input too.
    if (f.text !== this.element.value) this.element.value = f.text;
  };

  private onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Enter') this.element.blur();
  };

  private onBlur = (): void => {
    const f = this.field;
    if (f && f.focus) f.focus = false;
    this.update();
  };

  destroy(): void {
    this.hide();
    this.element.remove();
  }
}
